// `npm run build -- --app <folder> [--out <dir>]`: validates an app folder and builds it into a
// static bundle. A folder with problems lists every one of them and writes nothing.
import { existsSync, realpathSync, renameSync, rmSync } from 'node:fs';
import { constants, homedir } from 'node:os';
import { basename, dirname, join, parse, resolve, sep } from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { formatProblems, readAppFolder } from './app-folder.ts';
import { writeOfflineBundle } from './pwa/offline-bundle.ts';
import { FontPackageError } from './fonts/font-packages.ts';
import { makeWebpCopies, writeWebpCopies } from './pwa/webp-pictures.ts';
import { appViteConfig, copyAppAssets } from './vite-app.ts';

export interface BuildResult {
  readonly outDir: string;
  readonly appName: string;
}

/** The real path of a folder that may not exist yet: its nearest existing ancestor's, resolved. */
function realFolder(path: string): string {
  if (existsSync(path)) return realpathSync(path);
  const parent = dirname(path);
  return parent === path ? path : join(realFolder(parent), basename(path));
}

const within = (inner: string, outer: string) =>
  inner.startsWith(outer.endsWith(sep) ? outer : outer + sep);

/**
 * Why a folder cannot take the bundle: the build replaces the output folder whole, so it must
 * not be (or hold) the app folder, lie inside it, be the file system's root or the home folder,
 * or be (or hold) the folder the build runs in.
 */
export function outFolderProblem(appDir: string, outDir: string): string | null {
  const out = realFolder(outDir);
  const app = realFolder(appDir);
  if (out === parse(out).root) return 'it is the root of the file system';
  if (out === realFolder(homedir())) return 'it is the home folder';
  if (out === app) return 'it is the app folder';
  if (within(app, out)) return `it holds the app folder ${appDir}`;
  if (within(out, app)) return `it lies inside the app folder ${appDir}`;
  const cwd = realFolder(process.cwd());
  if (out === cwd || within(cwd, out)) return 'it is or holds the working folder';
  return null;
}

/** Builds into a scratch folder and moves it into place, so a failed build leaves nothing. */
export async function buildApp(appFolder: string, outFolder: string): Promise<BuildResult> {
  const folder = readAppFolder(appFolder);
  if (!folder.ok) throw new AppFolderError(formatProblems(folder));
  const outDir = resolve(outFolder);
  const refused = outFolderProblem(folder.dir, outDir);
  if (refused) throw new AppFolderError(`--out ${outDir}: ${refused}`);
  // The pictures are decoded before anything is written, so one that cannot be read is refused
  // like any other problem of the folder.
  const webp = await makeWebpCopies(folder.app, folder.dir);
  if (webp.problems.length > 0)
    throw new AppFolderError(formatProblems({ ...folder, ok: false, problems: webp.problems }));
  const scratch = `${outDir}.partial-${process.pid}`;
  // A bundle is a production one, whatever NODE_ENV the calling shell or test runner has set:
  // the bundler reads it to choose the libraries' development builds.
  process.env.NODE_ENV = 'production';
  await withScratch(scratch, async () => {
    await build(appViteConfig(folder.app, scratch));
    copyAppAssets(folder.app, folder.dir, scratch);
    writeWebpCopies(webp.copies, scratch);
    await writeOfflineBundle(folder.app, folder.dir, scratch);
    if (existsSync(outDir)) rmSync(outDir, { recursive: true, force: true });
    renameSync(scratch, outDir);
  });
  return { outDir, appName: folder.app.appName };
}

/** The signals that stop a build from outside: Ctrl+C, a kill, the terminal closing. */
const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;
/**
 * Removes `folder` as the bundler may still be writing into it: its threads go on for a moment
 * after a signal, a file appearing mid-removal fails it, and a file written after it brings the
 * folder back. It is removed until it has stayed away for a while (a second at most).
 */
function removeOnceQuiet(folder: string): void {
  const pause = new Int32Array(new SharedArrayBuffer(4));
  for (let quiet = 0, tries = 0; quiet < 3 && tries < 50; tries += 1) {
    if (existsSync(folder)) {
      quiet = 0;
      try {
        rmSync(folder, { recursive: true, force: true });
      } catch {
        // A file came in meanwhile: the next round takes it.
      }
    } else {
      quiet += 1;
    }
    Atomics.wait(pause, 0, 0, 20);
  }
}

/** The signal that is stopping the build, sent again and on its way. */
let stoppedBy: NodeJS.Signals | null = null;

/**
 * Runs the work with its scratch folder removed afterwards, however it ends: a signal ends the
 * process without running `finally`, so the folder is removed on one too, and the signal sent
 * again for the process to end as it would have.
 */
async function withScratch(scratch: string, work: () => Promise<void>): Promise<void> {
  const remove = () => rmSync(scratch, { recursive: true, force: true });
  const release = () => STOP_SIGNALS.forEach((signal) => process.off(signal, onSignal));
  const onSignal = (signal: NodeJS.Signals) => {
    release();
    stoppedBy = signal;
    try {
      removeOnceQuiet(scratch);
    } finally {
      // Ended by the signal, whatever the removal met.
      process.kill(process.pid, signal);
    }
  };
  STOP_SIGNALS.forEach((signal) => process.on(signal, onSignal));
  try {
    await work();
  } finally {
    release();
    remove();
  }
}

export class AppFolderError extends Error {
  override name = 'AppFolderError';
}

export function buildArgs(argv: string[]): { app: string; out: string } {
  const { values } = parseArgs({
    args: argv,
    options: {
      app: { type: 'string', default: 'apps/album' },
      out: { type: 'string', default: 'dist' },
    },
    allowPositionals: false,
  });
  return { app: values.app, out: values.out };
}

async function main(): Promise<void> {
  const args = buildArgs(process.argv.slice(2));
  try {
    const { outDir, appName } = await buildApp(args.app, args.out);
    console.log(`Built ${appName} into ${outDir}`);
  } catch (error) {
    // The bundler, its folder gone, may fail before the signal sent again arrives: the build
    // ends as that signal ends a process, not with the bundler's error.
    if (stoppedBy) process.exit(128 + constants.signals[stoppedBy]);
    if (error instanceof AppFolderError || error instanceof FontPackageError) {
      console.error(error.message);
      console.error('Nothing was written.');
      process.exit(1);
    }
    throw error;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
