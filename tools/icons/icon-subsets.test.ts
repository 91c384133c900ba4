/*
 * Builds the album app once into a temporary folder and compares the icon fonts it ships with the
 * whole fonts they were cut from. The expected faces and code points are baked separately from the
 * same app.json, while the actual ones are read back from the built files. The tests only read
 * that shared output, so their order does not matter. Glyphs are compared by outline, which holds
 * even where a subset numbers its glyphs differently.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppJson } from '../../src/config/schema.ts';
import { TOOLKIT_GLYPH_NAMES, type ToolkitGlyph } from '../../src/theme/toolkit-glyphs.ts';
import { buildApp } from '../build.ts';
import { PROJECT_ROOT } from '../project-root.ts';
import { bakedRows, bakeIcons, configuredCodePoints, type BakedIcons } from './bake-icons.ts';
import { readFont, sourceFontFile, type IconFace } from './icon-fonts.ts';
import { materialIconRows } from './material-icons-table.ts';
import { subsetWoff2 } from './subset-icon-font.ts';

const scratch = mkdtempSync(join(tmpdir(), 'kestova-icon-subsets-'));
const out = join(scratch, 'album');
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const app = JSON.parse(readFileSync(join(PROJECT_ROOT, 'apps/album/app.json'), 'utf8')) as AppJson;
let icons: BakedIcons;

// The arguments to bakeIcons match those the build's plugin passes, so `icons` is what the bundle
// should hold. The hook runs a whole app build, hence the longer timeout.
beforeAll(async () => {
  await buildApp(join(PROJECT_ROOT, 'apps/album'), out);
  icons = await bakeIcons(bakedRows(app), configuredCodePoints(app, 'FontAwesomeSolid'));
}, 60_000);

const ICON_FACES: readonly IconFace[] = ['fa-solid', 'filled', 'outlined', 'round', 'sharp'];

/** The bundle's file of a face: the source's name with the bundler's hash of eight. */
function shippedFile(face: IconFace): string | undefined {
  const stem = basename(sourceFontFile(face), '.woff2');
  // The anchors and the fixed length keep faces apart: for a stem "material-icons", the rest of
  // "material-icons-outlined-" plus a hash is 17 characters, not 8, so it does not match.
  const name = readdirSync(join(out, 'static')).find((file) =>
    new RegExp(`^${stem}-[\\w-]{8}\\.woff2$`).test(file),
  );
  return name && join(out, 'static', name);
}

/** The outline a text draws: one glyph, by its code point or through the font's ligature. */
async function drawnOutline(file: string, text: string): Promise<string> {
  const font = await readFont(file);
  const glyphs = font.shape(text);
  // Without a ligature a name shapes to one glyph per letter, and comparing only the first would
  // prove nothing about the icon.
  expect(glyphs, `${text} in ${basename(file)}`).toHaveLength(1);
  return font.outline(glyphs[0]!);
}

describe('the icon fonts of a build', () => {
  it('are the faces the demo draws, each a small fraction of its whole font, kept offline', () => {
    const faces = [...icons.faces.keys()];
    // The order counts: bakeIcons puts fa-solid first, then the styles sorted by name.
    expect(faces).toEqual(['fa-solid', 'filled', 'outlined']);
    const worker = readFileSync(join(out, 'sw.js'), 'utf8');
    for (const face of ICON_FACES) {
      const file = shippedFile(face);
      if (!faces.includes(face)) {
        expect(file, face).toBeUndefined();
        continue;
      }
      expect(file, face).toBeDefined();
      expect(statSync(file!).size).toBeLessThan(statSync(sourceFontFile(face)).size / 20);
      expect(worker).toContain(`static/${basename(file!)}`);
    }
  });

  it('hold exactly the glyphs drawn, at their code points, with the outlines the whole fonts give their names', async () => {
    for (const [face, codePoints] of icons.faces) {
      const file = shippedFile(face)!;
      // Both lists are in ascending order, so one missing or one extra code point fails this.
      expect((await readFont(file)).codePoints, face).toEqual(codePoints);
      for (const codePoint of codePoints) {
        const char = String.fromCodePoint(codePoint);
        expect(await drawnOutline(file, char)).toBe(await drawnOutline(sourceFontFile(face), char));
      }
    }
    // Each Material glyph draws what the ligature of its name drew from the whole font.
    const named = [
      ...icons.rows.map(([, name, style, , at]) => ({ name, face: style as IconFace, at })),
      ...Object.entries(TOOLKIT_GLYPH_NAMES).map(([key, { name }]) => ({
        name,
        face: 'filled' as IconFace,
        at: icons.toolkit[key as ToolkitGlyph],
      })),
    ];
    // The name is shaped only in the whole font, since the subset has no ligatures; there the
    // glyph is reached by `at`.
    for (const { name, face, at } of named) {
      expect(await drawnOutline(shippedFile(face)!, String.fromCodePoint(at)), name).toBe(
        await drawnOutline(sourceFontFile(face), name),
      );
    }
  });

  it('leave out the glyphs not drawn and every ligature', async () => {
    const filled = await readFont(shippedFile('filled')!);
    // "home" is a glyph of the whole font the demo never draws.
    expect((await readFont(sourceFontFile('filled'))).shape('home')).toHaveLength(1);
    expect(filled.codePoints).not.toContain(0xe88a);
    expect(filled.shape('home')).toHaveLength(4);
    // The app does draw the search glyph, yet its name still gives six glyphs, one per letter: the
    // ligature goes even where its glyph stays.
    expect(filled.shape('search')).toHaveLength(6);
  });

  it('are cut to the same bytes again from the same glyphs', async () => {
    for (const [face, codePoints] of icons.faces) {
      const again = await subsetWoff2(readFileSync(sourceFontFile(face)), codePoints);
      expect(Buffer.compare(again, readFileSync(shippedFile(face)!)), face).toBe(0);
    }
  });
});

describe('the faces an app draws', () => {
  it('leave Font Awesome out when nothing names it, and keep the toolkit glyphs in the filled face', async () => {
    const round = materialIconRows().get(0xf554)!;
    const baked = await bakeIcons([round], []);
    expect([...baked.faces.keys()]).toEqual(['filled', 'round']);
    // bakeIcons drops duplicate code points from a face but not from `toolkit`, so this also
    // requires that no two toolkit glyphs share one.
    expect(baked.faces.get('filled')).toEqual(Object.values(baked.toolkit).sort((a, b) => a - b));
    // The toolkit's 0xf554 stays first in the row, and the web font's code point for the same
    // glyph, 0xe019, is added last.
    expect(baked.rows).toEqual([[...round, 0xe019]]);
  });
});
