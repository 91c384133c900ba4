// The names the build gives its own files and folders at the top of the bundle, beside the app's
// assets: the build writes them from here, and validation keeps every asset path off them.
import { SERVICE_WORKER_FILE } from '../platform/offline/messages.ts';

export { SERVICE_WORKER_FILE };
/** The page; the bundler names it after the project's own index.html. */
export const PAGE_FILE = 'index.html';
export const MANIFEST_FILE = 'manifest.webmanifest';
/** The hosting rules static hosts read (security headers, caching). */
export const HEADERS_FILE = '_headers';
export const ROBOTS_FILE = 'robots.txt';
/** The home-screen icons made from the app's pictures. */
export const ICONS_DIR = 'icons';
/** The bundler's output: scripts, styles and fonts, a hash of their content in their names. */
export const CODE_DIR = 'static';

const FILES = [PAGE_FILE, SERVICE_WORKER_FILE, MANIFEST_FILE, HEADERS_FILE, ROBOTS_FILE];
const FOLDERS = [ICONS_DIR, CODE_DIR];

/** Every name the build writes at the top of the bundle. */
export const BUNDLE_ENTRIES: readonly string[] = [...FILES, ...FOLDERS];

/**
 * The bundle's own file or folder an asset path would land on, or null. Names are compared
 * without case, since the bundle may be copied to a host whose file system ignores it.
 */
export function bundleEntryOf(
  assetPath: string,
): { readonly name: string; readonly folder: boolean } | null {
  const top = assetPath.split('/')[0]!.toLowerCase();
  const name = BUNDLE_ENTRIES.find((entry) => entry.toLowerCase() === top);
  return name === undefined ? null : { name, folder: FOLDERS.includes(name) };
}
