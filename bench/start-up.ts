// Start-up speed on a modest phone: the largest contentful paint (LCP) and total blocking time
// (TBT) of a cold start of the demo album beside a static page that shows the same header
// picture and card grid, and the LCP of a warm start served by the app's service worker.
//
// Run: npx tsx bench/start-up.ts
// Read: medians of three runs each, in a fresh browser profile for every cold run, on the profile
// printed first. "control" is a plain HTML page with the same pictures (the WebP copies the app
// shows) and texts and no script, measured in the same run, so the ratio app ÷ control tells
// what the app's code costs on top of the pictures themselves. TBT adds up the part over 50 ms of every task after the first
// paint, until the page has been quiet for 5 s; since the page paints the start screen's
// picture before its script runs, all of the app's start-up work falls after that paint, and
// "all long tasks" gives the same sum from the page's first moment. The warm start opens the
// app again once its worker keeps everything. Targets: cold LCP at most 1.5× the control's;
// warm LCP under 1 s.
import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AppJson } from '../src/config/schema.ts';
import { buildApp } from '../tools/build.ts';
import { PROJECT_ROOT } from '../tools/project-root.ts';
import { WEBP_SUFFIX, webpPictures } from '../tools/pwa/webp-pictures.ts';
import {
  launchBrowser,
  median,
  PROFILE_LINE,
  serveBundle,
  throttle,
  verdict,
} from './mobile-profile.ts';

const RUNS = 3;
const QUIET_MS = 5_000;
const GIVE_UP_MS = 40_000;
const OUT = join(PROJECT_ROOT, '.out', 'bench', 'start-up');
export const CONTROL = 'control.html';

interface StartUp {
  readonly lcp: number;
  readonly tbt: number;
  /** Blocking time of every long task, the ones before the first paint included. */
  readonly blocking: number;
}

/** Records paints and long tasks from the page's first moment. */
function observeStartUp(): void {
  const record = { fcp: 0, lcp: 0, tasks: [] as [number, number][], lastTaskEnd: 0 };
  (window as unknown as { startUp: typeof record }).startUp = record;
  const observe = (type: string, each: (e: PerformanceEntry) => void) =>
    new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({
      type,
      buffered: true,
    });
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') record.fcp = e.startTime;
  });
  observe('largest-contentful-paint', (e) => (record.lcp = e.startTime));
  observe('longtask', (e) => {
    record.tasks.push([e.startTime, e.duration]);
    record.lastTaskEnd = e.startTime + e.duration;
  });
}

/** Opens `url` and waits until the page has painted and been free of long tasks for a while. */
async function measure(page: Page, url: string): Promise<StartUp> {
  // tsx names functions through a helper of its own, which the page does not have.
  await page.addInitScript({ content: `var __name = (f) => f; (${observeStartUp.toString()})();` });
  await page.goto(url, { waitUntil: 'load' });
  const started = Date.now();
  for (;;) {
    const { now, record } = await page.evaluate(() => ({
      now: performance.now(),
      record: (window as unknown as { startUp: { fcp: number; lcp: number; lastTaskEnd: number } })
        .startUp,
    }));
    const quietSince = Math.max(record.fcp, record.lastTaskEnd);
    if ((record.lcp > 0 && now - quietSince > QUIET_MS) || Date.now() - started > GIVE_UP_MS) break;
    await page.waitForTimeout(500);
  }
  return page.evaluate(() => {
    const { fcp, lcp, tasks } = (
      window as unknown as { startUp: { fcp: number; lcp: number; tasks: [number, number][] } }
    ).startUp;
    let tbt = 0;
    let blocking = 0;
    for (const [start, duration] of tasks) {
      const after = start + duration - Math.max(start, fcp);
      tbt += Math.max(0, after - 50);
      blocking += Math.max(0, duration - 50);
    }
    return { lcp, tbt, blocking };
  });
}

/** A profile of its own, as on a phone that never opened the app; telemetry is answered here. */
async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
  );
  return context;
}

async function coldStart(browser: Browser, url: string): Promise<StartUp> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await throttle(page);
    return await measure(page, url);
  } finally {
    await context.close();
  }
}

/** Visits once at full speed until the worker keeps the app, then reopens it throttled. */
const ms = (value: number) => `${Math.round(value)} ms`;

async function warmStarts(browser: Browser, url: string): Promise<StartUp[]> {
  const context = await freshContext(browser);
  try {
    const first = await context.newPage();
    await first.goto(url);
    await first.waitForFunction(
      async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return (
          !!registration?.active && !registration.installing && !!navigator.serviceWorker.controller
        );
      },
      undefined,
      { timeout: 60_000, polling: 500 },
    );
    await first.close();
    const runs: StartUp[] = [];
    // One reopening more than measured: in this setup Chromium sends the first navigation after
    // the worker's install past it, to the network. It is printed, and left out of the median.
    for (let i = 0; i <= RUNS; i++) {
      const page = await context.newPage();
      await throttle(page);
      const run = await measure(page, url);
      await page.close();
      if (i === 0) console.log(`  warm start, first reopening (not counted): LCP ${ms(run.lcp)}`);
      else runs.push(run);
    }
    return runs;
  } finally {
    await context.close();
  }
}

const escapeHtml = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The start screen's header picture, title and cards as a page without any script. */
export function controlPage(app: AppJson): string {
  const start = app.screens.find((s) => s.settings.id === app.startRoute) ?? app.screens[0]!;
  // The same files as the app shows in Chromium: the WebP copies where the build makes them.
  const copies = new Set(webpPictures(app));
  const file = (asset: string) => (copies.has(asset) ? `${asset}${WEBP_SUFFIX}` : asset);
  const header = start.settings.headerImage && file(start.settings.headerImage.image.asset);
  const height = start.kind === 'dashboard' ? start.settings.expandedHeaderHeight : 200;
  const cards = Object.values(start.cards).flatMap((card) =>
    'image' in card
      ? [
          `<a class="card" href="#"><img src="${escapeHtml(file(card.image.asset))}" alt="">` +
            `<b>${escapeHtml(card.title)}</b><span>${escapeHtml(card.subtitle)}</span></a>`,
        ]
      : [],
  );
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(app.appName)}</title>
<style>
body { margin: 0; background: #233830; color: #fff; font-family: sans-serif; }
header { height: ${height}px; background: center / cover url("${escapeHtml(header ?? '')}"); }
h1 { margin: 16px; font-size: 24px; }
main { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; padding: 8px; }
.card { position: relative; color: inherit; text-decoration: none; }
.card img { display: block; width: 100%; }
.card b, .card span { position: absolute; left: 12px; }
.card b { bottom: 32px; font-size: 20px; } .card span { bottom: 12px; }
</style></head><body>
<header></header><h1>${escapeHtml(app.appName)}</h1>
<main>${cards.join('\n')}</main>
</body></html>
`;
}

/** Builds the demo album into `out` with the control page beside it as control.html. */
export async function buildWithControl(out: string): Promise<string> {
  const albumDir = join(PROJECT_ROOT, 'apps', 'album');
  const { outDir } = await buildApp(albumDir, out);
  const app = JSON.parse(readFileSync(join(albumDir, 'app.json'), 'utf8')) as AppJson;
  writeFileSync(join(outDir, CONTROL), controlPage(app));
  return outDir;
}

async function main(): Promise<void> {
  const outDir = await buildWithControl(OUT);
  const served = await serveBundle(outDir);
  const browser = await launchBrowser();
  try {
    console.log(`profile: ${PROFILE_LINE}; ${RUNS} runs each`);
    const cold: StartUp[] = [];
    const control: StartUp[] = [];
    // Taking turns, so that a slower moment of the machine weighs on both sides alike.
    for (let i = 0; i < RUNS; i++) {
      cold.push(await coldStart(browser, served.url));
      control.push(await coldStart(browser, new URL(CONTROL, served.url).href));
      console.log(
        `  run ${i + 1}: app LCP ${ms(cold[i]!.lcp)}, control LCP ${ms(control[i]!.lcp)}`,
      );
    }
    const warm = await warmStarts(browser, served.url);

    const coldLcp = median(cold.map((r) => r.lcp));
    const controlLcp = median(control.map((r) => r.lcp));
    const warmLcp = median(warm.map((r) => r.lcp));
    console.log(`cold start:     LCP ${ms(coldLcp)}, TBT ${ms(median(cold.map((r) => r.tbt)))}`);
    console.log(
      `static control: LCP ${ms(controlLcp)}, TBT ${ms(median(control.map((r) => r.tbt)))}`,
    );
    console.log(`warm start:     LCP ${ms(warmLcp)}, TBT ${ms(median(warm.map((r) => r.tbt)))}`);
    const ratio = coldLcp / controlLcp;
    const met = [
      verdict(
        `cold-start LCP ÷ control LCP: ${ratio.toFixed(2)} (target at most 1.5)`,
        ratio <= 1.5,
      ),
      verdict(`warm-start LCP: ${ms(warmLcp)} (target under 1000 ms)`, warmLcp < 1000),
    ];
    if (met.includes(false)) process.exitCode = 1;
  } finally {
    await browser.close();
    await served.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
