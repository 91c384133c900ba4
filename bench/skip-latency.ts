// Skip latency: how long the playback handler takes from `skipNext` to the next track of the
// demo album playing in Chromium, beside a bare audio element switching its source.
//
// Run: npx tsx bench/skip-latency.ts
// Read: the median over three rounds of the album's 38 skips for each side, taking turns, after
// every file went once through the HTTP cache, and the ratio handler ÷ bare element.
// Target: within 1.5× of the bare element.
import { chromium } from '@playwright/test';
import { createServer, type Plugin } from 'vite';
import { browserArgs, findBrowser } from '../tools/find-browser.ts';
import { PROJECT_ROOT } from '../tools/project-root.ts';
import type { SkipTimes } from './skip-latency.page.ts';

const TARGET_RATIO = 1.5;
const PAGE = '/skip-latency.html';

/** The benchmark's page: nothing but its module, so no app start-up runs beside it. */
function benchPage(): Plugin {
  return {
    name: 'skip-latency-page',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url !== PAGE) return next();
        response.setHeader('Content-Type', 'text/html');
        response.end(
          '<!doctype html><title>Skip latency</title><script type="module" src="/bench/skip-latency.page.ts"></script>',
        );
      });
    },
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const server = await createServer({
    root: PROJECT_ROOT,
    configFile: false,
    logLevel: 'error',
    plugins: [benchPage()],
    server: { port: 0, host: '127.0.0.1' },
    optimizeDeps: { entries: ['bench/skip-latency.page.ts'] },
  });
  await server.listen();
  const browser = await chromium.launch({
    executablePath: findBrowser(),
    args: [...browserArgs(), '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const page = await browser.newPage();
    const address = server.resolvedUrls?.local[0] ?? '';
    await page.goto(new URL(PAGE, address).href);
    await page.waitForFunction(() => 'runSkipBench' in window, null, { timeout: 60_000 });
    const times = await page.evaluate(
      () => (window as unknown as { runSkipBench: () => Promise<SkipTimes> }).runSkipBench(),
      null,
    );
    const handler = median(times.handler);
    const bare = median(times.bare);
    const ratio = handler / bare;
    console.log(`skips measured: ${times.handler.length} (handler), ${times.bare.length} (bare)`);
    console.log(`median skipNext -> playing, playback handler: ${ms(handler)}`);
    console.log(`median src switch -> playing, bare element:  ${ms(bare)}`);
    console.log(
      `ratio ${ratio.toFixed(2)}x, target <= ${TARGET_RATIO}x: ${ratio <= TARGET_RATIO ? 'within' : 'OVER'}`,
    );
    if (times.failures.length > 0) console.log(`failures: ${times.failures.join('; ')}`);
    if (ratio > TARGET_RATIO || times.failures.length > 0) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
