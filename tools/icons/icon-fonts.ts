// The icon fonts as the style sheets under src/theme/icon-fonts/ declare them, one file per face,
// and where each Material glyph sits in its font: the glyph the font's ligature for its name
// draws, and the code point that reaches that glyph directly.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Font } from 'harfbuzzjs';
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

interface OpenFont {
  readonly font: Font;
  /** The lowest code point at which the font's character map keeps each glyph. */
  readonly codePointOfGlyph: ReadonlyMap<number, number>;
}

const opened = new Map<string, Promise<OpenFont>>();

async function open(file: string): Promise<OpenFont> {
  // Loaded on first use: the shaper's WebAssembly takes a moment to start.
  const hb = await import('harfbuzzjs');
  const face = new hb.Face(new hb.Blob(await convert(readFileSync(file), 'truetype')));
  const font = new hb.Font(face);
  const codePointOfGlyph = new Map<number, number>();
  for (const codePoint of [...face.collectUnicodes()].sort((a, b) => a - b)) {
    const glyph = font.nominalGlyph(codePoint);
    if (glyph !== undefined && !codePointOfGlyph.has(glyph)) codePointOfGlyph.set(glyph, codePoint);
  }
  return { font, codePointOfGlyph };
}

/** The glyph ids a text shapes to with the font's default features, ligatures among them. */
export async function shapedGlyphs(file: string, text: string): Promise<number[]> {
  const hb = await import('harfbuzzjs');
  const { font } = await openFont(file);
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  return buffer.getGlyphInfos().map((info) => info.codepoint);
}

function openFont(file: string): Promise<OpenFont> {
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
  const { codePointOfGlyph } = await openFont(file);
  const found = new Map<string, number>();
  const lacking: string[] = [];
  for (const name of new Set(names)) {
    const glyphs = await shapedGlyphs(file, name);
    const codePoint = glyphs.length === 1 ? codePointOfGlyph.get(glyphs[0]!) : undefined;
    if (codePoint === undefined) lacking.push(name);
    else found.set(name, codePoint);
  }
  if (lacking.length > 0) {
    throw new Error(`${file} has no glyph with a code point for ${lacking.join(', ')}`);
  }
  return found;
}
