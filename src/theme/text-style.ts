// Turns a theme text style into CSS: the family stack (named family first, then what text is
// drawn with until its font file has loaded), size, weight, slant and colour.
import { cssColour } from './colour.ts';
import type { TextStyle } from './model.ts';

/** A CSS font-family list: each family quoted unless it is a generic keyword. */
export function fontFamilyStack(style: TextStyle): string | undefined {
  if (style.fontFamily === undefined) return undefined;
  const families = [style.fontFamily, ...(style.fontFamilyFallback ?? [])];
  return families.map(quoteFamily).join(', ');
}

const GENERIC = new Set([
  'serif',
  'sans-serif',
  'monospace',
  'cursive',
  'fantasy',
  'system-ui',
  'ui-serif',
  'ui-sans-serif',
  'ui-monospace',
  'ui-rounded',
  'math',
  'emoji',
  'fangsong',
]);

function quoteFamily(family: string): string {
  return GENERIC.has(family) ? family : `"${family.replace(/["\\]/g, '\\$&')}"`;
}

/** The CSS of a text style; a type alias, so that it fits MUI's style objects as well. */
export type TextCss = {
  fontFamily?: string;
  fontSize?: string;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  color?: string;
  textTransform?: 'none';
};

/** Only the properties the style sets, so that unset ones inherit from around it. */
export function textStyleCss(style: TextStyle | undefined): TextCss {
  if (!style) return {};
  const css: TextCss = {};
  const family = fontFamilyStack(style);
  if (family !== undefined) css.fontFamily = family;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.colour !== undefined) css.color = cssColour(style.colour);
  return css;
}
