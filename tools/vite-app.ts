// The Vite configuration that turns one validated app folder into a static bundle: the app's
// configuration is baked in as a virtual module, and its assets are copied beside the bundle.
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { InlineConfig, Plugin } from 'vite';
import { assetPaths } from '../src/app/config/assets.ts';
import type { AppJson } from '../src/app/config/schema.ts';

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
  const baked = JSON.stringify({ app, fontFamilies: usedFontFamilies(app) });
  return {
    name: 'kestova-app',
    resolveId: (id) => (id === APP_MODULE ? RESOLVED : undefined),
    // JSON.parse of a string literal is faster for the engine than an object literal this size.
    load: (id) =>
      id === RESOLVED ? `export default JSON.parse(${JSON.stringify(baked)});` : undefined,
    transformIndexHtml: (html) =>
      html.replace('<title></title>', `<title>${escapeHtml(app.appName)}</title>`),
  };
}

export function appViteConfig(app: AppJson, outDir: string): InlineConfig {
  return {
    configFile: false,
    root: PROJECT_ROOT,
    base: './',
    logLevel: 'warn',
    plugins: [bakeAppPlugin(app)],
    build: {
      outDir,
      emptyOutDir: true,
      assetsDir: 'static',
      target: 'es2022',
      reportCompressedSize: false,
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
