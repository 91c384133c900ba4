import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { usedFaces } from '../../src/theme/font-faces.ts';
import { fontFaceFiles } from '../fonts/font-packages.ts';
import { PROJECT_ROOT } from '../project-root.ts';
import {
  drawnCharacters,
  jsonTexts,
  parseUnicodeRange,
  runtimeTexts,
  trimFontFaces,
  undrawnFontFiles,
} from './font-subsets.ts';

/**
 * Each face names two files, so one that is left out adds both a .woff2 and a .woff path to the
 * result. Without `range` the rule has no unicode-range, which counts as able to draw anything.
 */
const face = (file: string, range?: string) =>
  `@font-face{font-family:F;src:url(./${file}.woff2)format("woff2"),url(./${file}.woff)format("woff")${range ? `;unicode-range:${range}` : ''}}`;

describe('unicode ranges', () => {
  it.each([
    ['U+0-FF', [[0, 0xff]]],
    [
      'U+??,U+131, U+152-153',
      [
        [0, 0xff],
        [0x131, 0x131],
        [0x152, 0x153],
      ],
    ],
    ['U+4??', [[0x400, 0x4ff]]],
    ['u+3042', [[0x3042, 0x3042]]],
    ['U+4??-500', null],
    ['latin', null],
  ])('reads %j', (value, ranges) => {
    // Null matters for unreadable values: `fontFaceRules` passes it on as "no range", so such a
    // face is kept rather than lost.
    expect(parseUnicodeRange(value)).toEqual(ranges);
  });
});

describe('font files the offline copy leaves out', () => {
  const css = [
    face('f-latin', 'U+??,U+131,U+2000-206F'),
    face('f-cyrillic', 'U+400-45F'),
    face('f-jp-1', 'U+3041-3096'),
    face('f-jp-2', 'U+4E00-4E10'),
    face('icons'),
  ].join('');
  // URLs resolve against the stylesheet's folder: "./icons.woff" here becomes "static/icons.woff".
  const stylesheets = [{ path: 'static/run-x.css', css }];

  it('leaves out faces that draw none of the characters, keeping Latin and range-less faces', () => {
    expect([...undrawnFontFiles(stylesheets, drawnCharacters(['Orchard Walks']))].sort()).toEqual([
      'static/f-cyrillic.woff',
      'static/f-cyrillic.woff2',
      'static/f-jp-1.woff',
      'static/f-jp-1.woff2',
      'static/f-jp-2.woff',
      'static/f-jp-2.woff2',
    ]);
  });

  // さ, く and ら are U+3055, U+304F and U+3089, all inside U+3041-3096 and outside U+4E00-4E10.
  it('keeps the Japanese slice a Japanese title needs, and only that one', () => {
    const left = undrawnFontFiles(stylesheets, drawnCharacters(['さくら']));
    expect(left).not.toContain('static/f-jp-1.woff2');
    expect(left).toContain('static/f-jp-2.woff2');
  });

  // Even with no texts, printable ASCII counts as drawn, so the U+41 face needs f.woff2 while the
  // Cyrillic one does not; one need outweighs any number of faces without it.
  it('keeps a file another, drawing face refers to as well', () => {
    const shared = [{ path: 'a.css', css: face('f', 'U+400-45F') + face('f', 'U+41') }];
    expect(undrawnFontFiles(shared, drawnCharacters([]))).toEqual(new Set());
  });

  it('takes the rules of the faces that draw none of the characters out of a stylesheet', () => {
    const trimmed = trimFontFaces(`a{color:red}${css}b{color:blue}`, drawnCharacters(['Orchard']));
    expect(trimmed.css).toBe(
      `a{color:red}${face('f-latin', 'U+??,U+131,U+2000-206F')}${face('icons')}b{color:blue}`,
    );
    // These are the URLs as written in the rule, not resolved bundle paths.
    expect(trimmed.dropped).toContain('./f-cyrillic.woff2');
    expect(trimmed.kept).toEqual([
      './f-latin.woff2',
      './f-latin.woff',
      './icons.woff2',
      './icons.woff',
    ]);
  });

  it('counts a text as shown in capitals, and no line break as drawn', () => {
    const drawn = drawnCharacters(['ÿ\n']);
    expect(drawn).toContain(0x178); // Ÿ, outside the Latin-1 block that holds ÿ
    expect(drawn).not.toContain(0x0a);
  });
});

describe("the demo apps' fonts", () => {
  it.each(['apps/album', 'apps/orchard'])(
    '%s keeps the Latin file of every face it uses and no other script',
    (dir) => {
      const app: unknown = JSON.parse(readFileSync(join(PROJECT_ROOT, dir, 'app.json'), 'utf8'));
      const files = fontFaceFiles(usedFaces(app), {
        projectRoot: PROJECT_ROOT,
        cacheDir: join(PROJECT_ROOT, 'node_modules', '.cache', 'kestova-fonts'),
        install: () => ({ ok: false, output: 'no install in a unit test' }),
      });
      const stylesheets = files.map((path) => ({ path, css: readFileSync(path, 'utf8') }));
      const drawn = drawnCharacters([
        ...jsonTexts(app),
        ...runtimeTexts(join(PROJECT_ROOT, 'src')),
      ]);
      const left = undrawnFontFiles(stylesheets, drawn);
      // Only .woff2 names are collected, so each face counts once, joined to the stylesheet's
      // folder to compare equal with the paths in `left`.
      const all = new Set(
        stylesheets.flatMap(({ path, css }) =>
          [...css.matchAll(/url\(\.\/([^)]+\.woff2)\)/g)].map((m) => join(path, '..', m[1]!)),
        ),
      );
      const kept = [...all].filter((file) => !left.has(file)).map((file) => basename(file));
      expect(kept.length).toBe(files.length);
      // The count alone would also pass if another script's file were kept in place of a Latin
      // one.
      for (const file of kept) expect(file).toMatch(/-latin-\d{3}-(normal|italic)\.woff2$/);
    },
  );
});
