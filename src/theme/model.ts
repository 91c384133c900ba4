// Runtime theme records: colour scheme, text styles by role, icon, app-bar, input-border and
// divider styles, and the composed theme that every screen is drawn with.
import type { Colour } from './colour.ts';

export const TEXT_ROLES = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'caption',
  'button',
  'overline',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];

export interface ColourScheme {
  readonly primary: Colour;
  readonly primaryVariant: Colour;
  readonly secondary: Colour;
  readonly secondaryVariant: Colour;
  readonly surface: Colour;
  readonly background: Colour;
  readonly error: Colour;
  readonly onPrimary: Colour;
  readonly onSecondary: Colour;
  readonly onSurface: Colour;
  readonly onBackground: Colour;
  readonly onError: Colour;
  readonly brightness: 'dark' | 'light';
}

/**
 * A text style; unset properties come from the surrounding style (every configured style
 * inherits). `fontFamilyFallback` lists what text is drawn with until the font file has loaded.
 */
export interface TextStyle {
  readonly inherit: true;
  readonly fontFamily?: string;
  readonly fontFamilyFallback?: readonly string[];
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly colour?: Colour;
}

/** One optional style per role of the Material 2018 type scale. */
export type TextTheme = { readonly [R in TextRole]?: TextStyle };

export interface IconStyle {
  readonly colour?: Colour;
  readonly opacity: number;
  readonly size: number;
}

export interface AppBarStyle {
  readonly statusBarBrightness: 'dark' | 'light';
  readonly backgroundColour: Colour;
  readonly iconTheme: IconStyle;
  readonly actionsIconTheme: IconStyle;
  /** The app bar's text theme sets only the title role (h6). */
  readonly titleStyle: TextStyle;
}

export interface InputBorderStyle {
  readonly colour: Colour;
  readonly width: number;
  readonly radius: number;
}

export interface DividerStyle {
  readonly colour: Colour;
  readonly thickness: number;
  readonly indent: number;
}

/** Colours a theme derives from its colour scheme. */
export interface DerivedColours {
  /** Called the primary surface: surface in a dark scheme, primary in a light one. */
  readonly primaryColour: Colour;
  readonly onPrimaryColour: Colour;
  readonly primaryColourBrightness: 'dark' | 'light';
  readonly accentColour: Colour;
  readonly accentColourBrightness: 'dark' | 'light';
  readonly canvasColour: Colour;
  readonly scaffoldBackgroundColour: Colour;
  readonly backgroundColour: Colour;
  readonly dialogBackgroundColour: Colour;
  readonly cardColour: Colour;
  readonly bottomBarColour: Colour;
  readonly dividerColour: Colour;
  readonly errorColour: Colour;
  readonly indicatorColour: Colour;
  readonly applyElevationOverlay: boolean;
}

export interface Theme {
  readonly colourScheme: ColourScheme;
  readonly colours: DerivedColours;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconStyle;
  readonly primaryIconTheme: IconStyle;
  readonly appBarTheme: AppBarStyle | null;
  readonly inputBorder: InputBorderStyle | null;
  readonly dividerTheme: DividerStyle | null;
  /** The platform's default typography (letter spacing, baselines), applied under the text themes. */
  readonly typography: 'material2018';
}
