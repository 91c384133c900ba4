// Apps of the browser tests' own: the demo album's folder copied with its app.json edited, built
// as a publisher builds it, and served to one browser context by routing, with the bundle's own
// headers (its Content-Security-Policy included).
import type { BrowserContext } from '@playwright/test';
import { cpSync, existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { buildApp } from '../tools/build.ts';
import { HEADERS_FILE, headersFor, parseHeaders } from '../tools/pwa/headers.ts';

/** The parts of app.json the variants change; the rest is passed through untouched. */
export interface EditableApp {
  builderVersion: string;
  appVersion: string;
  pingSettings: { baseUrl: string };
  crashReportSettings: { dsn: string };
  screens: { kind: string; settings: { trackList?: { tracks: unknown[] } } }[];
  [field: string]: unknown;
}

const ROOT = resolve('.out/e2e/variants');

/** Builds a copy of `source` (the demo album unless named) edited by `edit`; returns the bundle. */
export async function buildVariant(
  name: string,
  edit: (app: EditableApp) => void,
  source = 'apps/album',
): Promise<string> {
  const folder = join(ROOT, name, 'app');
  const out = join(ROOT, name, 'out');
  rmSync(join(ROOT, name), { recursive: true, force: true });
  cpSync(source, folder, { recursive: true });
  const file = join(folder, 'app.json');
  const app = JSON.parse(readFileSync(file, 'utf8')) as EditableApp;
  edit(app);
  writeFileSync(file, JSON.stringify(app, null, 2));
  await buildApp(folder, out);
  return out;
}

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
};

/**
 * Serves the bundle at `origin` to every page of the context: files with their headers from the
 * bundle's _headers, any other path the app's page (its routes are client-side).
 */
export async function serveBundle(
  context: BrowserContext,
  bundle: string,
  origin: string,
): Promise<void> {
  const rules = parseHeaders(readFileSync(join(bundle, HEADERS_FILE), 'utf8'));
  await context.route(
    (url) => url.origin === origin,
    async (route) => {
      const path = decodeURIComponent(new URL(route.request().url()).pathname);
      const file = join(bundle, path);
      const found = file.startsWith(bundle) && existsSync(file) && statSync(file).isFile();
      const served = found ? path : '/index.html';
      await route.fulfill({
        status: 200,
        body: readFileSync(join(bundle, served)),
        headers: {
          ...headersFor(rules, served),
          'Content-Type': TYPES[extname(served)] ?? 'application/octet-stream',
        },
      });
    },
  );
}
