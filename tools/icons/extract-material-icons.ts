// `npx tsx tools/icons/extract-material-icons.ts <saved source>...`: writes the table of the
// toolkit's "MaterialIcons" code points (tools/icons/material-icons.json) from the toolkit's icon
// list (packages/flutter/lib/src/material/icons.dart), saved whole or as page notes in a folder.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { PROJECT_ROOT } from '../project-root.ts';
import {
  MATERIAL_ICONS_FILE,
  RUNTIME_GLYPHS,
  type MaterialIconsTable,
} from './material-icons-table.ts';
import { byCodePoint, factsOfText, type MaterialIconFact } from './material-icons-source.ts';

export const SOURCE =
  'flutter/flutter packages/flutter/lib/src/material/icons.dart at bd2ef14f0cc3473011f56513892a1fa623155799';

/** The runtime glyphs the facts do not give as they are. */
export function runtimeGlyphProblems(facts: readonly MaterialIconFact[]): string[] {
  const byCode = new Map(facts.map((f) => [f.codePoint, f]));
  const problems: string[] = [];
  for (const expected of RUNTIME_GLYPHS) {
    const found = byCode.get(expected.codePoint);
    if (JSON.stringify(found) !== JSON.stringify(expected)) {
      problems.push(
        `0x${expected.codePoint.toString(16)}: expected ${JSON.stringify(expected)}, found ${JSON.stringify(found ?? null)}`,
      );
    }
  }
  return problems;
}

/** The glyph names of the material-icons web font, from the code point map it ships. */
export function webFontNames(): Set<string> {
  const require = createRequire(join(PROJECT_ROOT, 'package.json'));
  const file = join(
    dirname(require.resolve('material-icons/package.json')),
    'css/_codepoints.scss',
  );
  return new Set(
    [...readFileSync(file, 'utf8').matchAll(/^\s*"([^"]+)": [0-9a-f]+,?$/gm)].map((m) => m[1]!),
  );
}

function readSaved(path: string): string[] {
  if (!statSync(path).isDirectory()) return [readFileSync(path, 'utf8')];
  return readdirSync(path)
    .filter((name) => name.endsWith('.txt') || name.endsWith('.dart'))
    .sort()
    .map((name) => readFileSync(join(path, name), 'utf8'));
}

function main(): void {
  const inputs = process.argv.slice(2);
  if (inputs.length === 0) {
    console.error('usage: extract-material-icons.ts <icons.dart or a folder of its pages>...');
    process.exit(2);
  }
  const complete = process.env.MATERIAL_ICONS_COMPLETE === '1';
  const all = byCodePoint(inputs.flatMap(readSaved).flatMap(factsOfText));
  const problems = runtimeGlyphProblems(all);
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  // A glyph the web font lacks cannot be drawn: it stays out, so the build refuses its code point.
  const names = webFontNames();
  const facts = all.filter((f) => names.has(f.name));
  const lacking = all.filter((f) => !names.has(f.name));
  if (lacking.length > 0) {
    const listed = [...new Set(lacking.map((f) => f.name))].join(', ');
    console.log(`Left out, the web font has no glyph of that name: ${listed}`);
  }
  const table: MaterialIconsTable = {
    source: SOURCE,
    complete,
    glyphs: facts.map((f) => [f.codePoint, f.name, f.style, f.mirrored]),
  };
  writeFileSync(MATERIAL_ICONS_FILE, JSON.stringify(table) + '\n');
  console.log(`${facts.length} code points written to ${MATERIAL_ICONS_FILE}`);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
