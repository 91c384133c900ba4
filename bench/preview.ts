// How soon a saved change to app.json shows in the publisher's preview: a card title is changed
// and saved, and the time runs until the open page shows the new title.
//
// Run: npx tsx bench/preview.ts
// Read: "preview" is save → new title on screen, for several saves in a row, on a copy of the
// demo album (no CPU or network slowdown: the preview runs on the publisher's own machine).
// "On screen" is the frame that first draws the card with its new title, as the page itself
// sees it, not when the test driver's next look finds it (that look waits behind whatever the
// page does next, such as fetching the code of the other screens once it is idle). "build and
// reload" is the way without it, measured once in the same run: `npm run build` of the same
// folder, then a reload of the served bundle until the title shows. Target: every save shows
// within 1 s.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { buildApp } from '../tools/build.ts';
import { freePort, runPreview } from '../tools/preview/run-preview.ts';
import { launchBrowser, median, serveBundle, verdict } from './mobile-profile.ts';

const SAVES = 7;
const TARGET_MS = 1000;

const scratch = mkdtempSync(join(tmpdir(), 'kestova-preview-bench-'));
const folder = join(scratch, 'album');
cpSync('apps/album', folder, { recursive: true });
const file = join(folder, 'app.json');

/**
 * Runs in every document the bench opens: notes, by accessible name, the wall-clock time of the
 * first frame in which each button is drawn. A button counts once it is in the page and shown
 * (not hidden, not invisible); the time is taken in that frame's animation-frame callback.
 */
const FRAME_WATCH = `(() => {
  const drawn = (window.__benchButtonsDrawn = new Map());
  const named = (el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  const waiting = new Set();
  let asked = false;
  const frame = () => {
    asked = false;
    for (const el of waiting) {
      if (!el.isConnected) waiting.delete(el);
      else if (el.checkVisibility({ visibilityProperty: true })) {
        waiting.delete(el);
        const name = named(el);
        if (!drawn.has(name)) drawn.set(name, Date.now());
      }
    }
    if (waiting.size > 0) ask();
  };
  const ask = () => {
    if (!asked) requestAnimationFrame(frame);
    asked = true;
  };
  const look = () => {
    for (const el of document.querySelectorAll('button, [role="button"]')) {
      const name = named(el);
      if (name && !drawn.has(name)) waiting.add(el);
    }
    if (waiting.size > 0) ask();
  };
  // A button waits until a frame shows it, so only new buttons and new names need a look.
  new MutationObserver(look).observe(document, {
    subtree: true, childList: true, characterData: true, attributeFilter: ['aria-label'],
  });
})()`;

/** Saves the folder with the player card titled `title` and times until the page draws it. */
async function saveAndSee(page: Page, title: string, after: () => Promise<void>): Promise<number> {
  const text = readFileSync(file, 'utf8');
  const started = Date.now();
  writeFileSync(file, text.replace(/("title": ")Listen[^"]*"/, `$1${title}"`));
  await after();
  await page.getByRole('button', { name: title, exact: true }).waitFor({ timeout: 30_000 });
  const drawn = await page.evaluate(
    (name) =>
      (window as unknown as { __benchButtonsDrawn?: Map<string, number> }).__benchButtonsDrawn?.get(
        name,
      ),
    title,
  );
  if (drawn === undefined) throw new Error(`The page never noted drawing "${title}"`);
  return drawn - started;
}

const browser = await launchBrowser();
let met = false;
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript({ content: FRAME_WATCH });
  const page = await context.newPage();
  const preview = await runPreview(folder, await freePort());
  try {
    await page.goto(preview.address);
    await page.getByRole('button', { name: 'Listen' }).waitFor({ timeout: 60_000 });
    // The publisher edits an open page: one that has finished loading, its idle prefetch included.
    await page.waitForLoadState('networkidle');
    const times: number[] = [];
    for (let i = 1; i <= SAVES; i++) {
      times.push(await saveAndSee(page, `Listen ${i}`, async () => undefined));
    }
    const built = await context.newPage();
    let served: Awaited<ReturnType<typeof serveBundle>> | null = null;
    const rebuild = await saveAndSee(built, 'Listen rebuilt', async () => {
      const { outDir } = await buildApp(folder, join(scratch, 'dist'));
      served ??= await serveBundle(outDir);
      await built.goto(served.url);
    });
    await (served as { close(): Promise<void> } | null)?.close();

    console.log(`preview, each save → on screen: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
    console.log(
      `preview, save → on screen: median ${median(times).toFixed(0)} ms, slowest ${Math.max(...times).toFixed(0)} ms (${SAVES} saves)`,
    );
    console.log(`build and reload, save → on screen: ${rebuild.toFixed(0)} ms`);
    met = verdict(
      `slowest save ${Math.max(...times).toFixed(0)} ms against ${TARGET_MS} ms`,
      Math.max(...times) <= TARGET_MS,
    );
  } finally {
    preview.stop();
  }
} finally {
  await browser.close();
  rmSync(scratch, { recursive: true, force: true });
}
process.exitCode = met ? 0 : 1;
