// The icon fonts as the style sheets under src/theme/icon-fonts/ declare them, one file per face,
// and where each Material glyph sits in its font: the glyph the font's ligature for its name
// draws, and the code point that reaches that glyph directly.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { convert } from 'fontverter';
import { PROJECT_ROOT } from '../project-root.ts';
import type { MaterialStyle } from './material-icons-source.ts';

/** A face of the icon fonts, named as its style sheet is. */
export type IconFace = MaterialStyle | 'fa-solid';

export const STYLE_SHEETS = join(PROJECT_ROOT, 'src/theme/icon-fonts');

/** The one font file a face's style sheet names. */
export const FONT_URL = /url\('([^']+\.woff2)'\)/;

/** The style sheet that declares a face. */
export const styleSheetOf = (face: IconFace): string => join(STYLE_SHEETS, `${face}.css`);

/** The font file a face's style sheet names, as installed. */
export function sourceFontFile(face: IconFace): string {
  const url = FONT_URL.exec(readFileSync(styleSheetOf(face), 'utf8'))?.[1];
  if (!url) throw new Error(`${styleSheetOf(face)} names no font file`);
  return createRequire(join(PROJECT_ROOT, 'package.json')).resolve(url);
}

/** A font file as the shaper reads it. */
export interface ReadFont {
  /** Every code point of the character map, in order. */
  readonly codePoints: readonly number[];
  /** The lowest code point at which the character map keeps each glyph. */
  readonly codePointOfGlyph: ReadonlyMap<number, number>;
  /** The glyph ids a text shapes to with the font's default features, ligatures among them. */
  shape(text: string): number[];
  /** A glyph's outline as an SVG path. */
  outline(glyph: number): string;
}

const opened = new Map<string, Promise<ReadFont>>();

async function open(file: string): Promise<ReadFont> {
  // Loaded on first use: the shaper's WebAssembly takes a moment to start.
  const hb = await import('harfbuzzjs');
  const face = new hb.Face(new hb.Blob(await convert(readFileSync(file), 'truetype')));
  const font = new hb.Font(face);
  const codePoints = [...face.collectUnicodes()].sort((a, b) => a - b);
  const codePointOfGlyph = new Map<number, number>();
  for (const codePoint of codePoints) {
    const glyph = font.nominalGlyph(codePoint);
    if (glyph !== undefined && !codePointOfGlyph.has(glyph)) codePointOfGlyph.set(glyph, codePoint);
  }
  return {
    codePoints,
    codePointOfGlyph,
    shape(text) {
      const buffer = new hb.Buffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      hb.shape(font, buffer);
      return buffer.getGlyphInfos().map((info) => info.codepoint);
    },
    outline: (glyph) => font.glyphToPath(glyph),
  };
}

/** A font file, read once for the life of the process. */
export function readFont(file: string): Promise<ReadFont> {
  let font = opened.get(file);
  if (!font) opened.set(file, (font = open(file)));
  return font;
}

/**
 * The code point of each named glyph in the style's web font: the one that reaches the glyph the
 * font's ligature for the name draws. The font's published code point list is not used, as it is
 * wrong for a few names (the filled font's "flourescent" is not where the list says).
 */
export async function webCodePoints(
  style: MaterialStyle,
  names: Iterable<string>,
): Promise<Map<string, number>> {
  const file = sourceFontFile(style);
  const font = await readFont(file);
  const found = new Map<string, number>();
  const lacking: string[] = [];
  for (const name of new Set(names)) {
    const glyphs = font.shape(name);
    const codePoint = glyphs.length === 1 ? font.codePointOfGlyph.get(glyphs[0]!) : undefined;
    if (codePoint === undefined) lacking.push(name);
    else found.set(name, codePoint);
  }
  if (lacking.length > 0) {
    throw new Error(`${file} has no glyph with a code point for ${lacking.join(', ')}`);
  }
  return found;
}
