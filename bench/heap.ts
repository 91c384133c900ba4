// Memory over a listening session: the JavaScript heap of the demo album once its first screen
// has painted, against the heap after playing through all 39 tracks on the player screen.
//
// Run: npx tsx bench/heap.ts
// Read: live heap after a forced garbage collection, in MB, on the profile printed first. "first
// paint" is the dashboard as the app first renders it (not the picture the HTML paints before any
// script runs); "after the album" is the player showing the last track, every track having been
// played, its cover read and shown, beside the player with its first track (so what the player
// costs once and what each track adds show apart); "back on the dashboard" is after leaving the
// player (playback goes on). Target: the heap after the album at most 1.5× the first-paint heap.
import type { CDPSession, Page } from '@playwright/test';
import { join } from 'node:path';
import { buildApp } from '../tools/build.ts';
import { PROJECT_ROOT } from '../tools/vite-app.ts';
import {
  launchBrowser,
  phoneContext,
  PROFILE_LINE,
  serveBundle,
  throttle,
  verdict,
} from './mobile-profile.ts';

const OUT = join(PROJECT_ROOT, '.out', 'bench', 'heap');
const TRACKS = 39;

async function liveHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const title = (page: Page) => page.locator('[data-track-title]').first();
const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;

async function main(): Promise<void> {
  const { outDir } = await buildApp(join(PROJECT_ROOT, 'apps', 'album'), OUT);
  const served = await serveBundle(outDir);
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await throttle(page);
    await cdp.send('HeapProfiler.enable');
    console.log(`profile: ${PROFILE_LINE}`);

    await page.goto(served.url);
    await button(page, 'Listen').waitFor({ timeout: 60_000 });
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
    );
    const firstPaint = await liveHeap(cdp);

    await button(page, 'Listen').click();
    await button(page, 'Play').click({ timeout: 60_000 });
    await button(page, 'Pause').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(600);
    const firstTrack = await liveHeap(cdp);
    const seen = new Set([await title(page).innerText()]);
    for (let i = 1; i < TRACKS; i++) {
      const before = await title(page).innerText();
      await button(page, 'Next').click();
      await page.waitForFunction(
        (previous) => document.querySelector('[data-track-title]')?.textContent !== previous,
        before,
        { timeout: 30_000 },
      );
      seen.add(await title(page).innerText());
      // Long enough to load and show the cover of each track.
      await page.waitForTimeout(600);
    }
    const afterAlbum = await liveHeap(cdp);
    await page.goBack();
    await button(page, 'Listen').waitFor();
    const backHome = await liveHeap(cdp);

    console.log(`tracks played: ${seen.size} of ${TRACKS}`);
    console.log(`heap at first paint:      ${mb(firstPaint)}`);
    console.log(`heap playing the first track: ${mb(firstTrack)}`);
    console.log(
      `heap after the album:     ${mb(afterAlbum)} (${((afterAlbum - firstTrack) / (TRACKS - 1) / 1000).toFixed(0)} kB per further track)`,
    );
    console.log(`heap back on the dashboard: ${mb(backHome)}`);
    const ratio = afterAlbum / firstPaint;
    const met = verdict(
      `after the album ÷ first paint: ${ratio.toFixed(2)} (target at most 1.5)`,
      ratio <= 1.5,
    );
    if (!met || seen.size !== TRACKS) process.exitCode = 1;
  } finally {
    await browser.close();
    await served.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
