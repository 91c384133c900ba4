// Builds the frozen configuration records from the baked app.json: colours parsed, font families
// looked up, themes composed and screen references resolved. Runs once, at start-up.
import { parseColour } from '../theme/colour.ts';
import { composeAppTheme, composeScreenTheme } from '../theme/compose.ts';
import { fontLookup, type FontCatalogue } from '../theme/fonts.ts';
import {
  TEXT_ROLES,
  type AppBarStyle,
  type ColourScheme,
  type IconStyle,
  type TextRole,
  type TextStyle,
  type TextTheme,
  type Theme,
} from '../theme/model.ts';
import type {
  AppBarStyleJson,
  AppJson,
  CardJson,
  ColourSchemeJson,
  IconStyleJson,
  ScreenJson,
  TextStyleJson,
  TextThemeJson,
} from './schema.ts';
import type {
  AppConfig,
  CardConfig,
  CardRecord,
  DrawerSettings,
  ScreenComponent,
  ScreenSettings,
} from './model.ts';

export interface RecordOptions {
  readonly fonts: FontCatalogue;
  /** Called when an ad-unit list is first read; the ad network's start hangs off it. */
  readonly onAdUnitsRead?: () => void;
}

/**
 * Freezes a value before going into its children and skips one that is already frozen. Settings
 * reached both from a screen and from a drawer entry are therefore walked once, and a cycle would
 * end too. The same check means that the children of an object frozen beforehand are not visited.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/**
 * Converts the JSON piece by piece and keeps one shared state, the settings by screen id. The map
 * starts empty, so settings must be built and registered for all screens before card or drawer is
 * called, since both resolve ids through it.
 */
class RecordBuilder {
  private readonly settingsById = new Map<string, ScreenSettings>();

  constructor(private readonly options: RecordOptions) {}

  scheme(json: ColourSchemeJson): ColourScheme {
    // Brightness is the one field that is not a colour text, so it is taken out before the rest is
    // parsed. Another field that is no colour would have to be taken out here as well.
    const { brightness, ...colours } = json;
    const parsed = Object.fromEntries(
      Object.entries(colours).map(([role, text]) => [role, parseColour(text)]),
    ) as Omit<ColourScheme, 'brightness'>;
    return { ...parsed, brightness };
  }

  textStyle(json: TextStyleJson): TextStyle {
    const base: TextStyle = {
      inherit: true,
      fontSize: json.fontSize,
      fontWeight: json.fontWeight,
      fontStyle: json.fontStyle,
      colour: parseColour(json.colour),
    };
    // The family name is not part of the base style; the lookup receives it separately and returns
    // the finished style, or throws when the catalogue lacks the name.
    return fontLookup(this.options.fonts, json.fontFamily, base);
  }

  /**
   * The JSON names all roles and writes null for an unset one; here an unset role has no key at
   * all. With h5 null, the result has no h5 property.
   */
  textTheme(json: TextThemeJson): TextTheme {
    const out: { [R in TextRole]?: TextStyle } = {};
    for (const role of TEXT_ROLES) {
      const style = json[role];
      if (style) out[role] = this.textStyle(style);
    }
    return out;
  }

  iconStyle(json: IconStyleJson): IconStyle {
    return {
      opacity: json.opacity,
      size: json.size,
      ...(json.colour === null ? {} : { colour: parseColour(json.colour) }),
    };
  }

  appBarStyle(json: AppBarStyleJson): AppBarStyle {
    return {
      statusBarBrightness: json.statusBarBrightness,
      backgroundColour: parseColour(json.backgroundColour),
      iconTheme: this.iconStyle(json.iconTheme),
      actionsIconTheme: this.iconStyle(json.actionsIconTheme),
      titleStyle: this.textStyle(json.titleStyle),
    };
  }

  appTheme(json: AppJson['theme']): Theme {
    return composeAppTheme({
      colourScheme: this.scheme(json.colourScheme),
      textTheme: this.textTheme(json.textTheme),
      iconTheme: this.iconStyle(json.iconTheme),
      inputBorder: { ...json.inputBorder, colour: parseColour(json.inputBorder.colour) },
      appBarTheme: this.appBarStyle(json.appBarTheme),
    });
  }

  /**
   * Builds the settings of one screen without resolving references to other screens, so it can run
   * before register. The app theme must already be composed, because an override is laid over it.
   */
  settings(json: ScreenJson, appTheme: Theme): ScreenSettings {
    const s = json.settings;
    const override = s.themeOverride;
    const themeOverride =
      override === null
        ? null
        : composeScreenTheme(appTheme, {
            appBarTheme: this.appBarStyle(override.appBarTheme),
            inputBorder:
              override.inputBorder === null
                ? null
                : { ...override.inputBorder, colour: parseColour(override.inputBorder.colour) },
          });
    const actions = s.actions ?? [];
    // The branches spread json.settings and not `s`, because the switch narrows the type of json
    // alone. The replaced fields come after the spread, as the later key wins over the raw JSON
    // value.
    switch (json.kind) {
      case 'dashboard':
        return { ...json.settings, actions, themeOverride, kind: 'dashboard' };
      case 'about':
        return { ...json.settings, actions, themeOverride, kind: 'about' };
      case 'audioPlayer': {
        const { trackList } = json.settings;
        return {
          ...json.settings,
          actions,
          themeOverride,
          kind: 'audioPlayer',
          trackList: {
            tracks: trackList.tracks.map((t) => ({
              sourceType: t.sourceType,
              location: t.location,
              info: {
                ...(t.info.title === null ? {} : { title: t.info.title }),
                ...(t.info.artist === null ? {} : { artist: t.info.artist }),
              },
            })),
          },
        };
      }
    }
  }

  register(settings: ScreenSettings): void {
    // The first component with an id wins, as the route table keeps one builder per id.
    if (!this.settingsById.has(settings.id)) this.settingsById.set(settings.id, settings);
  }

  /**
   * Throws for an unknown id, so a card or drawer entry with a dangling target stops the build of
   * the configuration instead of leaving an empty reference.
   */
  screen(id: string): ScreenSettings {
    const found = this.settingsById.get(id);
    if (!found) throw new Error(`No screen has the id ${id}`);
    return found;
  }

  /**
   * The `key` argument is the card's name in the component's card map. A title group takes it as
   * its own key; the other cards use it only when their JSON key is null, so an empty text is kept
   * as it is.
   */
  card(json: CardJson, key: string): CardRecord {
    if (json.kind === 'titleListGroup') {
      return {
        ...json,
        key: key,
        titleStyle: json.titleStyle && this.textStyle(json.titleStyle),
      };
    }
    const base: CardConfig = {
      key: json.key ?? key,
      tile: json.tile,
      margin: json.margin,
      shape: {
        ...json.shape,
        side: { ...json.shape.side, colour: parseColour(json.shape.side.colour) },
      },
      cardColour: parseColour(json.cardColour),
      image: json.image,
      title: json.title,
      subtitle: json.subtitle,
      titleStyle: json.titleStyle && this.textStyle(json.titleStyle),
      subtitleStyle: json.subtitleStyle && this.textStyle(json.subtitleStyle),
      captionColour: parseColour(json.captionColour),
    };
    switch (json.kind) {
      case 'playerCard':
        return { ...base, kind: 'playerCard', target: this.screen(json.target) };
      case 'linkCard':
        return { ...base, kind: 'linkCard', url: json.url };
      case 'mailCard':
        return { ...base, kind: 'mailCard', address: json.address };
    }
  }

  drawer(json: AppJson['drawer']): DrawerSettings {
    // Entries get the registered settings object itself as target, while dividers are passed
    // through unchanged and so must have the same shape in the JSON and in the model.
    return {
      entries: json.entries.map((item) =>
        item.kind === 'entry'
          ? { kind: 'entry', target: this.screen(item.target), showSubtitle: item.showSubtitle }
          : item,
      ),
      headerTitle: json.headerTitle,
      headerSubtitle: json.headerSubtitle,
      colourScheme: this.scheme(json.colourScheme),
      headerImage: json.headerImage,
      textTheme: this.textTheme(json.textTheme),
      iconTheme: this.iconStyle(json.iconTheme),
    };
  }
}

/**
 * The app's records, in the order start-up first uses them: theme and screens, the banner and
 * interstitial unit lists (whose first read starts the ad network), drawer, the third ad-unit
 * list, ping settings, then the root record. Throws when a font family is not in the catalogue.
 */
export function buildAppConfig(json: AppJson, options: RecordOptions): AppConfig {
  const b = new RecordBuilder(options);
  const theme = b.appTheme(json.theme);
  const settings = json.screens.map((screen) => b.settings(screen, theme));
  // All screens are registered before the first card is built, because a card on screen 0 may
  // target screen 1.
  settings.forEach((s) => b.register(s));
  const screens: ScreenComponent[] = json.screens.map((screen, i) => ({
    kind: screen.kind,
    settings: settings[i]!,
    cards: Object.fromEntries(
      Object.entries(screen.cards).map(([key, card]) => [key, b.card(card, key)]),
    ),
  }));
  // Called once, not once per list. A font missing from the theme or a card throws before this
  // point, but one missing from the drawer's text theme throws after the callback has run.
  options.onAdUnitsRead?.();
  const bannerUnits = json.bannerUnits.map((u) => ({ unitId: u.unitId }));
  const interstitialUnits = json.interstitialUnits.map((u) => ({ unitId: u.unitId }));
  const drawer = b.drawer(json.drawer);
  const otherAdUnits = json.otherAdUnits.map((u) => ({ unitId: u.unitId }));
  const pingSettings = { ...json.pingSettings };
  // Freezing has to come last, when nothing is added any more. Parts taken over by reference, such
  // as a card's margin or image, are frozen inside the caller's JSON too, so later changes need a
  // copy such as structuredClone makes.
  return deepFreeze<AppConfig>({
    appName: json.appName,
    appVersion: json.appVersion,
    versionCode: json.versionCode,
    appId: json.appId,
    builderVersion: json.builderVersion,
    screens,
    theme,
    drawer,
    interstitialUnits,
    bannerUnits,
    otherAdUnits,
    interstitialMinInterval: json.interstitialMinInterval,
    startRoute: json.startRoute,
    pingSettings,
    analyticsUserId: json.analyticsUserId,
    crashReportSettings: { ...json.crashReportSettings },
    launchNotice: json.launchNotice ?? null,
    termsAgreement: json.termsAgreement ?? null,
  });
}

/** The first component of `screens` whose settings carry the id. */
export function screenById(config: AppConfig, id: string): ScreenComponent | undefined {
  // Searching from the front agrees with register: when two components share an id, both find the
  // first one.
  return config.screens.find((s) => s.settings.id === id);
}

/** The card a component keeps under a key, or null. */
export function cardFor(component: ScreenComponent, key: string): CardRecord | null {
  // The own-property check keeps inherited names out: the key 'toString' gives null, not the
  // method of Object.prototype. The lookup goes by map key, which can differ from the key field of
  // the card.
  return Object.hasOwn(component.cards, key) ? component.cards[key]! : null;
}
