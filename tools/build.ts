// `npm run build -- --app <folder> [--out <dir>]`: validates an app folder and builds it into a
// static bundle. A folder with problems lists every one of them and writes nothing.
import { existsSync, renameSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { formatProblems, readAppFolder } from './app-folder.ts';
import { writeOfflineBundle } from './pwa/offline-bundle.ts';
import { writeWebpPictures } from './pwa/webp-pictures.ts';
import { appViteConfig, copyAppAssets } from './vite-app.ts';

export interface BuildResult {
  readonly outDir: string;
  readonly appName: string;
}

/** Builds into a scratch folder and moves it into place, so a failed build leaves nothing. */
export async function buildApp(appFolder: string, outFolder: string): Promise<BuildResult> {
  const folder = readAppFolder(appFolder);
  if (!folder.ok) throw new AppFolderError(formatProblems(folder));
  const outDir = resolve(outFolder);
  const scratch = `${outDir}.partial-${process.pid}`;
  // A bundle is a production one, whatever NODE_ENV the calling shell or test runner has set:
  // the bundler reads it to choose the libraries' development builds.
  process.env.NODE_ENV = 'production';
  try {
    await build(appViteConfig(folder.app, scratch));
    copyAppAssets(folder.app, folder.dir, scratch);
    await writeWebpPictures(folder.app, scratch);
    await writeOfflineBundle(folder.app, folder.dir, scratch);
    if (existsSync(outDir)) rmSync(outDir, { recursive: true, force: true });
    renameSync(scratch, outDir);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  return { outDir, appName: folder.app.appName };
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
    if (error instanceof AppFolderError) {
      console.error(error.message);
      console.error('Nothing was written.');
      process.exit(1);
    }
    throw error;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
