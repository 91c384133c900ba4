// The JavaScript of a first visit, in a real load: the demo album opened in Chromium (CPU 4×
// slower, mobile network), every script the page fetched counted, gzip-compressed as a host
// would send it.
//
// Run: npx tsx bench/first-load.ts
// Read: "first screen's code" is every script whose fetch began before the start screen showed
// its cards: the module index.html starts (a small one that waits for the page's first paint),
// the app's code it then loads, and the chunks those import; however the code is split, this is
// what the listener waits for. "Before the first screen settled" adds every script whose fetch
// began before the page's load event had passed as well (its pictures, fonts and styles
// loaded); "afterwards" lists what the page fetched in the next seconds (code prefetched once
// the screen is idle, the crash-report SDK), which does not count. Targets: the first screen's
// code at most 120 kB gzip, everything before the first screen settled at most 170 kB gzip.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp } from '../tools/build.ts';
import { PROJECT_ROOT } from '../tools/project-root.ts';
import {
  launchBrowser,
  phoneContext,
  PROFILE_LINE,
  serveBundle,
  throttle,
  verdict,
} from './mobile-profile.ts';

const FIRST_SCREEN_TARGET = 120 * 1000;
const SETTLED_TARGET = 170 * 1000;
const AFTER_MS = 6_000;
const OUT = join(PROJECT_ROOT, '.out', 'bench', 'first-load');

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** The module script index.html starts. */
export function entryScript(html: string): string {
  const src = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/i.exec(html)?.[1];
  if (!src) throw new Error('index.html names no module script');
  return src.replace(/^\.\//, '');
}

interface Fetched {
  readonly path: string;
  readonly start: number;
  readonly end: number;
}

/** Installed before the page's scripts: notes when the start screen first shows its Listen card. */
function watchFirstScreen(): void {
  const seen = { at: 0 };
  (window as unknown as { firstScreen: typeof seen }).firstScreen = seen;
  new MutationObserver((_, observer) => {
    const listen = [...document.querySelectorAll('button')].some((b) =>
      b.textContent?.includes('Listen'),
    );
    if (!listen) return;
    seen.at = performance.now();
    observer.disconnect();
  }).observe(document, { subtree: true, childList: true });
}

async function main(): Promise<void> {
  const { outDir } = await buildApp(join(PROJECT_ROOT, 'apps', 'album'), OUT);
  const entry = entryScript(readFileSync(join(outDir, 'index.html'), 'utf8'));
  const served = await serveBundle(outDir);
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    // tsx names functions through a helper of its own, which the page does not have.
    await context.addInitScript({
      content: `var __name = (f) => f; (${watchFirstScreen.toString()})();`,
    });
    const page = await context.newPage();
    await throttle(page);
    console.log(`profile: ${PROFILE_LINE}`);
    await page.goto(served.url);
    await page.waitForFunction(
      () => (window as unknown as { firstScreen: { at: number } }).firstScreen.at > 0,
      null,
      { timeout: 90_000 },
    );
    await page.waitForTimeout(AFTER_MS);
    const { fetched, shownAt, loadedAt } = await page.evaluate(() => ({
      shownAt: (window as unknown as { firstScreen: { at: number } }).firstScreen.at,
      loadedAt: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
        .loadEventEnd,
      fetched: performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd }))
        .filter((e) => e.path.endsWith('.js')),
    }));
    // Settled: the cards show and the page has loaded (its pictures, fonts and styles too).
    const settledAt = Math.max(shownAt, loadedAt);
    const before = fetched.filter((f: Fetched) => f.start <= settledAt);
    const after = fetched.filter((f: Fetched) => f.start > settledAt);
    const size = (f: Fetched) => gzipSync(readFileSync(join(outDir, f.path)), { level: 9 }).length;
    const print = (f: Fetched) =>
      console.log(
        `  ${f.path.slice(1).padEnd(44)} gzip ${kB(size(f)).padStart(9)}  at ${(f.start / 1000).toFixed(2)} s`,
      );
    const at = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    console.log(
      `first screen settled at ${at(settledAt)} (cards shown ${at(shownAt)}, page loaded ${at(loadedAt)}); fetched before:`,
    );
    before.forEach(print);
    console.log(`afterwards (within ${AFTER_MS / 1000} s, not counted):`);
    after.forEach(print);

    const entryFile = before.find((f) => f.path === `/${entry}`);
    if (!entryFile) throw new Error(`The page never fetched its entry ${entry}`);
    const sum = (files: readonly Fetched[]) => files.reduce((total, f) => total + size(f), 0);
    const firstScreen = before.filter((f) => f.start <= shownAt);
    const firstScreenBytes = sum(firstScreen);
    const total = sum(before);
    console.log(`entry module ${entry}: ${kB(size(entryFile))} gzip`);
    const entryMet = verdict(
      `first screen's code: ${kB(firstScreenBytes)} gzip in ${firstScreen.length} file(s), entry included (target at most ${kB(FIRST_SCREEN_TARGET)})`,
      firstScreenBytes <= FIRST_SCREEN_TARGET,
    );
    const totalMet = verdict(
      `JavaScript before the first screen settled: ${kB(total)} gzip in ${before.length} file(s) (target at most ${kB(SETTLED_TARGET)})`,
      total <= SETTLED_TARGET,
    );
    if (!entryMet || !totalMet) process.exitCode = 1;
  } finally {
    await browser.close();
    await served.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
