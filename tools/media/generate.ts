// `npm run media -- [--app <folder>] [--check]`: makes every picture and track an app folder's
// app.json refers to, byte for byte the same on every run; --check compares instead of writing.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { planMedia, type PlannedAsset } from './asset-plan.ts';
import { imageFile } from './images.ts';
import { trackFile } from './tracks.ts';

export { SPECIAL_TRACKS } from './special-tracks.ts';

/**
 * Makes all media of an app folder in memory and brings the disk into line with it. run reads
 * app.json, plans the assets, generates each one and prints a summary before comparing with the
 * disk; it then either reports the differences or writes them. The exit code is 0 on success, 1
 * when a check finds stale files and 2 when something throws.
 */
export interface MediaFile {
  readonly path: string;
  readonly type: PlannedAsset['type'];
  readonly bytes: Buffer;
}

export function generateAsset(asset: PlannedAsset): MediaFile {
  const bytes =
    asset.type === 'track' ? trackFile(asset.index, asset.info) : imageFile(asset.role, asset.path);
  return { path: asset.path, type: asset.type, bytes };
}

export function readAppJson(folder: string): unknown {
  const file = join(folder, 'app.json');
  // Gives a plain message for a wrong folder. Malformed JSON still throws from the parser, and
  // both end in exit code 2.
  if (!existsSync(file)) throw new Error(`no app.json in ${folder}`);
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** Paths of generated files whose bytes on disk are missing or different. */
export function compareWithDisk(folder: string, files: readonly MediaFile[]): string[] {
  return files
    .filter((f) => {
      const target = join(folder, f.path);
      // The existence test has to come first, because reading a missing file throws.
      return !existsSync(target) || !readFileSync(target).equals(f.bytes);
    })
    .map((f) => f.path);
}

function run(argv: string[]): number {
  const { values } = parseArgs({
    args: argv,
    options: {
      app: { type: 'string', default: 'apps/album' },
      check: { type: 'boolean', default: false },
    },
    allowPositionals: false,
  });
  const folder = resolve(values.app);
  // Everything is generated before the first write, so an asset that fails leaves the folder
  // untouched.
  const files = planMedia(readAppJson(folder)).map(generateAsset);
  summarise(files);
  if (values.check) {
    const stale = compareWithDisk(folder, files);
    for (const path of stale)
      console.error(`  ${existsSync(join(folder, path)) ? 'differs' : 'missing'}: ${path}`);
    if (stale.length > 0) {
      console.error(
        `${stale.length} of ${files.length} media files are out of date; run npm run media`,
      );
      return 1;
    }
    console.log(`all ${files.length} media files are up to date`);
    return 0;
  }
  let written = 0;
  // Only stale files are written, so a second run writes nothing. Files that app.json no longer
  // refers to are not removed.
  for (const path of compareWithDisk(folder, files)) {
    const target = join(folder, path);
    mkdirSync(dirname(target), { recursive: true });
    // The lookup always succeeds, since the paths were taken from this same list.
    writeFileSync(target, (files.find((f) => f.path === path) as MediaFile).bytes);
    written++;
  }
  console.log(`wrote ${written} files, ${files.length - written} already up to date, in ${folder}`);
  return 0;
}

function summarise(files: readonly MediaFile[]): void {
  for (const type of ['image', 'track'] as const) {
    const ofType = files.filter((f) => f.type === type);
    const bytes = ofType.reduce((sum, f) => sum + f.bytes.length, 0);
    // Sorts a copy, because the first element is wanted without reordering. With no files of this
    // type it is undefined and the detail is left out.
    const largest = [...ofType].sort((a, b) => b.bytes.length - a.bytes.length)[0];
    const detail = largest ? `, largest ${kb(largest.bytes.length)} (${largest.path})` : '';
    console.log(`${ofType.length} ${type}s: ${kb(bytes)} in total${detail}`);
  }
}

function kb(bytes: number): string {
  return bytes >= 1024 * 1024
    ? `${(bytes / 1024 / 1024).toFixed(2)} MB`
    : `${(bytes / 1024).toFixed(1)} KB`;
}

// True only when this module is the script being run, so tests can import it without starting a
// run.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    // Setting exitCode, unlike calling process.exit, lets pending output finish first.
    process.exitCode = run(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 2;
  }
}
