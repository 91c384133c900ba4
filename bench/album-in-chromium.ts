// For benchmarks of the built app: the demo album built into its own folder, served locally and
// opened in Debian's Chromium on a phone-sized page, without the offline service worker.
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { join } from 'node:path';
import { preview } from 'vite';
import { buildApp } from '../tools/build.ts';
import { browserArgs, findBrowser } from '../tools/find-browser.ts';
import { PROJECT_ROOT } from '../tools/project-root.ts';

export interface AlbumPage {
  readonly page: Page;
  readonly browser: Browser;
  readonly url: string;
  /** The built bundle the server serves, where a benchmark may add a page of its own. */
  readonly outDir: string;
  close(): Promise<void>;
}

/** `probe` runs in every page of the context before its scripts; it must not close over anything. */
export async function openAlbumInChromium(name: string, probe?: () => void): Promise<AlbumPage> {
  const out = join(PROJECT_ROOT, '.out', 'bench', name);
  const { outDir } = await buildApp(join(PROJECT_ROOT, 'apps', 'album'), out);
  const server = await preview({
    configFile: false,
    root: PROJECT_ROOT,
    base: './',
    logLevel: 'error',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const browser = await chromium.launch({ executablePath: findBrowser(), args: browserArgs() });
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  const page = await context.newPage();
  if (probe) {
    // tsx names functions through a helper of its own, which the page does not have.
    await context.addInitScript({ content: `var __name = (f) => f; (${probe.toString()})();` });
  }
  return {
    page,
    browser,
    url: server.resolvedUrls?.local[0] ?? '',
    outDir,
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    },
  };
}
