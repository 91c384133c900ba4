/*
 * Checks the icon pipeline from text to table. Small samples written here go through the two
 * readers and the merge by code point, so each rule is tested without the toolkit's list. The same
 * problem finder is then run twice: on a deliberately altered copy of the runtime glyphs, to show
 * that it reports, and on the committed table, where it must report nothing. The last block covers
 * a separate reader, the one for Font Awesome's icon list.
 */
import { describe, expect, it } from 'vitest';
import { runtimeGlyphProblems, webFontNames } from './extract-material-icons.ts';
import { byCodePoint, factsOfDart, factsOfNotes, factsOfText } from './material-icons-source.ts';
import { materialIconRows, RUNTIME_GLYPHS } from './material-icons-table.ts';
import { solidCodePointsOf } from './font-awesome.ts';

// Declarations in the toolkit list's own form.
const DART = `
  /// <i class="material-icons md-36">arrow_back</i> &#x2014; material icon named "arrow back".
  static const IconData arrow_back = IconData(0xe092, fontFamily: 'MaterialIcons', matchTextDirection: true);

  /// <i class="material-icons-round md-36">10k</i> &#x2014; material icon named "10k" (round).
  static const IconData ten_k_rounded = IconData(0xf4df, fontFamily: 'MaterialIcons');

  /// <i class="material-icons-outlined md-36">lan</i> &#x2014; material icon named "lan" (outlined).
  static const IconData lan_outlined = IconData(0xf0596, fontFamily: 'MaterialIcons');

  // Not a declaration: no doc comment with a glyph.
  static const IconData adaptive = IconData(0xe000, fontFamily: 'MaterialIcons');
`;

describe('reading the toolkit icon list', () => {
  it('takes code point, glyph name, style and mirroring from each declaration', () => {
    // Three facts come from four declarations: the last has no glyph doc comment above it, so the
    // pattern passes over it. The name is the one in the doc comment, "10k", not the Dart
    // identifier ten_k_rounded.
    expect(factsOfDart(DART)).toEqual([
      { codePoint: 0xe092, name: 'arrow_back', style: 'filled', mirrored: true },
      { codePoint: 0xf4df, name: '10k', style: 'round', mirrored: false },
      { codePoint: 0xf0596, name: 'lan', style: 'outlined', mirrored: false },
    ]);
  });

  it('reads page notes: bare code points in list order, named styles, "!" for mirrored', () => {
    // Position decides the style of a bare code point: e700 is the second token, so it is sharp.
    // In the second line "f:" names the style, and the text after "#" is cut off before the tokens
    // are split.
    expect(factsOfNotes('10k e000 e700 f4df edf2\nlast_page f:e36b! # comment\n')).toEqual([
      { codePoint: 0xe000, name: '10k', style: 'filled', mirrored: false },
      { codePoint: 0xe700, name: '10k', style: 'sharp', mirrored: false },
      { codePoint: 0xf4df, name: '10k', style: 'round', mirrored: false },
      { codePoint: 0xedf2, name: '10k', style: 'outlined', mirrored: false },
      { codePoint: 0xe36b, name: 'last_page', style: 'filled', mirrored: true },
    ]);
    // The pattern must match the whole token, so one letter that is not a hex digit refuses it
    // rather than reading e00 as a shorter number.
    expect(() => factsOfNotes('10k e00g')).toThrow(/line 1: cannot read "e00g"/);
    // A note quoting a cut declaration in its comment is still a note.
    expect(factsOfText('# "IconData(0" ended the last read\neuro f:e23b\n')).toEqual([
      { codePoint: 0xe23b, name: 'euro', style: 'filled', mirrored: false },
    ]);
  });

  it('keeps the first name of an alias, mirrored if any name is, and refuses two styles', () => {
    const on = { codePoint: 0xe06e, style: 'filled', mirrored: false } as const;
    expect(
      byCodePoint([
        { ...on, name: 'airplanemode_active' },
        { ...on, name: 'airplanemode_on' },
      ]),
    ).toEqual([{ ...on, name: 'airplanemode_active' }]);
    // The mirrored name comes first here, so the later unmirrored alias must not clear the flag.
    expect(
      byCodePoint([
        { ...on, name: 'trending_flat', mirrored: true },
        { ...on, name: 'trending_neutral' },
      ]),
    ).toEqual([{ ...on, name: 'trending_flat', mirrored: true }]);
    expect(() =>
      byCodePoint([
        { ...on, name: 'a' },
        { ...on, name: 'b', style: 'round' },
      ]),
    ).toThrow(/0xe06e is a \(filled\) and b \(round\)/);
  });

  it('finds a runtime glyph that comes out otherwise', () => {
    // Only the mirroring of 0xe093 is flipped, so exactly one problem is expected and the other
    // glyphs must stay silent.
    const facts = RUNTIME_GLYPHS.map((g) =>
      g.codePoint === 0xe093 ? { ...g, mirrored: false } : g,
    );
    expect(runtimeGlyphProblems(facts)).toEqual([expect.stringMatching(/^0xe093: expected/)]);
  });
});

describe('the committed MaterialIcons table', () => {
  // Read while the tests are being collected, so a table that cannot be loaded fails the whole
  // file, not a single test.
  const rows = [...materialIconRows().values()];

  it("gives the runtime's own glyphs as they are", () => {
    const facts = rows.map(([codePoint, name, style, mirrored]) => ({
      codePoint,
      name,
      style,
      mirrored,
    }));
    expect(runtimeGlyphProblems(facts)).toEqual([]);
  });

  it('names only glyphs the web font has', () => {
    const names = webFontNames();
    // Comparing the filtered rows with an empty list makes a failure print the rows with unknown
    // names.
    expect(rows.filter((row) => !names.has(row[1]))).toEqual([]);
  });
});

describe('Font Awesome solid code points', () => {
  it('takes the icons whose styles list solid', () => {
    const yaml = [
      'music:',
      '  styles:',
      '    - solid',
      '  unicode: f001',
      'github:',
      '  styles:',
      '    - brands',
      '  unicode: f09b',
      'bell:',
      '  styles:',
      '    - solid',
      '    - regular',
      "  unicode: 'f0f3'",
      '',
    ].join('\n');
    // Only "brands" is listed for github, so f09b is left out. The bell is kept although it also
    // lists another style, and its quoted code point reads the same as a bare one.
    expect([...solidCodePointsOf(yaml)]).toEqual([0xf001, 0xf0f3]);
  });
});
