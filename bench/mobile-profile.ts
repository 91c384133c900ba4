// The phone the start-up and memory benchmarks stand for: Chromium through the DevTools
// protocol with the CPU slowed four times and a mobile network (150 ms round trip, 1.6 Mbps
// down), and the built album served as a static host would serve it.
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { preview } from 'vite';
import { browserArgs, findBrowser } from '../tools/find-browser.ts';
import { headersFilePlugin } from '../tools/pwa/headers.ts';
import { PROJECT_ROOT } from '../tools/project-root.ts';

export const CPU_SLOWDOWN = 4;
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1_000_000) / 8,
  uploadThroughput: (750 * 1_000) / 8,
} as const;

export const PROFILE_LINE = `CPU ${CPU_SLOWDOWN}x slower, network ${NETWORK.latency} ms round trip, 1.6 Mbps down`;

export interface Served {
  readonly url: string;
  close(): Promise<void>;
}

export async function serveBundle(outDir: string): Promise<Served> {
  const server = await preview({
    configFile: false,
    root: PROJECT_ROOT,
    base: './',
    logLevel: 'error',
    plugins: [headersFilePlugin(outDir)],
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server gave no address');
  return { url, close: () => new Promise((resolve) => server.httpServer.close(() => resolve())) };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findBrowser(), args: browserArgs() });
}

/** A small phone's screen: 360 × 740 CSS pixels, two device pixels to each. */
export const SMALL_PHONE = { viewport: { width: 360, height: 740 }, deviceScaleFactor: 2 } as const;

/**
 * A phone-sized context (a Pixel 7 unless `screen` says otherwise) without the offline worker
 * (its downloads would only compete for the slow link) where nothing leaves the machine: the
 * statistics and crash-report hosts answer empty.
 */
export async function phoneContext(
  browser: Browser,
  screen: Partial<typeof SMALL_PHONE> = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    ...screen,
    serviceWorkers: 'block',
  });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
  );
  return context;
}

/** Slows the page's CPU and network to the phone's; the network alone can be left fast. */
export async function throttle(page: Page, network = true): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
  }
  return cdp;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Prints one figure against its target and says whether it is met; returns whether it is. */
export function verdict(line: string, met: boolean): boolean {
  console.log(`${line}: ${met ? 'within target' : 'MISSES target'}`);
  return met;
}
