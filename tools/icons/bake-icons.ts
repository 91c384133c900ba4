// Bakes the icon glyphs an app draws into its bundle: the "MaterialIcons" code points it names
// (and the runtime's own), each with the code point of its glyph in the web font, and the font
// file of each face among them, cut down in a build to exactly the glyphs the app can draw.
import { dirname, relative } from 'node:path';
import type { Plugin } from 'vite';
import type { AppJson } from '../../src/config/schema.ts';
import { TOOLKIT_GLYPH_NAMES, type ToolkitGlyph } from '../../src/theme/toolkit-glyphs.ts';
import {
  FONT_URL,
  sourceFontFile,
  STYLE_SHEETS,
  styleSheetOf,
  webCodePoints,
  type IconFace,
} from './icon-fonts.ts';
import { materialIconRows, RUNTIME_GLYPHS, type GlyphRow } from './material-icons-table.ts';
import type { MaterialStyle } from './material-icons-source.ts';
import { subsetFontFile } from './subset-icon-font.ts';

const MODULE = 'virtual:kestova-icons';
const RESOLVED = '\0' + MODULE;

/** The code points of every configured icon of the given family, once each, in order. */
export function configuredCodePoints(app: unknown, family: string): number[] {
  const found = new Set<number>();
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(walk);
    if (!value || typeof value !== 'object') return;
    const obj = value as Record<string, unknown>;
    if (obj.fontFamily === family && typeof obj.codePoint === 'number') found.add(obj.codePoint);
    Object.values(obj).forEach(walk);
  };
  walk(app);
  return [...found].sort((a, b) => a - b);
}

/** The glyph rows an app's bundle carries: its configured ones and the runtime's own. */
export function bakedRows(app: AppJson): GlyphRow[] {
  const rows = materialIconRows();
  const codePoints = new Set([
    ...RUNTIME_GLYPHS.map((g) => g.codePoint),
    ...configuredCodePoints(app, 'MaterialIcons'),
  ]);
  // The validation has refused code points without a row, so every one is found here.
  return [...codePoints]
    .sort((a, b) => a - b)
    .flatMap((cp): GlyphRow[] => {
      const row = rows.get(cp);
      return row ? [row] : [];
    });
}

/** A glyph row with the code point of its glyph in the web font last. */
export type BakedRow = readonly [...GlyphRow, number];

export interface BakedIcons {
  readonly rows: readonly BakedRow[];
  /** The web-font code point of each of the toolkit's own glyphs. */
  readonly toolkit: Readonly<Record<ToolkitGlyph, number>>;
  /** Each face the app draws, with the code points its font file must hold, in order. */
  readonly faces: ReadonlyMap<IconFace, readonly number[]>;
}

/** Looks up where the web fonts keep the rows' glyphs and the toolkit's own. */
export async function bakeIcons(
  rows: readonly GlyphRow[],
  fontAwesome: readonly number[],
): Promise<BakedIcons> {
  const toolkitNames = Object.values(TOOLKIT_GLYPH_NAMES).map((g) => g.name);
  const byStyle = new Map<MaterialStyle, string[]>([['filled', toolkitNames]]);
  for (const [, name, style] of rows) byStyle.set(style, [...(byStyle.get(style) ?? []), name]);
  const found = new Map<MaterialStyle, Map<string, number>>();
  for (const [style, names] of byStyle) found.set(style, await webCodePoints(style, names));
  const filled = found.get('filled')!;
  const toolkit = Object.fromEntries(
    Object.entries(TOOLKIT_GLYPH_NAMES).map(([key, g]) => [key, filled.get(g.name)!]),
  ) as Record<ToolkitGlyph, number>;
  const faces = new Map<IconFace, number[]>();
  if (fontAwesome.length > 0)
    faces.set(
      'fa-solid',
      [...fontAwesome].sort((a, b) => a - b),
    );
  for (const style of [...found.keys()].sort()) {
    faces.set(
      style,
      [...new Set(found.get(style)!.values())].sort((a, b) => a - b),
    );
  }
  return {
    rows: rows.map((row): BakedRow => [...row, found.get(row[2])!.get(row[1])!]),
    toolkit,
    faces,
  };
}

function moduleSource(icons: BakedIcons, withFonts: boolean): string {
  const css = withFonts
    ? [...icons.faces.keys()].map((face) => `import ${JSON.stringify(styleSheetOf(face))};`)
    : [];
  return [
    ...css,
    `export default ${JSON.stringify(icons.rows)};`,
    `export const toolkit = ${JSON.stringify(icons.toolkit)};`,
  ].join('\n');
}

function once<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () => (made ??= make());
}

const FACE_SHEET = new RegExp(
  `^${STYLE_SHEETS.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/([\\w-]+)\\.css$`,
);

/**
 * The glyph module with the style sheet of each face the app draws. A build points each sheet at
 * a subset of its font; the preview, a dev server, serves the whole fonts, so a glyph a saved
 * change adds draws at once.
 */
export function bakeIconsPlugin(app: AppJson): Plugin {
  const icons = once(() =>
    bakeIcons(bakedRows(app), configuredCodePoints(app, 'FontAwesomeSolid')),
  );
  return {
    name: 'kestova-icons',
    // Before the bundler resolves the style sheets' font URLs.
    enforce: 'pre',
    resolveId: (id) => (id === MODULE ? RESOLVED : undefined),
    load: async (id) => (id === RESOLVED ? moduleSource(await icons(), true) : undefined),
    transform: {
      filter: { id: FACE_SHEET },
      async handler(code, id) {
        if (this.environment.config.command !== 'build') return undefined;
        const face = FACE_SHEET.exec(id)?.[1] as IconFace | undefined;
        const codePoints = face && (await icons()).faces.get(face);
        if (!face || !codePoints) return undefined;
        const subset = await subsetFontFile(sourceFontFile(face), codePoints);
        return code.replace(FONT_URL, `url('${relative(dirname(id), subset)}')`);
      },
    },
  };
}

/** For unit tests: every glyph of the table, and no font files. */
export function allIconsPlugin(): Plugin {
  const icons = once(() => bakeIcons([...materialIconRows().values()], []));
  return {
    name: 'kestova-icons-all',
    resolveId: (id) => (id === MODULE ? RESOLVED : undefined),
    load: async (id) => (id === RESOLVED ? moduleSource(await icons(), false) : undefined),
  };
}
