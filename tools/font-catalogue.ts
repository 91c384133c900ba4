// The font family catalogue used at build time: the family list of the online font service,
// as published in google-font-metadata.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { catalogueOf, type FontCatalogue } from '../src/theme/fonts.ts';

interface FamilyEntry {
  readonly family: string;
}

let cached: readonly string[] | undefined;

export function fontFamilies(): readonly string[] {
  if (!cached) {
    // The package exports only its code; its data file sits beside it.
    const entry = createRequire(import.meta.url).resolve('google-font-metadata');
    const file = join(dirname(entry), '..', 'data', 'api-response.json');
    const list = JSON.parse(readFileSync(file, 'utf8')) as FamilyEntry[];
    cached = list.map((entry) => entry.family);
  }
  return cached;
}

export function fullCatalogue(): FontCatalogue {
  return catalogueOf(fontFamilies());
}
