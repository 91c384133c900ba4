// The configuration records the runtime works with: built once at start-up from the baked
// app.json, frozen, and shared for the life of the page. Screen references are resolved here.
// Records that keep the JSON's shape are its schema's types; the others replace references and
// colour texts with what they resolve to.
import type { Colour } from '../theme/colour.ts';
import type { ColourScheme, IconStyle, TextStyle, TextTheme, Theme } from '../theme/model.ts';
import type { BorderStyle } from './choices.ts';
import type {
  AdUnitJson,
  AppBarActionJson,
  CardTileJson,
  ChildLinkJson,
  CrashReportSettingsJson,
  DialogTextJson,
  IconJson,
  ImageDecorationJson,
  ImageJson,
  InsetsJson,
  PingSettingsJson,
} from './schema.ts';

export type { IconFontFamily } from './choices.ts';

export type IconData = IconJson;

/** An asset of the app, by its key in the asset bundle ("downloaded_assets/…"). */
export type ImageRef = ImageJson;

export type ImageDecoration = ImageDecorationJson;

export type Insets = InsetsJson;

export type CardTile = CardTileJson;

export interface CardShape {
  readonly side: {
    readonly colour: Colour;
    readonly width: number;
    readonly style: BorderStyle;
  };
  readonly radii: {
    readonly topLeft: number;
    readonly topRight: number;
    readonly bottomRight: number;
    readonly bottomLeft: number;
  };
}

export interface CardConfig {
  readonly key: string;
  readonly tile: CardTile;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly cardColour: Colour;
  readonly image: ImageRef;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyle | null;
  readonly subtitleStyle: TextStyle | null;
  readonly captionColour: Colour;
}

export interface PlayerCard extends CardConfig {
  readonly kind: 'playerCard';
  readonly target: ScreenSettings;
}
export interface LinkCard extends CardConfig {
  readonly kind: 'linkCard';
  readonly url: string;
}
export interface MailCard extends CardConfig {
  readonly kind: 'mailCard';
  readonly address: string;
}
export interface TitleListGroup {
  readonly kind: 'titleListGroup';
  readonly key: string;
  readonly title: string;
  readonly tile: CardTile;
  readonly titleStyle: TextStyle | null;
  readonly padding: Insets;
}

export type CardView = PlayerCard | LinkCard | MailCard;
export type CardRecord = CardView | TitleListGroup;

export type ChildLink = ChildLinkJson;

/** An app-bar action that pushes a route directly, without the navigation dispatcher. */
export type AppBarAction = AppBarActionJson;

interface ScreenSettingsBase {
  readonly id: string;
  readonly icon: IconData;
  readonly title: string;
  readonly subtitle: string;
  readonly keywords: readonly string[];
  readonly navigationMode: string;
  readonly showTitle: boolean;
  readonly headerImage: ImageDecoration | null;
  readonly actions: readonly AppBarAction[];
  /** The composed theme of this screen, or null for the app theme. */
  readonly themeOverride: Theme | null;
  readonly backgroundImage: ImageRef | null;
  readonly bannerEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
}

export interface DashboardSettings extends ScreenSettingsBase {
  readonly kind: 'dashboard';
  readonly expandedHeaderHeight: number;
  readonly children: readonly ChildLink[];
  readonly columnCount: number;
}

export interface AboutSettings extends ScreenSettingsBase {
  readonly kind: 'about';
  readonly creditLine: string;
  readonly developerPageUrl: string;
  readonly madeByLine: string;
}

/** The About screen's id: the drawer's fixed About entry opens it. */
export const ABOUT_ROUTE = '/about';

export const AUDIO_SOURCE_TYPES = ['assets', 'network'] as const;
/** Where a track's audio comes from; the configuration may carry other texts (a wrong type). */
export type AudioSourceType = (typeof AUDIO_SOURCE_TYPES)[number];

export interface TrackInfo {
  readonly title?: string;
  readonly artist?: string;
  readonly picture?: Uint8Array;
}

export interface TrackConfig {
  readonly sourceType: AudioSourceType | (string & {});
  readonly location: string;
  readonly info: TrackInfo;
}

export interface TrackListConfig {
  readonly tracks: readonly TrackConfig[];
}

export interface PlayerSettings extends ScreenSettingsBase {
  readonly kind: 'audioPlayer';
  readonly trackList: TrackListConfig;
  readonly offerNotificationSound: boolean;
  readonly offerAlarmSound: boolean;
  readonly autoplay: boolean;
  readonly showTrackArtwork: boolean;
  readonly backgroundPlayback: boolean;
}

export type ScreenSettings = DashboardSettings | AboutSettings | PlayerSettings;
export type ScreenKind = ScreenSettings['kind'];

export interface ScreenComponent {
  readonly kind: ScreenKind;
  readonly cards: { readonly [key: string]: CardRecord };
  readonly settings: ScreenSettings;
}

export interface DrawerEntry {
  readonly kind: 'entry';
  readonly target: ScreenSettings;
  readonly showSubtitle: boolean;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerSettings {
  readonly entries: readonly (DrawerEntry | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colourScheme: ColourScheme;
  readonly headerImage: ImageRef;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconStyle;
}

export type InterstitialSlotConfig = AdUnitJson;
export type BannerSlotConfig = AdUnitJson;
export type OtherAdUnitConfig = AdUnitJson;

export type PingSettings = PingSettingsJson;

export type CrashReportSettings = CrashReportSettingsJson;

/** Title and text of a launch notice or of the end-user terms. */
export type DialogText = DialogTextJson;

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenComponent[];
  readonly theme: Theme;
  readonly drawer: DrawerSettings;
  readonly interstitialUnits: readonly InterstitialSlotConfig[];
  readonly bannerUnits: readonly BannerSlotConfig[];
  readonly otherAdUnits: readonly OtherAdUnitConfig[];
  readonly interstitialMinInterval: number;
  readonly startRoute: string;
  readonly pingSettings: PingSettings;
  readonly analyticsUserId: string | null;
  readonly crashReportSettings: CrashReportSettings;
  readonly launchNotice: DialogText | null;
  readonly termsAgreement: DialogText | null;
}
