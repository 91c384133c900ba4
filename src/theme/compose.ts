// Theme composition: colours derived from a scheme, recolouring and merging of text themes, and
// the app theme, screen-override and drawer compositions built from configured styles.
import { estimateBrightness, withOpacity, type Colour } from './colour.ts';
import {
  TEXT_ROLES,
  type AppBarStyle,
  type ColourScheme,
  type DerivedColours,
  type IconStyle,
  type InputBorderStyle,
  type TextRole,
  type TextStyle,
  type TextTheme,
  type Theme,
} from './model.ts';

/**
 * A dark scheme puts its surface where a light one puts its primary, and the matching "on" colour
 * moves with it. Callers should therefore read `onPrimaryColour` from the result rather than
 * `scheme.onPrimary`.
 */
export function deriveColours(scheme: ColourScheme): DerivedColours {
  const dark = scheme.brightness === 'dark';
  const primaryColour = dark ? scheme.surface : scheme.primary;
  const onPrimaryColour = dark ? scheme.onSurface : scheme.onPrimary;
  // The brightness is estimated from the colour itself, not copied from the scheme: 0xFF161F1D has
  // a luminance near 0.012 and counts as dark, 0xFFF78477 one near 0.38 and counts as light.
  return {
    primaryColour,
    onPrimaryColour,
    primaryColourBrightness: estimateBrightness(primaryColour),
    accentColour: scheme.secondary,
    accentColourBrightness: estimateBrightness(scheme.secondary),
    canvasColour: scheme.background,
    scaffoldBackgroundColour: scheme.background,
    backgroundColour: scheme.background,
    dialogBackgroundColour: scheme.background,
    cardColour: scheme.surface,
    bottomBarColour: scheme.surface,
    dividerColour: withOpacity(scheme.onSurface, 0.12),
    errorColour: scheme.error,
    indicatorColour: onPrimaryColour,
    applyElevationOverlay: dark,
  };
}

/**
 * Has no colour of its own. One object serves both icon themes, so it must not be modified in
 * place.
 */
const DEFAULT_ICON: IconStyle = { opacity: 1, size: 24 };

/** A theme whose colours come from the scheme and whose other parts keep their defaults. */
export function themeFromScheme(scheme: ColourScheme): Theme {
  // The text themes start without any roles and the nullable parts as null. A composition that
  // spreads this result has to fill in whatever it wants set.
  return {
    colourScheme: scheme,
    colours: deriveColours(scheme),
    textTheme: {},
    primaryTextTheme: {},
    accentTextTheme: {},
    iconTheme: DEFAULT_ICON,
    primaryIconTheme: DEFAULT_ICON,
    appBarTheme: null,
    inputBorder: null,
    dividerTheme: null,
    typography: 'material2018',
  };
}

/**
 * H5 is not in the set, so it takes the body colour although it is a heading. The compositions
 * below pass the same colour for both groups, so the split shows only when a caller passes two.
 */
const DISPLAY_ROLES: ReadonlySet<TextRole> = new Set(['h1', 'h2', 'h3', 'h4', 'caption']);

/** H1 to H4 and Caption take the display colour, every other role the body colour. */
export function recolourTextTheme(theme: TextTheme, display: Colour, body: Colour): TextTheme {
  const out: { [R in TextRole]?: TextStyle } = {};
  for (const role of TEXT_ROLES) {
    const style = theme[role];
    // The new colour replaces a configured one as well. A role without a style stays absent
    // instead of gaining a style with nothing but a colour.
    if (style) out[role] = { ...style, colour: DISPLAY_ROLES.has(role) ? display : body };
  }
  return out;
}

/** The second style's set properties win over the first's. */
export function mergeStyle(
  a: TextStyle | undefined,
  b: TextStyle | undefined,
): TextStyle | undefined {
  // With one side missing, the other is returned as the same object, not a copy.
  if (!a) return b;
  if (!b) return a;
  const merged: { -readonly [K in keyof TextStyle]: TextStyle[K] } = { ...a };
  for (const [key, value] of Object.entries(b) as [keyof TextStyle, never][]) {
    // A property present but undefined in the second style must not erase the first's value: size
    // 10 merged with an undefined size stays 10.
    if (value !== undefined) merged[key] = value;
  }
  return merged;
}

/**
 * Goes role by role, so a role set in only one theme is kept, and a role set in neither stays out
 * of the result.
 */
export function mergeTextThemes(a: TextTheme, b: TextTheme): TextTheme {
  const out: { [R in TextRole]?: TextStyle } = {};
  for (const role of TEXT_ROLES) {
    const style = mergeStyle(a[role], b[role]);
    if (style) out[role] = style;
  }
  return out;
}

/**
 * Gives every role a bare style. Recolouring skips absent roles, so without this base a role the
 * configuration leaves out would end up with no colour at all.
 */
const EMPTY_STYLES: TextTheme = Object.fromEntries(
  TEXT_ROLES.map((role) => [role, { inherit: true } satisfies TextStyle]),
);

/** What the configuration gives for the app theme, with font families already looked up. */
export interface ConfiguredTheme {
  readonly colourScheme: ColourScheme;
  readonly textTheme: TextTheme;
  /**
   * Any colour set here is overwritten in `composeAppTheme`; the opacity and size are kept.
   */
  readonly iconTheme: IconStyle;
  readonly inputBorder: InputBorderStyle;
  readonly appBarTheme: AppBarStyle;
}

/**
 * The three themes share fonts and sizes and differ only in colour: for text on the background, on
 * the primary and on the secondary colour. `onPrimary` is passed in because it is the derived
 * value, which depends on brightness.
 */
function recolouredTextThemes(
  base: TextTheme,
  scheme: ColourScheme,
  onPrimary: Colour,
): Pick<Theme, 'textTheme' | 'primaryTextTheme' | 'accentTextTheme'> {
  return {
    textTheme: recolourTextTheme(base, scheme.onBackground, scheme.onBackground),
    primaryTextTheme: recolourTextTheme(base, onPrimary, onPrimary),
    accentTextTheme: recolourTextTheme(base, scheme.onSecondary, scheme.onSecondary),
  };
}

export function composeAppTheme(config: ConfiguredTheme): Theme {
  const base = themeFromScheme(config.colourScheme);
  const { onPrimaryColour } = base.colours;
  // Merging has to come before recolouring, so that the filled-in roles receive colours too.
  const styles = mergeTextThemes(EMPTY_STYLES, config.textTheme);
  // The base is spread first, so the configured parts replace its defaults. The divider theme
  // stays null.
  return {
    ...base,
    ...recolouredTextThemes(styles, config.colourScheme, onPrimaryColour),
    iconTheme: { ...config.iconTheme, colour: config.colourScheme.onBackground },
    primaryIconTheme: { ...config.iconTheme, colour: onPrimaryColour },
    inputBorder: config.inputBorder,
    appBarTheme: config.appBarTheme,
  };
}

/** What a screen's theme override replaces. */
export interface ThemeOverride {
  readonly appBarTheme: AppBarStyle;
  /**
   * Null means the screen keeps the app's border.
   */
  readonly inputBorder: InputBorderStyle | null;
}

/**
 * The scheme is the app's own, so the override changes just the app bar and perhaps the border.
 * Colours are derived and applied again from that scheme; fonts, sizes and the divider theme carry
 * over from the app theme.
 */
export function composeScreenTheme(app: Theme, override: ThemeOverride): Theme {
  const scheme = app.colourScheme;
  const colours = deriveColours(scheme);
  return {
    ...app,
    colours,
    textTheme: recolourTextTheme(app.textTheme, scheme.onBackground, scheme.onBackground),
    primaryTextTheme: recolourTextTheme(
      app.primaryTextTheme,
      colours.onPrimaryColour,
      colours.onPrimaryColour,
    ),
    accentTextTheme: recolourTextTheme(app.accentTextTheme, scheme.onSecondary, scheme.onSecondary),
    iconTheme: { ...app.iconTheme, colour: scheme.onBackground },
    primaryIconTheme: { ...app.primaryIconTheme, colour: colours.onPrimaryColour },
    appBarTheme: override.appBarTheme,
    inputBorder: override.inputBorder ?? app.inputBorder,
  };
}

/** The drawer's own settings that its theme is composed from. */
export interface DrawerThemeSource {
  readonly colourScheme: ColourScheme;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconStyle;
}

/**
 * Starts from the drawer's scheme, not from the ambient theme, which supplies text styles only.
 * The app bar theme and input border therefore stay null, and the accent text theme stays empty.
 */
export function composeDrawerTheme(ambient: Theme, drawer: DrawerThemeSource): Theme {
  const scheme = drawer.colourScheme;
  const base = themeFromScheme(scheme);
  const textTheme: { [R in TextRole]?: TextStyle } = {};
  for (const role of TEXT_ROLES) {
    const own = drawer.textTheme[role];
    const ambientStyle = ambient.textTheme[role];
    // The drawer's own style is taken whole, with its own colour and no merging. Only a borrowed
    // ambient style is recoloured, since its colour was chosen for another background.
    const style = own ?? (ambientStyle && { ...ambientStyle, colour: scheme.onBackground });
    if (style) textTheme[role] = style;
  }
  const primaryTextTheme: { [R in TextRole]?: TextStyle } = {};
  // Only these two roles are filled. An own style here is the same one `textTheme` uses, while a
  // borrowed one takes the on-primary colour.
  for (const role of ['h5', 'subtitle1'] as const) {
    const own = drawer.textTheme[role];
    const ambientStyle = ambient.primaryTextTheme[role];
    const style =
      own ?? (ambientStyle && { ...ambientStyle, colour: base.colours.onPrimaryColour });
    if (style) primaryTextTheme[role] = style;
  }
  // Only `iconTheme` comes from the drawer's settings; `primaryIconTheme` keeps the default size
  // of 24.
  return {
    ...base,
    textTheme,
    primaryTextTheme,
    iconTheme: drawer.iconTheme,
    dividerTheme: { colour: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
  };
}
