// The web app manifest made from the configuration: the app's name, its theme colours and its
// icons, so that a browser offers to install the bundle on the home screen.
import { BLACK, cssColour, parseColour, type Colour } from '../../src/theme/colour.ts';
import type { AppJson } from '../../src/config/schema.ts';
import { ICONS, type IconSpec } from './icons.ts';

/** Launchers cut labels longer than about this many characters. */
const SHORT_NAME_LENGTH = 12;

export interface WebManifest {
  readonly id: string;
  readonly name: string;
  readonly short_name: string;
  readonly lang: string;
  readonly start_url: string;
  readonly scope: string;
  readonly display: 'standalone';
  readonly theme_color: string;
  readonly background_color: string;
  readonly icons: readonly {
    readonly src: string;
    readonly sizes: string;
    readonly type: 'image/png';
    readonly purpose: 'any' | 'maskable';
  }[];
}

/**
 * The leading words of the name that fit a launcher label; a first word that is too long on its
 * own is cut, since a label that the launcher elides in the middle of a word reads worse.
 */
export function shortName(name: string): string {
  const trimmed = name.trim().replace(/\s+/g, ' ');
  if (Array.from(trimmed).length <= SHORT_NAME_LENGTH) return trimmed;
  let short = '';
  for (const word of trimmed.split(' ')) {
    const next = short ? `${short} ${word}` : word;
    if (Array.from(next).length > SHORT_NAME_LENGTH) break;
    short = next;
  }
  return short || Array.from(trimmed).slice(0, SHORT_NAME_LENGTH).join('');
}

/**
 * A colour as the manifest wants it: opaque, since browsers ignore a translucent theme colour.
 * A translucent colour is laid over `under`, as it would show over the screen behind it.
 */
export function flatten(colour: Colour, under: Colour): Colour {
  const alpha = ((colour >>> 24) & 0xff) / 255;
  const channel = (shift: number) =>
    Math.round(((colour >>> shift) & 0xff) * alpha + ((under >>> shift) & 0xff) * (1 - alpha));
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

export interface ManifestColours {
  /** The colour of the app bar, which the browser's title and status bars should continue. */
  readonly theme: string;
  /** The screen colour, shown on the splash screen while the app starts. */
  readonly background: string;
}

export function manifestColours(app: AppJson): ManifestColours {
  const background = flatten(parseColour(app.theme.colourScheme.background), BLACK);
  const appBar = flatten(parseColour(app.theme.appBarTheme.backgroundColour), background);
  return { theme: cssColour(appBar), background: cssColour(background) };
}

export function webManifest(app: AppJson, icons: readonly IconSpec[] = ICONS): WebManifest {
  const colours = manifestColours(app);
  return {
    id: './',
    name: app.appName,
    short_name: shortName(app.appName),
    lang: 'en-US',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: colours.theme,
    background_color: colours.background,
    icons: icons.flatMap(({ file, size, purpose }) =>
      purpose === 'any' || purpose === 'maskable'
        ? [{ src: file, sizes: `${size}x${size}`, type: 'image/png' as const, purpose }]
        : [],
    ),
  };
}
