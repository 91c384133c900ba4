// Serves a built bundle on a local address as a static host would: with the headers of its
// `_headers` file, and with 404 for a file it does not have rather than the app's page.
import { readdirSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { Plugin, PreviewServer } from 'vite';
import { preview } from 'vite';
import { decodedPath, headersFilePlugin } from './pwa/headers.ts';
import { sendFile } from './send-file.ts';

export interface ServeOptions {
  readonly port: number;
  readonly host: string;
  readonly strictPort: boolean;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The path as the preview server's static handler decodes it, or null when it cannot. */
function staticHandlerPath(raw: string): string | null {
  try {
    return decodeURI(raw);
  } catch {
    return null;
  }
}

/**
 * Answers 404 for a missing file: one under the bundle's folders (its code, pictures, tracks) or
 * named with an extension. The preview server would answer the app's page instead, which the
 * service worker would then keep as if it were the track or picture asked for. A file it would
 * not find by its name is served here.
 */
export function missingFilePlugin(outDir: string): Plugin {
  const root = resolve(outDir);
  const folders = new Set(
    readdirSync(root, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name),
  );
  return {
    name: 'kestova-missing-file',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const raw = new URL(req.url ?? '/', 'http://host').pathname;
        const path = decodedPath(raw) ?? '/';
        const file = join(root, path);
        const parts = path.split('/');
        const named = folders.has(parts[1] ?? '') || (parts.at(-1) ?? '').includes('.');
        const there = file.startsWith(root + sep) && isFile(file);
        // The static handler decodes with decodeURI, which keeps "%23" and "%3F" (and the other
        // reserved escapes) as they are: it would look for "a%23b.png", not "a#b.png", and fall
        // back to the app's page.
        if (there && staticHandlerPath(raw) !== path) return sendFile(req, res, file);
        if (!named || there) return next();
        res.statusCode = 404;
        res.end('Not found.\n');
      });
    },
  };
}

export function serveBundle(outDir: string, options: ServeOptions): Promise<PreviewServer> {
  return preview({
    configFile: false,
    root: process.cwd(),
    base: './',
    logLevel: 'warn',
    // The same security and caching headers a static host reads from the bundle's _headers.
    plugins: [headersFilePlugin(outDir), missingFilePlugin(outDir)],
    build: { outDir },
    preview: { ...options, open: false },
  });
}
