/*
 * Checks how the build picks font files: which faces the styles name, which a package ships, which
 * shipped face stands in for a request, and which CSS imports result. The matching and import
 * tests share the face list parsed once from sample file names, so they rest on that parser as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { albumJson } from '../testing/screen-kit.tsx';
import {
  closestFace,
  facesOfFiles,
  fontImports,
  usedFaces,
  type AvailableFace,
} from './font-faces.ts';

/**
 * Only names of three digits, an optional "-italic" and ".css" count as faces, so "index.css" and
 * "latin-400.css" drop out and six remain. The sole italic is 400.
 */
const lato = facesOfFiles([
  '100.css',
  '300.css',
  '400.css',
  '400-italic.css',
  '700.css',
  '900.css',
  'index.css',
  'latin-400.css',
]);

describe('bundled font faces', () => {
  it("finds the faces the album's styles use", () => {
    expect(usedFaces(albumJson()).map((f) => `${f.family} ${f.weight} ${f.style}`)).toEqual([
      'Lato 400 normal',
      'Lato 700 normal',
      'Roboto 300 normal',
      'Roboto 400 normal',
    ]);
  });

  it('reads the faces a package ships from its file names', () => {
    expect(lato).toContainEqual({ weight: 400, style: 'italic' });
    expect(lato).toHaveLength(6);
  });

  // 500 falls back to 400 because nothing lies above it up to 500, whereas 600 looks upward first
  // and takes 700. Italic 700 gets italic 400, since slant is settled before weight.
  it.each([
    [500, 'normal', 400, 'normal'],
    [450, 'normal', 400, 'normal'],
    [200, 'normal', 100, 'normal'],
    [600, 'normal', 700, 'normal'],
    [800, 'normal', 900, 'normal'],
    [700, 'italic', 400, 'italic'],
  ] as const)('matches weight %s %s to %s %s as a browser would', (weight, style, w, s) => {
    expect(closestFace({ family: 'Lato', weight, style }, lato)).toEqual({ weight: w, style: s });
  });

  // Weight 600 matches the 700 face, which the first request already added, so four requests give
  // two imports.
  it('imports one file per matched face and lists families without a package', () => {
    const facesOf = (family: string): AvailableFace[] | null => (family === 'Lato' ? lato : null);
    const result = fontImports(
      [
        { family: 'Lato', weight: 700, style: 'normal' },
        { family: 'Lato', weight: 600, style: 'normal' },
        { family: 'Lato', weight: 400, style: 'italic' },
        { family: 'Open Sans', weight: 400, style: 'normal' },
      ],
      facesOf,
    );
    expect(result).toEqual({
      imports: ['@fontsource/lato/700.css', '@fontsource/lato/400-italic.css'],
      missing: ['Open Sans'],
    });
  });
});
