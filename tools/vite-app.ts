// The Vite configuration that turns one validated app folder into a static bundle: the app's
// configuration is baked in as a virtual module, and its assets are copied beside the bundle.
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import type { InlineConfig, Plugin } from 'vite';
import { assetPaths } from '../src/config/assets.ts';
import { CODE_DIR } from '../src/config/bundle-files.ts';
import type { AppJson } from '../src/config/schema.ts';
import { usedFaces } from '../src/theme/font-faces.ts';
import { assetFile } from './app-folder.ts';
import { appChunkNamer } from './app-chunks.ts';
import { fontFaceFiles, type FontPackageOptions } from './fonts/font-packages.ts';
import { bakeIconsPlugin } from './icons/bake-icons.ts';
import { libraryBuildsPlugin } from './library-builds.ts';
import { firstPaintPlugin } from './pwa/first-paint.ts';
import { offlineHeadPlugin } from './pwa/offline-bundle.ts';
import { PROJECT_ROOT } from './project-root.ts';
import { webpPictures } from './pwa/webp-pictures.ts';
import { appDrawnCharacters, trimFontFaces } from './pwa/font-subsets.ts';

// Tools, tests and benchmarks take the root from here too.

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

export interface BakeOptions {
  /** Whether the page keeps itself for offline use; the publisher's preview does not. */
  readonly serviceWorker: boolean;
}

export function bakeAppPlugin(
  app: AppJson,
  options: BakeOptions = { serviceWorker: true },
): Plugin {
  // The WebP copies exist only in a build, which writes them beside the originals.
  let webp: string[] = [];
  const baked = () =>
    JSON.stringify({
      app,
      fontFamilies: usedFontFamilies(app),
      serviceWorker: options.serviceWorker,
      webp,
    });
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
/** Font packages the project does not depend on are installed here, outside the lock file. */
const FONT_CACHE = join(PROJECT_ROOT, 'node_modules', '.cache', 'kestova-fonts');
const RESOLVED_FONTS = '\0' + FONTS_MODULE;

/**
 * Bundles the font files of exactly the faces the app's text styles use, for offline use (the
 * service worker precaches them with the rest). The app's code imports the module, so its
 * stylesheet comes with that code, after the page's first paint, instead of holding that paint
 * back from the HTML; a face's file loads once text first uses it and swaps in.
 */
export function bundleFontsPlugin(app: AppJson, options: Partial<FontPackageOptions> = {}): Plugin {
  const imports = fontFaceFiles(usedFaces(app), {
    projectRoot: PROJECT_ROOT,
    cacheDir: FONT_CACHE,
    ...options,
  });
  return {
    name: 'kestova-fonts',
    resolveId: (id) => (id === FONTS_MODULE ? RESOLVED_FONTS : undefined),
    load: (id) =>
      id === RESOLVED_FONTS
        ? imports.map((i) => `import ${JSON.stringify(i)};`).join('\n')
        : undefined,
  };
}

/**
 * Leaves out of the bundle the font faces that draw no character of the app (the other scripts
 * a family ships): their rules would make the stylesheet the first paint waits for several
 * times larger (a Japanese family declares a hundred and twenty faces), and their files would
 * be fetched for nothing. Runs on the finished bundle, where the faces' files have their names.
 */
export function trimFontFacesPlugin(app: AppJson): Plugin {
  return {
    name: 'kestova-font-faces',
    apply: 'build',
    generateBundle(_, bundle) {
      const drawn = appDrawnCharacters(app);
      const kept = new Set<string>();
      const dropped = new Set<string>();
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue;
        const trimmed = trimFontFaces(String(file.source), drawn);
        file.source = trimmed.css;
        const inBundle = (url: string) =>
          posix.normalize(posix.join(posix.dirname(file.fileName), url.replace(/[?#].*$/, '')));
        trimmed.kept.forEach((url) => kept.add(inBundle(url)));
        trimmed.dropped.forEach((url) => dropped.add(inBundle(url)));
      }
      for (const name of dropped) if (!kept.has(name)) delete bundle[name];
    },
  };
}

/** What the bundler needs to know of one app: its records, fonts, icons, head tags and first paint. */
export function appPlugins(app: AppJson, options?: BakeOptions): Plugin[] {
  return [
    bakeAppPlugin(app, options),
    libraryBuildsPlugin(),
    bundleFontsPlugin(app),
    trimFontFacesPlugin(app),
    bakeIconsPlugin(app),
    offlineHeadPlugin(app),
    firstPaintPlugin(app),
  ];
}

export function appViteConfig(app: AppJson, outDir: string): InlineConfig {
  return {
    configFile: false,
    root: PROJECT_ROOT,
    base: './',
    logLevel: 'warn',
    plugins: appPlugins(app),
    // The picture worker is started as a module worker, so it can be an ES module: smaller
    // than the classic-script wrapping, and its shared code loads as chunks.
    worker: { format: 'es' },
    build: {
      outDir,
      emptyOutDir: true,
      assetsDir: CODE_DIR,
      target: 'es2022',
      reportCompressedSize: false,
      // A font is never inlined: inlined, a face's WOFF fallback (which no browser that takes
      // WOFF2 loads) would sit as base64 in the stylesheet that holds back the first paint.
      assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/i.test(file) ? false : undefined),
      // Beside the bundle, for the browser's tools and crash reports; the offline copy leaves them out.
      sourcemap: true,
      rolldownOptions: {
        // The page's entry, then the first screen's code in the files it evaluates in, one task
        // each; see tools/app-chunks.ts.
        output: {
          codeSplitting: {
            groups: [
              {
                name: appChunkNamer(PROJECT_ROOT),
                debugName: 'first screen',
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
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
    copyFileSync(assetFile(appDir, path), target);
  }
  return paths.length;
}
