// For benchmarks that run a page module of their own in Chromium (no app start-up beside it):
// a development server that answers one page holding just that module, and a browser on it.
import { chromium, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { browserArgs, findBrowser } from '../tools/find-browser.ts';
import { PROJECT_ROOT } from '../tools/project-root.ts';

/**
 * Serves `/<name>.html` with `bench/<name>.page.ts` as its only script, opens it in Chromium
 * (media may play without a gesture), and hands the page to `run`; closes both after.
 */
export async function withBenchPage(
  name: string,
  title: string,
  run: (page: Page) => Promise<void>,
): Promise<void> {
  const path = `/${name}.html`;
  const module = `bench/${name}.page.ts`;
  const server = await createServer({
    root: PROJECT_ROOT,
    configFile: false,
    logLevel: 'error',
    plugins: [
      {
        name: `${name}-page`,
        configureServer(dev) {
          dev.middlewares.use((request, response, next) => {
            if (request.url !== path) return next();
            response.setHeader('Content-Type', 'text/html');
            response.end(
              `<!doctype html><title>${title}</title><script type="module" src="/${module}"></script>`,
            );
          });
        },
      },
    ],
    server: { port: 0, host: '127.0.0.1' },
    optimizeDeps: { entries: [module] },
  });
  await server.listen();
  const browser = await chromium.launch({
    executablePath: findBrowser(),
    args: [...browserArgs(), '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(new URL(path, server.resolvedUrls?.local[0] ?? '').href);
    await run(page);
  } finally {
    await browser.close();
    await server.close();
  }
}
