// Loads the app's bundled font faces ahead of their first use: a face arriving later makes the
// browser lay out again every text of the page, which on a long screen is a long frame.

import { parseUnicodeRange } from './unicode-range.ts';

/** The part of a `FontFace` this needs. */
export type DeclaredFace = Pick<FontFace, 'status' | 'unicodeRange' | 'load'>;

/** The letter whose faces are loaded: the faces of ordinary text, and icon fonts whole. */
const LATIN_A = 0x41;

/**
 * Whether a `unicode-range` covers `code`: a list of code points, ranges (`U+0-7F`) and
 * wildcards (`U+1F??`); an empty one is the whole of Unicode.
 */
export function coversCode(unicodeRange: string, code: number): boolean {
  if (unicodeRange.trim() === '') return true;
  const ranges = parseUnicodeRange(unicodeRange);
  return ranges !== null && ranges.some(([from, to]) => code >= from && code <= to);
}

/**
 * Starts loading every declared face not loaded yet that draws Latin letters: the Latin subset
 * of each text family and weight, and each icon font (cut at build time to the glyphs the app
 * draws), not the other scripts a family ships, which the browser fetches if a text ever needs
 * them. A face that cannot be had is left to the text that needs it, drawn in its fallback.
 */
export function loadDeclaredFonts(faces: Iterable<DeclaredFace>): void {
  for (const face of faces) {
    if (face.status === 'unloaded' && coversCode(face.unicodeRange, LATIN_A)) {
      face.load().then(undefined, () => {});
    }
  }
}
