// The app.json format: one zod schema from which the JSON types, the build-time validation and
// the published JSON Schema are all derived. Only the build imports the values; the runtime
// imports the inferred types.
import { z } from 'zod';
import { TEXT_ROLES, type TextRole } from '../theme/model.ts';
import {
  BORDER_STYLES,
  BRIGHTNESSES,
  FONT_STYLES,
  ICON_FONT_FAMILIES,
  IMAGE_FITS,
  IMAGE_REPEATS,
} from './choices.ts';

/** Colours are 32-bit ARGB written as "0xAARRGGBB" (alpha first, as the generator writes them). */
export const ColourSchema = z
  .string({ error: 'expected a colour' })
  .regex(/^0x[0-9A-Fa-f]{8}$/, { error: 'expected a colour of the form 0xAARRGGBB' })
  .meta({ id: 'Colour' });

/**
 * Upper bounds, generous for any real app: a value beyond one is a slip of the generator or the
 * publisher, and would only make the app unusable (a grid of 100000 columns, a name of a megabyte).
 */
export const MAXIMA = {
  text: 10_000,
  appName: 200,
  columns: 12,
  span: 12,
  heightCells: 100,
  extent: 10_000,
  headerHeight: 2_000,
  length: 1_000,
  fontSize: 500,
  iconSize: 500,
  scale: 100,
  versionCode: 2_100_000_000,
  /** A screen's cards, and a dashboard's tiles: every one is built and laid out at start-up. */
  cards: 500,
  children: 500,
  /** A track list's tracks, the drawer's entries and the app's screens: every one is a record. */
  tracks: 5_000,
  drawerEntries: 500,
  screens: 500,
} as const;

/**
 * The second argument of max(): the largest number goes into the message, so atMost(12) reads
 * "expected at most 12". The tests for oversized values match on that opening.
 */
const atMost = (max: number) => ({ error: `expected at most ${max}` });
/**
 * The empty text passes, since there is a longest length and no shortest one. Fields that need
 * content chain min(1) with a message of their own.
 */
const text = (max: number = MAXIMA.text) =>
  z.string({ error: 'expected a text' }).max(max, { error: `expected at most ${max} characters` });
/** A text that may be null: a missing key or a wrong type is reported with both choices. */
const textOrNull = (max: number = MAXIMA.text) =>
  z
    .string({ error: 'expected a text or null' })
    .max(max, { error: `expected at most ${max} characters` })
    .nullable();
/**
 * Nothing is converted: 1, "true" and null are refused as much as a missing key.
 */
const flag = () => z.boolean({ error: 'expected true or false' });
/**
 * Any finite number, negative ones included. Fields that need a range chain it themselves.
 */
const real = () => z.number({ error: 'expected a number' });
/**
 * 3 and 3.0 are the same number once JSON is parsed, so both pass, while 2.5 gives "expected a
 * whole number". The range is again left to the field.
 */
const integer = () =>
  z.number({ error: 'expected a number' }).int({ error: 'expected a whole number' });
/** A distance on screen in logical pixels: insets, radii, border widths. */
const length = () =>
  real()
    .min(-MAXIMA.length, { error: `expected at least -${MAXIMA.length}` })
    .max(MAXIMA.length, atMost(MAXIMA.length));
/** One of a closed list; the error names the values ("expected dark or light"). */
const oneOf = <const T extends readonly [string, ...string[]]>(values: T) =>
  z.enum(values, {
    error:
      values.length === 2
        ? `expected ${values[0]} or ${values[1]}`
        : `expected one of ${values.join(', ')}`,
  });
/** A list, of at most `max` of what it holds where given. */
const list = <T extends z.ZodType>(item: T, max?: number, what = 'items') => {
  // `what` appears in the message for `max` and nowhere else, so it has no effect without one: a
  // list of links with a bound of 500 fails with "expected at most 500 links". The closing
  // readonly() freezes the parsed list and hides array methods such as min(), which is why further
  // rules are added with refine().
  const array = z.array(item, { error: 'expected a list' });
  return (
    max === undefined ? array : array.max(max, { error: `expected at most ${max} ${what}` })
  ).readonly();
};
/**
 * Every object of the format is built here, so a misspelt or outdated field is refused instead of
 * being dropped in silence. The result is wrapped by readonly() and can no longer be extended;
 * fields shared by several records are therefore kept as plain shapes and spread in.
 */
const record = <T extends z.ZodRawShape>(shape: T) =>
  z
    .strictObject(shape, {
      // Answers for the object itself: two extra keys a and b give `unknown field "a", "b"`, and a
      // value that is no object gives the other text. A missing key is reported by that field's
      // own schema, so the field messages have to make sense for an absent value too.
      error: (issue) =>
        issue.code === 'unrecognized_keys'
          ? `unknown field ${issue.keys.map((k) => `"${k}"`).join(', ')}`
          : 'expected an object',
    })
    .readonly();

/**
 * The format asks just for a text that is not empty. Whether the path stays inside the app folder,
 * clashes with a bundle file or leads to a file is decided in validation.
 */
export const AssetPathSchema = text()
  .min(1, { error: 'expected an asset path' })
  .meta({ id: 'AssetPath' });

/**
 * An object around the path, so a problem with the picture is reported one step deeper, as in
 * `drawer.headerImage.asset`.
 */
export const ImageSchema = record({ asset: AssetPathSchema }).meta({ id: 'Image' });

/**
 * A scale of 0 is refused and 100 is the last one accepted. The alignment takes any finite x and
 * y, with no bound here.
 */
export const ImageDecorationSchema = record({
  image: ImageSchema,
  fit: oneOf(IMAGE_FITS),
  alignment: record({ x: real(), y: real() }),
  repeat: oneOf(IMAGE_REPEATS),
  matchTextDirection: flag(),
  scale: real()
    .positive({ error: 'expected a positive number' })
    .max(MAXIMA.scale, atMost(MAXIMA.scale)),
}).meta({ id: 'ImageDecoration' });

/**
 * Any whole number from 0 up passes as a code point. Whether the named font has a glyph for it
 * takes the icon catalogue, so 0x1234 in MaterialIcons gets through here and is refused by
 * validateApp.
 */
export const IconSchema = record({
  codePoint: integer().min(0),
  fontFamily: oneOf(ICON_FONT_FAMILIES),
  fontPackage: textOrNull(),
  matchTextDirection: flag(),
}).meta({ id: 'Icon' });

/**
 * The weights TextStyleSchema accepts; its message spells out the same range, so the two must
 * change together.
 */
export const FONT_WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

/**
 * The weight is a refined number, so 350 passes the type check and then fails with one message for
 * the whole range; the inferred type stays number. The family name is merely required to be
 * non-empty here, and its lookup among the known fonts happens in validation.
 */
export const TextStyleSchema = record({
  fontFamily: text().min(1, { error: 'expected a font family name' }),
  fontSize: real()
    .positive({ error: 'expected a positive number' })
    .max(MAXIMA.fontSize, atMost(MAXIMA.fontSize)),
  fontWeight: z
    .number({ error: 'expected a font weight' })
    .refine((w) => (FONT_WEIGHTS as readonly number[]).includes(w), {
      error: 'expected a font weight from 100 to 900 in steps of 100',
    }),
  fontStyle: oneOf(FONT_STYLES),
  colour: ColourSchema,
}).meta({ id: 'TextStyle' });

/**
 * Gives each role the same style schema. Object.fromEntries forgets the key names, so the cast
 * restores them, and it is true as long as TEXT_ROLES holds every TextRole. A role added there
 * becomes a required key in each text theme of app.json.
 */
const roleShape = <T extends z.ZodType>(style: T) =>
  Object.fromEntries(TEXT_ROLES.map((role) => [role, style])) as Record<TextRole, T>;

/** All thirteen roles, each possibly null. */
export const TextThemeSchema = record(roleShape(TextStyleSchema.nullable())).meta({
  id: 'TextTheme',
});

/**
 * Both the app theme and the drawer carry one of these in full: no colour may be null or left out.
 */
export const ColourSchemeSchema = record({
  primary: ColourSchema,
  primaryVariant: ColourSchema,
  secondary: ColourSchema,
  secondaryVariant: ColourSchema,
  surface: ColourSchema,
  background: ColourSchema,
  error: ColourSchema,
  onPrimary: ColourSchema,
  onSecondary: ColourSchema,
  onSurface: ColourSchema,
  onBackground: ColourSchema,
  onError: ColourSchema,
  brightness: oneOf(BRIGHTNESSES),
}).meta({ id: 'ColourScheme' });

/**
 * The colour may be null but not absent. Opacity includes both ends, 0 and 1, whereas a size of 0
 * is refused.
 */
export const IconStyleSchema = record({
  colour: ColourSchema.nullable(),
  opacity: real().min(0).max(1),
  size: real()
    .positive({ error: 'expected a positive number' })
    .max(MAXIMA.iconSize, atMost(MAXIMA.iconSize)),
}).meta({ id: 'IconStyle' });

/**
 * Unlike the roles of a text theme, the title style here may not be null.
 */
export const AppBarStyleSchema = record({
  statusBarBrightness: oneOf(BRIGHTNESSES),
  backgroundColour: ColourSchema,
  iconTheme: IconStyleSchema,
  actionsIconTheme: IconStyleSchema,
  titleStyle: TextStyleSchema,
}).meta({ id: 'AppBarStyle' });

/**
 * length() alone allows -1000 to 1000; the added min(0) narrows both fields to 0 to 1000.
 */
export const InputBorderSchema = record({
  colour: ColourSchema,
  width: length().min(0),
  radius: length().min(0),
}).meta({ id: 'InputBorderStyle' });

/**
 * The app's theme has to be complete, since a screen's override covers two of its parts at most.
 */
export const ThemeSchema = record({
  colourScheme: ColourSchemeSchema,
  textTheme: TextThemeSchema,
  iconTheme: IconStyleSchema,
  inputBorder: InputBorderSchema,
  appBarTheme: AppBarStyleSchema,
}).meta({ id: 'Theme' });

/**
 * The app-bar style is given whole, because a partial one fails its strict record. The input
 * border may be null, but its key must still be there.
 */
export const ThemeOverrideSchema = record({
  appBarTheme: AppBarStyleSchema,
  inputBorder: InputBorderSchema.nullable(),
}).meta({ id: 'ThemeOverride' });

const insets = () => record({ left: length(), top: length(), right: length(), bottom: length() });
/**
 * All four sides are required, and each may be negative down to -1000.
 */
export const InsetsSchema = insets().meta({ id: 'Insets' });

/**
 * 0 is refused for both heights, so null is how one of them is left unset. The format does not tie
 * the two together, nor does it compare the span with the dashboard's column count: a span of 6
 * passes here even if the grid has 4 columns.
 */
export const CardTileSchema = record({
  span: integer()
    .min(1, { error: 'expected a span of at least 1' })
    .max(MAXIMA.span, atMost(MAXIMA.span)),
  heightCells: z
    .number({ error: 'expected a number or null' })
    .positive()
    .max(MAXIMA.heightCells, atMost(MAXIMA.heightCells))
    .nullable(),
  extent: z
    .number({ error: 'expected a number or null' })
    .positive()
    .max(MAXIMA.extent, atMost(MAXIMA.extent))
    .nullable(),
}).meta({ id: 'CardTile' });

/**
 * One side describes the border on all edges, while each corner has its own radius.
 */
export const CardShapeSchema = record({
  side: record({
    colour: ColourSchema,
    width: length().min(0),
    style: oneOf(BORDER_STYLES),
  }),
  radii: record({
    topLeft: length(),
    topRight: length(),
    bottomRight: length(),
    bottomLeft: length(),
  }),
}).meta({ id: 'CardShape' });

/**
 * A plain shape rather than a record, so that the three card kinds can spread it before their
 * record is sealed. The key may be null in the JSON although the runtime's CardConfig holds a
 * string, so whatever builds that record has to supply one.
 */
const cardBase = {
  key: textOrNull(),
  tile: CardTileSchema,
  margin: InsetsSchema,
  shape: CardShapeSchema,
  cardColour: ColourSchema,
  image: ImageSchema,
  title: text(),
  subtitle: text(),
  titleStyle: TextStyleSchema.nullable(),
  subtitleStyle: TextStyleSchema.nullable(),
  captionColour: ColourSchema,
};

/**
 * The target is a screen id here; in the runtime's PlayerCard it has become that screen's
 * settings.
 */
export const PlayerCardSchema = record({
  kind: z.literal('playerCard'),
  ...cardBase,
  target: text(),
}).meta({ id: 'PlayerCard' });
/**
 * Any text passes as the url. That it must be http or https is a rule of the validation.
 */
export const LinkCardSchema = record({
  kind: z.literal('linkCard'),
  ...cardBase,
  url: text(),
}).meta({ id: 'LinkCard' });
/**
 * The form of the address, too, is left to the validation.
 */
export const MailCardSchema = record({
  kind: z.literal('mailCard'),
  ...cardBase,
  address: text(),
}).meta({ id: 'MailCard' });
/**
 * Leaves cardBase out, so fields such as `key` or `subtitle` are unknown here and refused. The
 * runtime's TitleListGroup does have a key, which therefore cannot come from this record.
 */
export const TitleListGroupSchema = record({
  kind: z.literal('titleListGroup'),
  title: text(),
  tile: CardTileSchema,
  titleStyle: TextStyleSchema.nullable(),
  padding: InsetsSchema,
}).meta({ id: 'TitleListGroup' });

/**
 * The kind is read first and the value is then checked against that one schema, so a mail card
 * without an address gets one message about the address, not complaints from four card types. The
 * message below covers an unknown kind; a new card kind has to be added to it as well as to the
 * list.
 */
export const CardRecordSchema = z
  .discriminatedUnion(
    'kind',
    [PlayerCardSchema, LinkCardSchema, MailCardSchema, TitleListGroupSchema],
    { error: 'expected a card of kind playerCard, linkCard, mailCard or titleListGroup' },
  )
  .meta({ id: 'CardRecord' });

/**
 * Points at a card by the id of the screen that owns it and the card's key there. Both halves are
 * plain texts here; validation looks them up, the screen first and then the card.
 */
export const ChildLinkSchema = record({ ownerId: text(), key: text() }).meta({ id: 'ChildLink' });

/**
 * The route is a screen id that validation resolves. The label may not be empty, even though an
 * icon is given.
 */
export const AppBarActionSchema = record({
  kind: z.literal('pushRoute', { error: 'expected an action of kind pushRoute' }),
  icon: IconSchema,
  label: text().min(1, { error: 'expected a label' }),
  route: text(),
}).meta({ id: 'AppBarAction' });

/**
 * Spread into the settings of all three screen kinds, so a field added here becomes required in
 * each. The form and uniqueness of the id are checked in validation.
 */
const screenBase = {
  id: text(),
  icon: IconSchema,
  title: text(),
  subtitle: text(),
  keywords: list(text()),
  navigationMode: text(),
  showTitle: flag(),
  headerImage: ImageDecorationSchema.nullable(),
  /** Null, as the generator may write it, means no actions. */
  actions: list(AppBarActionSchema).nullable(),
  themeOverride: ThemeOverrideSchema.nullable(),
  backgroundImage: ImageSchema.nullable(),
  bannerEnabled: flag(),
  bannerPlacements: list(text()),
  interstitialPlacements: list(text()),
};

/**
 * The children are links to cards, not the cards themselves, and have a bound of their own: 500
 * links pass whatever the number of cards.
 */
export const DashboardSettingsSchema = record({
  ...screenBase,
  expandedHeaderHeight: real().positive().max(MAXIMA.headerHeight, atMost(MAXIMA.headerHeight)),
  children: list(ChildLinkSchema, MAXIMA.children, 'links'),
  columnCount: integer()
    .min(1, { error: 'expected at least 1 column' })
    .max(MAXIMA.columns, atMost(MAXIMA.columns)),
}).meta({ id: 'DashboardSettings' });

/**
 * The page's URL is any text to the format; validation wants http or https.
 */
export const AboutSettingsSchema = record({
  ...screenBase,
  creditLine: text(),
  developerPageUrl: text(),
  madeByLine: text(),
}).meta({ id: 'AboutSettings' });

/**
 * The generator writes "assets" or "network". Any other text is accepted by the format so that
 * the runtime's own handling of a wrong type stays reachable; the validation reports it.
 */
export const TrackConfigSchema = record({
  sourceType: text(),
  location: text(),
  info: record({ title: textOrNull(), artist: textOrNull() }),
}).meta({ id: 'TrackConfig' });

/**
 * An empty list passes, as there is an upper bound and no lower one.
 */
export const TrackListConfigSchema = record({
  tracks: list(TrackConfigSchema, MAXIMA.tracks, 'tracks'),
}).meta({
  id: 'TrackListConfig',
});

/**
 * The settings hold no `kind`: it stands beside them in the screen component, and a copy in here
 * would be refused as an unknown field.
 */
export const PlayerSettingsSchema = record({
  ...screenBase,
  trackList: TrackListConfigSchema,
  offerNotificationSound: flag(),
  offerAlarmSound: flag(),
  /** Switches the generator emits for the player; the runtime carries them and reads none. */
  autoplay: flag(),
  showTrackArtwork: flag(),
  backgroundPlayback: flag(),
}).meta({ id: 'PlayerSettings' });

/** A screen's cards by key; the bound is stated for editors too, which a refinement is not. */
const CardsSchema = z
  .record(text(), CardRecordSchema)
  .refine((byKey) => Object.keys(byKey).length <= MAXIMA.cards, {
    error: `expected at most ${MAXIMA.cards} cards`,
  })
  .meta({ id: 'Cards', maxProperties: MAXIMA.cards });

/**
 * The kind picks the settings schema, so dashboard settings under "about" fail on both missing and
 * unknown fields. The cards are required for each kind; a screen without any writes an empty
 * object.
 */
export const ScreenComponentSchema = z
  .discriminatedUnion(
    'kind',
    [
      record({
        kind: z.literal('dashboard'),
        cards: CardsSchema,
        settings: DashboardSettingsSchema,
      }),
      record({
        kind: z.literal('audioPlayer'),
        cards: CardsSchema,
        settings: PlayerSettingsSchema,
      }),
      record({
        kind: z.literal('about'),
        cards: CardsSchema,
        settings: AboutSettingsSchema,
      }),
    ],
    { error: 'expected a screen of kind dashboard, audioPlayer or about' },
  )
  .meta({ id: 'ScreenComponent' });

/**
 * An entry names its screen by id, which validation resolves. A divider has no target, and giving
 * it one is an unknown field.
 */
export const DrawerItemSchema = z
  .discriminatedUnion(
    'kind',
    [
      record({ kind: z.literal('entry'), target: text(), showSubtitle: flag() }),
      record({
        kind: z.literal('divider'),
        height: length(),
        thickness: length(),
        indent: length(),
      }),
    ],
    { error: 'expected a drawer item of kind entry or divider' },
  )
  .meta({ id: 'DrawerItem' });

/**
 * The drawer brings its own colours, text theme and icon style instead of borrowing the app
 * theme's. Its header picture is required and may not be null.
 */
export const DrawerSettingsSchema = record({
  entries: list(DrawerItemSchema, MAXIMA.drawerEntries, 'entries'),
  headerTitle: text(),
  headerSubtitle: text(),
  colourScheme: ColourSchemeSchema,
  headerImage: ImageSchema,
  textTheme: TextThemeSchema,
  iconTheme: IconStyleSchema,
}).meta({ id: 'DrawerSettings' });

/**
 * Shared by the interstitial, banner and other unit lists. The pattern of the id is checked in
 * validation.
 */
export const AdUnitSchema = record({ unitId: text() }).meta({ id: 'AdUnit' });

/**
 * Texts of any form pass here; validation then wants a lower-case UUID as accountId and 8
 * hexadecimal digits as appKey.
 */
export const PingSettingsSchema = record({
  baseUrl: text(),
  accountId: text(),
  appKey: text(),
}).meta({ id: 'PingSettings' });

/**
 * As with the ping settings, the digits of the project id and the form of the DSN are left to
 * validation.
 */
export const CrashReportSettingsSchema = record({ projectId: text(), dsn: text() }).meta({
  id: 'CrashReportSettings',
});

/**
 * Neither text may be empty, so an app without such a dialog writes null or omits the field.
 */
export const DialogTextSchema = record({
  title: text().min(1, { error: 'expected a title' }),
  text: text().min(1, { error: 'expected a text' }),
}).meta({ id: 'DialogText' });

/**
 * `$schema` is declared because the strict record would otherwise refuse the line editors use to
 * find the JSON Schema. The screens use refine() for their lower bound since list() returns a
 * readonly wrapper. The last two fields may be absent or null, while AppConfig knows null alone,
 * so an absent one has to be turned into null; analyticsUserId may be null but must be present.
 */
export const AppJsonSchema = record({
  $schema: z.string().optional(),
  appName: text(MAXIMA.appName).min(1, { error: 'expected the app name' }),
  appVersion: text(),
  versionCode: integer().min(0).max(MAXIMA.versionCode, atMost(MAXIMA.versionCode)),
  appId: text(),
  builderVersion: text(),
  screens: list(ScreenComponentSchema, MAXIMA.screens, 'screens').refine((s) => s.length > 0, {
    error: 'expected at least one screen',
  }),
  theme: ThemeSchema,
  drawer: DrawerSettingsSchema,
  interstitialUnits: list(AdUnitSchema),
  bannerUnits: list(AdUnitSchema),
  otherAdUnits: list(AdUnitSchema),
  interstitialMinInterval: integer().min(0),
  startRoute: text(),
  pingSettings: PingSettingsSchema,
  analyticsUserId: textOrNull(),
  crashReportSettings: CrashReportSettingsSchema,
  launchNotice: DialogTextSchema.nullable().optional(),
  termsAgreement: DialogTextSchema.nullable().optional(),
});

/**
 * These are the types of parsed values, readonly throughout the records and lists. model.ts uses
 * several of them directly as runtime records, so a changed field in a schema reaches the
 * runtime's types without another edit.
 */
export type AppJson = z.infer<typeof AppJsonSchema>;
export type ScreenJson = z.infer<typeof ScreenComponentSchema>;
export type CardJson = z.infer<typeof CardRecordSchema>;
export type TextStyleJson = z.infer<typeof TextStyleSchema>;
export type TextThemeJson = z.infer<typeof TextThemeSchema>;
export type ColourSchemeJson = z.infer<typeof ColourSchemeSchema>;
export type IconStyleJson = z.infer<typeof IconStyleSchema>;
export type AppBarStyleJson = z.infer<typeof AppBarStyleSchema>;
export type IconJson = z.infer<typeof IconSchema>;
export type ImageJson = z.infer<typeof ImageSchema>;
export type ImageDecorationJson = z.infer<typeof ImageDecorationSchema>;
export type InsetsJson = z.infer<typeof InsetsSchema>;
export type CardTileJson = z.infer<typeof CardTileSchema>;
export type ChildLinkJson = z.infer<typeof ChildLinkSchema>;
export type AppBarActionJson = z.infer<typeof AppBarActionSchema>;
export type AdUnitJson = z.infer<typeof AdUnitSchema>;
export type PingSettingsJson = z.infer<typeof PingSettingsSchema>;
export type CrashReportSettingsJson = z.infer<typeof CrashReportSettingsSchema>;
export type DialogTextJson = z.infer<typeof DialogTextSchema>;
