// Font lookup: the only way a configured style gets its font family. Families are checked
// against the font catalogue by exact, case-sensitive name.
import type { TextStyle } from './model.ts';

/** A catalogue of font families by name, each with the variants it ships. */
export interface FontCatalogue {
  has(family: string): boolean;
}

export class FontNotFoundError extends Error {
  constructor(family: string) {
    super(`No font family by name '${family}' was found.`);
    this.name = 'FontNotFoundError';
  }
}

export function catalogueOf(families: Iterable<string>): FontCatalogue {
  const names = new Set(families);
  return { has: (family) => names.has(family) };
}

/** What text is drawn with until the family's font file has loaded. */
const FALLBACK = ['system-ui', 'sans-serif'] as const;

/**
 * The base style with the family applied. The browser picks the variant that best matches the
 * style's weight and slant from the family's font faces; the family name stays first in the list.
 */
export function fontLookup(catalogue: FontCatalogue, family: string, base: TextStyle): TextStyle {
  if (!catalogue.has(family)) throw new FontNotFoundError(family);
  return { ...base, fontFamily: family, fontFamilyFallback: FALLBACK };
}
