// Cuts an icon font down to the glyphs at the given code points, as WOFF2. The result is kept in
// a cache folder named by its inputs, where the bundler picks it up as it does any font file.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import subsetFont from 'subset-font';
import { PROJECT_ROOT } from '../project-root.ts';

const CACHE = join(PROJECT_ROOT, 'node_modules', '.cache', 'kestova-icon-subsets');

/**
 * The subsetter's versions, as installed: another version may cut the same font to other bytes.
 * Read from the folders, as not every one of these packages exports its package.json.
 */
const subsetterVersion = (): string =>
  ['subset-font', 'harfbuzzjs', 'wawoff2']
    .map((name) => {
      const manifest = join(PROJECT_ROOT, 'node_modules', name, 'package.json');
      return `${name}@${(JSON.parse(readFileSync(manifest, 'utf8')) as { version: string }).version}`;
    })
    .join(' ');

/**
 * The glyphs at the code points and nothing else. No layout feature is kept: every glyph is
 * reached by its code point, and a ligature would need the letters of its name in the font too.
 */
export function subsetWoff2(font: Uint8Array, codePoints: readonly number[]): Promise<Buffer> {
  return subsetFont(font, String.fromCodePoint(...codePoints), {
    targetFormat: 'woff2',
    keepFeatures: [],
  });
}

/**
 * The subset's file, made once for each font, code point set and subsetter version. It keeps the
 * source's file name, so the bundle names it as it named the whole font.
 */
export async function subsetFontFile(
  source: string,
  codePoints: readonly number[],
): Promise<string> {
  const bytes = readFileSync(source);
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const key = createHash('sha256')
    .update(subsetterVersion())
    .update('\0')
    .update(bytes)
    .update('\0')
    .update(sorted.join(','))
    .digest('hex')
    .slice(0, 24);
  const file = join(CACHE, key, basename(source));
  if (existsSync(file)) return file;
  const subset = await subsetWoff2(bytes, sorted);
  mkdirSync(join(CACHE, key), { recursive: true });
  // Written aside and moved into place: builds running at once never read half a file.
  const partial = `${file}.${process.pid}.partial`;
  writeFileSync(partial, subset);
  renameSync(partial, file);
  return file;
}
