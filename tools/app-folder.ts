// Reads and validates an app folder (app.json plus its assets) for the build.
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { AppJson } from '../src/config/schema.ts';
import {
  validateApp,
  type AssetProblem,
  type IconCatalogue,
  type Problem,
} from '../src/config/validate.ts';
import { fullCatalogue } from './font-catalogue.ts';
import { fontAwesomeSolidCodePoints } from './icons/font-awesome.ts';
import { materialIconRows, materialIconsComplete } from './icons/material-icons-table.ts';
import { jsonSyntaxError } from './json-locations.ts';

/** The glyphs the runtime can draw: the MaterialIcons table and Font Awesome Solid's own. */
export const ICON_CATALOGUE: IconCatalogue = {
  glyphProblem(family, codePoint) {
    const hex = `0x${codePoint.toString(16).toUpperCase()}`;
    if (family === 'MaterialIcons' && !materialIconRows().has(codePoint)) {
      // Until the table holds every declaration of the toolkit's list, a missing code point may
      // be one it has not taken in yet: say so rather than blame the font.
      return materialIconsComplete()
        ? `the MaterialIcons font has no glyph ${hex}`
        : `no glyph ${hex} in the MaterialIcons table (tools/icons/material-icons.json), which does not hold the whole font yet`;
    }
    if (family === 'FontAwesomeSolid' && !fontAwesomeSolidCodePoints().has(codePoint))
      return `the Font Awesome 5 Solid font has no glyph ${hex}`;
    return null; // another family is the schema's to report
  },
};
export type AppFolder =
  | { readonly ok: true; readonly dir: string; readonly app: AppJson }
  | { readonly ok: false; readonly dir: string; readonly problems: readonly Problem[] };

/** Names the line and column of a syntax error, which JSON.parse gives only as an offset, if at all. */
function jsonProblem(text: string, error: unknown): Problem {
  const located = jsonSyntaxError(text);
  const message = located
    ? located.message
    : error instanceof Error
      ? error.message
      : String(error);
  return { path: '(file)', message: `not valid JSON: ${message}` };
}

/**
 * Where the file an asset path names really is, every link on the way followed, with what is
 * wrong with it: the build takes only regular files inside the app folder itself.
 */
export function resolveAsset(
  dir: string,
  path: string,
): { readonly file: string; readonly problem: AssetProblem | null } {
  const full = join(dir, path);
  if (!existsSync(full)) return { file: full, problem: 'missing' };
  const file = realpathSync(full);
  const root = realpathSync(dir);
  if (!file.startsWith(root + sep)) return { file, problem: 'outside' };
  return { file, problem: statSync(file).isFile() ? null : 'notFile' };
}

/** The real file of an asset the build takes; one that is not a file inside the folder is refused. */
export function assetFile(dir: string, path: string): string {
  const { file, problem } = resolveAsset(dir, path);
  if (problem) throw new Error(`The asset "${path}" is not a file inside ${dir} (${problem}).`);
  return file;
}

export function readAppFolder(folder: string): AppFolder {
  const dir = resolve(folder);
  const file = join(dir, 'app.json');
  if (!existsSync(file)) {
    return { ok: false, dir, problems: [{ path: '(file)', message: `no app.json in ${dir}` }] };
  }
  const text = readFileSync(file, 'utf8');
  let input: unknown;
  try {
    input = JSON.parse(text);
  } catch (error) {
    return { ok: false, dir, problems: [jsonProblem(text, error)] };
  }
  const result = validateApp(input, {
    fonts: fullCatalogue(),
    icons: ICON_CATALOGUE,
    assetProblem: (path) => resolveAsset(dir, path).problem,
  });
  return result.ok
    ? { ok: true, dir, app: result.app }
    : { ok: false, dir, problems: result.problems };
}

export function formatProblems(folder: AppFolder & { ok: false }): string {
  const count = folder.problems.length;
  const lines = folder.problems.map((p) => `  ${p.path}: ${p.message}`);
  return [
    `${join(folder.dir, 'app.json')}: ${count} problem${count === 1 ? '' : 's'}`,
    ...lines,
  ].join('\n');
}
