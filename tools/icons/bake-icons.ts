// Bakes the icon glyphs an app draws into its bundle: the "MaterialIcons" code points it names
// (and the runtime's own), and the font file of each style among them. Other glyphs and styles
// stay out of the bundle.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import type { AppJson } from '../../src/config/schema.ts';
import { materialIconRows, RUNTIME_GLYPHS, type GlyphRow } from './material-icons-table.ts';

const MODULE = 'virtual:kestova-icons';
const RESOLVED = '\0' + MODULE;
const FONT_CSS = join(dirname(fileURLToPath(import.meta.url)), '../../src/theme/icon-fonts');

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

function moduleSource(rows: readonly GlyphRow[], withFonts: boolean): string {
  const styles = new Set(rows.map((row) => row[2]));
  const css = withFonts
    ? ['fa-solid', ...[...styles].sort()].map(
        (file) => `import ${JSON.stringify(join(FONT_CSS, `${file}.css`))};`,
      )
    : [];
  return [...css, `export default ${JSON.stringify(rows)};`].join('\n');
}

export function bakeIconsPlugin(app: AppJson): Plugin {
  const source = moduleSource(bakedRows(app), true);
  return {
    name: 'kestova-icons',
    resolveId: (id) => (id === MODULE ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? source : undefined),
  };
}

/** For unit tests: every glyph of the table, and no font files. */
export function allIconsPlugin(): Plugin {
  return {
    name: 'kestova-icons-all',
    resolveId: (id) => (id === MODULE ? RESOLVED : undefined),
    load: (id) =>
      id === RESOLVED ? moduleSource([...materialIconRows().values()], false) : undefined,
  };
}
