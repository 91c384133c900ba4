// 32-bit ARGB colours: parsing from the configuration's "0xAARRGGBB" text, opacity changes,
// CSS output and the brightness estimate used when deriving a theme.

/** An ARGB colour as an unsigned 32-bit integer (alpha in the top byte). */
export type Colour = number;

export const BLACK: Colour = 0xff000000;
export const WHITE: Colour = 0xffffffff;

export function parseColour(text: string): Colour {
  if (!/^0x[0-9A-Fa-f]{8}$/.test(text)) throw new Error(`Not a colour: ${text}`);
  return Number.parseInt(text.slice(2), 16) >>> 0;
}

export const alphaOf = (c: Colour): number => (c >>> 24) & 0xff;
export const isOpaque = (c: Colour): boolean => alphaOf(c) === 0xff;

/** The same colour with its alpha replaced by the given opacity (0 to 1). */
export function withOpacity(c: Colour, opacity: number): Colour {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (c & 0x00ffffff)) >>> 0;
}

export function cssColour(c: Colour): string {
  const a = alphaOf(c);
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

function linear(channel: number): number {
  const v = channel / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of the colour, ignoring alpha (WCAG definition). */
export function luminance(c: Colour): number {
  return (
    0.2126 * linear((c >>> 16) & 0xff) +
    0.7152 * linear((c >>> 8) & 0xff) +
    0.0722 * linear(c & 0xff)
  );
}

/**
 * Whether text on this colour should be light or dark: the colour is "dark" when white text
 * contrasts with it better than black would, as Material's brightness estimate decides.
 */
export function estimateBrightness(c: Colour): 'dark' | 'light' {
  const l = luminance(c);
  const kThreshold = 0.15;
  return (l + 0.05) * (l + 0.05) > kThreshold ? 'light' : 'dark';
}
