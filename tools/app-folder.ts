// Reads and validates an app folder (app.json plus its assets) for the build.
import { isUtf8 } from 'node:buffer';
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
import { jsonSyntaxError, type TextPosition } from './json-locations.ts';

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

/**
 * The text of app.json, which must be UTF-8: a file in another encoding would otherwise build
 * with replacement characters in its texts. A leading byte order mark is no part of the JSON.
 */
export function readAppJsonText(
  file: string,
):
  | { readonly ok: true; readonly text: string }
  | { readonly ok: false; readonly problem: string; readonly position?: TextPosition } {
  let bytes: Buffer;
  try {
    if (statSync(file).isDirectory())
      return { ok: false, problem: `${file} is a folder, not a file` };
    bytes = readFileSync(file);
  } catch (error) {
    return {
      ok: false,
      problem: `cannot be read: ${error instanceof Error ? error.message : error}`,
    };
  }
  const start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const body = bytes.subarray(start);
  const bad = firstInvalidUtf8(body);
  if (bad >= 0) {
    const lineStart = bad === 0 ? 0 : body.lastIndexOf(0x0a, bad - 1) + 1;
    const line = body.subarray(0, lineStart).filter((byte) => byte === 0x0a).length + 1;
    const column = body.subarray(lineStart, bad).toString('utf8').length + 1;
    const hex = body[bad]!.toString(16).toUpperCase().padStart(2, '0');
    return {
      ok: false,
      problem: `not UTF-8 text at line ${line}, column ${column} (byte ${start + bad}: 0x${hex}); save app.json as UTF-8`,
      position: { line, column },
    };
  }
  return { ok: true, text: body.toString('utf8') };
}

/** The offset of the first byte that is not part of a well-formed UTF-8 sequence, or -1. */
function firstInvalidUtf8(bytes: Buffer): number {
  if (isUtf8(bytes)) return -1;
  let offset = 0;
  for (const char of bytes.toString('utf8')) {
    // Before the first bad byte every character is the file's own, so a replacement character
    // whose own bytes are not there is where the decoder met one.
    const own = bytes[offset] === 0xef && bytes[offset + 1] === 0xbf && bytes[offset + 2] === 0xbd;
    if (char === '\uFFFD' && !own) return offset;
    offset += Buffer.byteLength(char);
  }
  return offset;
}

export function readAppFolder(folder: string): AppFolder {
  const dir = resolve(folder);
  const file = join(dir, 'app.json');
  if (!existsSync(file)) {
    return { ok: false, dir, problems: [{ path: '(file)', message: `no app.json in ${dir}` }] };
  }
  const read = readAppJsonText(file);
  if (!read.ok) return { ok: false, dir, problems: [{ path: '(file)', message: read.problem }] };
  const { text } = read;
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
