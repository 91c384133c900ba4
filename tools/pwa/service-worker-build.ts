// Builds the service worker once the rest of the bundle is written: the list of every file to
// keep offline (with a content revision where the name carries none) is baked into its script.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { build } from 'vite';
import { CODE_DIR, HEADERS_FILE, SERVICE_WORKER_FILE } from '../../src/config/bundle-files.ts';
import { assetUrlPath } from '../../src/platform/assets/asset-key.ts';
import { PROJECT_ROOT } from '../project-root.ts';
import { undrawnFontFiles } from './font-subsets.ts';

export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
  readonly size: number;
}

/** The bundler's output folder: its file names carry a hash of their content. */
const HASHED_DIR = `${CODE_DIR}/`;

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Whether a file is left out of the offline copy: the worker itself, the hosting rules, source
 * maps, and WOFF fonts where a WOFF2 of the same face exists (every browser with service
 * workers reads WOFF2, so the older format would only take room).
 */
export function leftOut(path: string, all: ReadonlySet<string>): boolean {
  if (path === SERVICE_WORKER_FILE || path === HEADERS_FILE || path.endsWith('.map')) return true;
  const woff = /^(.*)-[\w-]{8}\.woff$/.exec(path);
  if (!woff) return false;
  const face = woff[1]!;
  return [...all].some((other) => other.endsWith('.woff2') && other.startsWith(`${face}-`));
}

/**
 * Every file of the bundle the offline copy keeps. With `drawn` (the characters the app can
 * draw), a font file only faces that draw none of them use stays out: a face's subsets for
 * other scripts are many files, and a browser asks for one only to draw its characters.
 */
export function precacheEntries(outDir: string, drawn?: ReadonlySet<number>): PrecacheEntry[] {
  const paths = walk(outDir)
    .map((file) => relative(outDir, file).split(sep).join('/'))
    .sort();
  const all = new Set(paths);
  const undrawn = drawn
    ? undrawnFontFiles(
        paths
          .filter((path) => path.endsWith('.css'))
          .map((path) => ({ path, css: readFileSync(join(outDir, path), 'utf8') })),
        drawn,
      )
    : new Set<string>();
  return paths
    .filter((path) => !leftOut(path, all) && !undrawn.has(path))
    .map((path) => {
      const bytes = readFileSync(join(outDir, path));
      const revision = path.startsWith(HASHED_DIR)
        ? null
        : createHash('sha256').update(bytes).digest('hex').slice(0, 16);
      // Encoded as the page asks for it: a "#", "?" or "%" in a name is part of the name.
      return { url: assetUrlPath(path), revision, size: statSync(join(outDir, path)).size };
    });
}

export interface ServiceWorkerBuild {
  readonly files: number;
  readonly bytes: number;
}

export async function buildServiceWorker(
  outDir: string,
  networkTracks: readonly string[],
  drawn: ReadonlySet<number>,
): Promise<ServiceWorkerBuild> {
  const entries = precacheEntries(outDir, drawn);
  await build({
    configFile: false,
    root: PROJECT_ROOT,
    logLevel: 'warn',
    define: {
      __KESTOVA_PRECACHE__: JSON.stringify(entries),
      __KESTOVA_NETWORK_TRACKS__: JSON.stringify(networkTracks),
      // Workbox keeps its development logging behind this switch.
      'process.env.NODE_ENV': JSON.stringify('production'),
    },
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      target: 'es2022',
      reportCompressedSize: false,
      // A classic script: every browser with service workers runs one, not all run modules.
      rolldownOptions: {
        input: join(PROJECT_ROOT, 'src', 'sw', 'service-worker.ts'),
        output: { format: 'iife', entryFileNames: SERVICE_WORKER_FILE },
      },
    },
  });
  return { files: entries.length, bytes: entries.reduce((sum, e) => sum + e.size, 0) };
}
