// The Vite configuration that turns one validated app folder into a static bundle: the app's
// configuration is baked in as a virtual module, and its assets are copied beside the bundle.
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { InlineConfig, Plugin } from 'vite';
import { assetPaths } from '../src/app/config/assets.ts';
import type { AppJson } from '../src/app/config/schema.ts';
import {
  facesOfFiles,
  fontImports,
  fontsourcePackage,
  usedFaces,
  type AvailableFace,
} from '../src/theme/font-faces.ts';
import { firstPaintPlugin } from './pwa/first-paint.ts';
import { offlineHeadPlugin } from './pwa/offline-bundle.ts';
import { webpPictures } from './pwa/webp-pictures.ts';

export const PROJECT_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const APP_MODULE = 'virtual:kestova-app';
const RESOLVED = '\0' + APP_MODULE;

/** The font families the app's text styles name (each already checked against the catalogue). */
export function usedFontFamilies(app: AppJson): string[] {
  const families = new Set<string>();
  const walk = (value: unknown): void => {
    if (Array.isArray(value)) return value.forEach(walk);
    if (!value || typeof value !== 'object') return;
    const obj = value as Record<string, unknown>;
    if (typeof obj.fontFamily === 'string' && 'fontWeight' in obj) families.add(obj.fontFamily);
    Object.values(obj).forEach(walk);
  };
  walk(app);
  return [...families].sort();
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function bakeAppPlugin(app: AppJson): Plugin {
  // The WebP copies exist only in a build, which writes them beside the originals.
  let webp: string[] = [];
  const baked = () => JSON.stringify({ app, fontFamilies: usedFontFamilies(app), webp });
  return {
    name: 'kestova-app',
    configResolved(config) {
      if (config.command === 'build') webp = webpPictures(app);
    },
    resolveId: (id) => (id === APP_MODULE ? RESOLVED : undefined),
    // JSON.parse of a string literal is faster for the engine than an object literal this size.
    load: (id) =>
      id === RESOLVED ? `export default JSON.parse(${JSON.stringify(baked())});` : undefined,
    transformIndexHtml: (html) =>
      html.replace('<title></title>', `<title>${escapeHtml(app.appName)}</title>`),
  };
}

const FONTS_MODULE = 'virtual:kestova-fonts';
const RESOLVED_FONTS = '\0' + FONTS_MODULE;

/** The faces the installed @fontsource package of a family ships, or null when none is. */
function installedFaces(family: string): AvailableFace[] | null {
  try {
    const require = createRequire(join(PROJECT_ROOT, 'package.json'));
    const dir = dirname(require.resolve(`${fontsourcePackage(family)}/package.json`));
    return facesOfFiles(readdirSync(dir));
  } catch {
    return null;
  }
}

/**
 * Bundles the font files of exactly the faces the app's text styles use, for offline use. The
 * page loads the module from its HTML, so the fonts start loading beside the app's code.
 */
export function bundleFontsPlugin(app: AppJson): Plugin {
  const { imports, missing } = fontImports(usedFaces(app), installedFaces);
  return {
    name: 'kestova-fonts',
    buildStart() {
      for (const family of missing) {
        console.warn(
          `Font "${family}" is not bundled (no ${fontsourcePackage(family)}): its text shows in the fallback font.`,
        );
      }
    },
    resolveId: (id) => (id === FONTS_MODULE ? RESOLVED_FONTS : undefined),
    load: (id) =>
      id === RESOLVED_FONTS
        ? imports.map((i) => `import ${JSON.stringify(i)};`).join('\n')
        : undefined,
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'script',
          attrs: { type: 'module' },
          children: `import ${JSON.stringify(FONTS_MODULE)};`,
          injectTo: 'head',
        },
      ],
    },
  };
}

export function appViteConfig(app: AppJson, outDir: string): InlineConfig {
  return {
    configFile: false,
    root: PROJECT_ROOT,
    base: './',
    logLevel: 'warn',
    plugins: [
      bakeAppPlugin(app),
      bundleFontsPlugin(app),
      offlineHeadPlugin(app),
      firstPaintPlugin(app),
    ],
    // The picture worker is started as a module worker, so it can be an ES module: smaller
    // than the classic-script wrapping, and its shared code loads as chunks.
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      assetsDir: 'static',
      target: 'es2022',
      reportCompressedSize: false,
      // A font is never inlined: inlined, a face's WOFF fallback (which no browser that takes
      // WOFF2 loads) would sit as base64 in the stylesheet that holds back the first paint.
      assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/i.test(file) ? false : undefined),
      // Beside the bundle, for the browser's tools and crash reports; the offline copy leaves them out.
      sourcemap: true,
      // React and the toolkit make one chunk of ~550 kB; what counts is its gzip size on first
      // load, which bench/first-load.ts holds to its budget.
      chunkSizeWarningLimit: 600,
      rolldownOptions: {
        // MUI marks its modules "use client" for server components; a client bundle has no use for it.
        onLog(level, log, handler) {
          if (log.code === 'MODULE_LEVEL_DIRECTIVE') return;
          handler(level, log);
        },
      },
    },
  };
}

export function copyAppAssets(app: AppJson, appDir: string, outDir: string): number {
  const paths = assetPaths(app);
  for (const path of paths) {
    const target = join(outDir, path);
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(join(appDir, path), target);
  }
  return paths.length;
}
