/*
 * Drives the loader with fake faces that log their name when loaded, then checks single
 * `unicode-range` texts against the letter A.
 */
import { describe, expect, it } from 'vitest';
import { coversCode, loadDeclaredFonts, type DeclaredFace } from './load-fonts.ts';

describe('loading the declared fonts', () => {
  it('loads each face not loaded yet that draws Latin letters, icon fonts whole', () => {
    const loaded: string[] = [];
    const face = (name: string, unicodeRange: string, status: FontFaceLoadStatus = 'unloaded') =>
      ({
        status,
        unicodeRange,
        // The name is logged before the promise settles, so the list is complete once the loader
        // returns, with nothing awaited. The rejection for "broken" must be swallowed by the
        // loader, or it would surface as unhandled.
        load: () => {
          loaded.push(name);
          return name === 'broken' ? Promise.reject(new Error('no file')) : Promise.resolve();
        },
      }) as unknown as DeclaredFace;
    loadDeclaredFonts([
      face('latin', 'U+0-FF, U+131, U+2000-206F'),
      face('latin, already in', 'U+0-FF', 'loaded'),
      face('latin, on its way', 'U+0-FF', 'loading'),
      face('cyrillic', 'U+400-45F, U+490-491'),
      // A Japanese slice that also lists the space.
      face('kana', 'U+20, U+3041-3096, U+30A1-30FA'),
      face('icons', 'U+0-10FFFF'),
      face('broken', 'U+0-FF'),
    ]);
    expect(loaded).toEqual(['latin', 'icons', 'broken']);
  });

  // "A" is 0x41: `u+00??` spans 0 to FF and covers it, while `U+42-5A` starts one past it.
  it.each([
    ['U+41', true],
    ['U+0-7F', true],
    ['u+00??', true],
    ['U+1F??', false],
    ['U+42-5A, U+61-7A', false],
    ['', true],
    ['garbage', false],
  ])('reads the range %j as covering "A": %s', (range, covers) => {
    expect(coversCode(range, 0x41)).toBe(covers);
  });
});
