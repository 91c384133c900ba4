import { describe, expect, it } from 'vitest';
import { loadDeclaredFonts, type FontFaces } from './load-fonts.ts';

function faces(declared: Partial<FontFace>[]): FontFaces & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    [Symbol.iterator]: () => declared.map((face) => face as FontFace)[Symbol.iterator](),
    load: (font) => {
      asked.push(font);
      return font.includes('Broken') ? Promise.reject(new Error('no file')) : Promise.resolve([]);
    },
  };
}

describe('loading the declared fonts', () => {
  it('asks once for each variant not loaded yet, by its first weight and slant', () => {
    const fonts = faces([
      // Two subsets of one variant, one of them in already.
      { family: 'Roboto', style: 'normal', weight: '400', status: 'loaded' },
      { family: 'Roboto', style: 'normal', weight: '400', status: 'unloaded' },
      { family: 'Roboto', style: 'normal', weight: '300', status: 'unloaded' },
      { family: 'Roboto', style: 'normal', weight: '300', status: 'unloaded' },
      { family: 'Lato', style: 'italic', weight: '700', status: 'loading' },
      { family: '"Font Awesome 5 Free Solid"', style: 'normal', weight: '900', status: 'unloaded' },
      { family: 'Nunito', style: 'oblique 10deg', weight: '200 900', status: 'unloaded' },
      { family: 'Broken', style: 'normal', weight: '400', status: 'unloaded' },
    ]);
    loadDeclaredFonts(fonts);
    expect(fonts.asked).toEqual([
      'normal 400 1em "Roboto"',
      'normal 300 1em "Roboto"',
      'normal 900 1em "Font Awesome 5 Free Solid"',
      'oblique 200 1em "Nunito"',
      'normal 400 1em "Broken"',
    ]);
  });
});
