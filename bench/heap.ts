// Memory over a listening session: the JavaScript heap of the demo album's settled dashboard,
// against the heap after playing through all 39 tracks on the player screen.
//
// Run: npx tsx bench/heap.ts
// Read: live heap after a forced garbage collection, in MB, on the profile printed first. The
// page is driven through the DevTools protocol alone (no test-driver script in the page, whose
// heap would count as the app's). "settled dashboard" is the start screen once the code it
// fetches when idle (the other screens, playback, the crash-report SDK) has arrived; "after the
// album" is the player showing the last track, every track having been played, its cover read
// and shown, beside the player with its first and its fifth track (so what the player costs
// once and what each later track adds show apart); "back on the dashboard" is after leaving the
// player (playback goes on). A cover is read once its track has been current for a second, so
// each track stays until its picture is on the screen (or its read found none). Array buffers
// keep their bytes outside the heap: their total is printed beside it, not counted in it.
// Targets: the heap after the album at most 1.3× the settled dashboard's; after the fifth track
// at most 20 kB a track (compiled code for paths taken late, where a track's picture or list
// kept by mistake would be a hundred kB or more).
import type { CDPSession } from '@playwright/test';
import { join } from 'node:path';
import { ARTWORK_QUIET_MS } from '../src/audio/player/artwork-steps.ts';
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

const OUT = join(PROJECT_ROOT, '.out', 'bench', 'heap');
const TRACKS = 39;

interface HeapUsage {
  /** The live heap, after a forced collection. */
  readonly heap: number;
  /** Bytes of array buffers, which live outside the heap. */
  readonly buffers: number;
}

async function liveHeap(cdp: CDPSession): Promise<HeapUsage> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, backingStorageSize } = await cdp.send('Runtime.getHeapUsage');
  return { heap: usedSize, buffers: backingStorageSize };
}

/** Evaluates in the page's own world, as a user's gesture, and returns the value. */
async function inPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = (await cdp.send('Runtime.evaluate', {
    expression,
    awaitPromise: true,
    returnByValue: true,
    userGesture: true,
  })) as { result: { value: T }; exceptionDetails?: { text: string } };
  if (exceptionDetails) throw new Error(`In the page: ${exceptionDetails.text}`);
  return result.value;
}

async function until(cdp: CDPSession, condition: string, what: string): Promise<void> {
  const giveUp = Date.now() + 60_000;
  while (!(await inPage<boolean>(cdp, condition))) {
    if (Date.now() > giveUp) throw new Error(`Gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A button by its label or by a line of its text, as a script expression. */
const button = (name: string) =>
  `[...document.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === ${JSON.stringify(name)} || b.innerText.split('\\n').map((l) => l.trim()).includes(${JSON.stringify(name)}))`;
const TITLE = `(document.querySelector('[data-track-title]')?.textContent ?? '')`;
/** The cover on the screen: its picture's URL once faded in, 'loading', or 'none' without one. */
const COVER = `(() => {
  const view = document.querySelector('[data-artwork]');
  const img = view?.querySelector('img');
  return img?.style.opacity === '1' ? img.src : view ? 'loading' : 'none';
})()`;
const ON_PLAYER = `!!document.querySelector('[data-track-title]')`;
const fetched = (part: string) =>
  `performance.getEntriesByType('resource').some((e) => e.name.includes(${JSON.stringify(part)}))`;
const NEXT_FRAME = 'new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))';
const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;
const usage = ({ heap, buffers }: HeapUsage) => `${mb(heap)} (array buffers ${mb(buffers)})`;

/**
 * Waits until the current track's cover has been read and shown: a picture other than the one
 * shown before, or none where one was (a track without a picture). Where none was shown before
 * either, a read that finds none changes nothing on the screen; the wait is then long enough
 * for the read to have happened.
 */
async function coverRead(cdp: CDPSession, before: string): Promise<string> {
  const since = Date.now();
  const giveUp = since + 60_000;
  for (;;) {
    const cover = await inPage<string>(cdp, COVER);
    if (cover !== 'loading' && cover !== 'none' && cover !== before) return cover;
    if (cover === 'none' && (before !== 'none' || Date.now() - since > ARTWORK_QUIET_MS + 2_000)) {
      return cover;
    }
    if (Date.now() > giveUp) throw new Error('Gave up waiting for the cover');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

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
    await until(cdp, `!!${button('Listen')}`, 'the dashboard');
    for (const part of ['/web-player-', '/PlayerScreen-', '/sentry-sdk-']) {
      await until(cdp, fetched(part), `the idle prefetch of ${part}`);
    }
    await inPage(cdp, NEXT_FRAME);
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    const settled = await liveHeap(cdp);

    await inPage(cdp, `${button('Listen')}.click()`);
    await until(cdp, `!!${button('Play')}`, 'the player');
    await inPage(cdp, `${button('Play')}.click()`);
    await until(cdp, `!!${button('Pause')}`, 'playback');
    let cover = await coverRead(cdp, 'none');
    const firstTrack = await liveHeap(cdp);
    let fifthTrack = firstTrack;
    const seen = new Set([await inPage<string>(cdp, TITLE)]);
    for (let i = 1; i < TRACKS; i++) {
      const before = await inPage<string>(cdp, TITLE);
      await inPage(cdp, `${button('Next')}.click()`);
      await until(cdp, `${TITLE} !== ${JSON.stringify(before)}`, `track ${i + 1}`);
      seen.add(await inPage<string>(cdp, TITLE));
      cover = await coverRead(cdp, cover);
      if (i === 4) fifthTrack = await liveHeap(cdp);
    }
    const afterAlbum = await liveHeap(cdp);
    await inPage(cdp, 'history.back()');
    // The dashboard stays mounted below the player: the player's leaving is what to wait for.
    await until(cdp, `!${ON_PLAYER} && !!${button('Listen')}`, 'the dashboard again');
    await inPage(cdp, NEXT_FRAME);
    const backHome = await liveHeap(cdp);

    const perTrack = (afterAlbum.heap - fifthTrack.heap) / (TRACKS - 5);
    console.log(`tracks played: ${seen.size} of ${TRACKS}`);
    console.log(`heap of the settled dashboard: ${usage(settled)}`);
    console.log(`heap playing the first track:  ${usage(firstTrack)}`);
    console.log(`heap playing the fifth track:  ${usage(fifthTrack)}`);
    console.log(`heap after the album:          ${usage(afterAlbum)}`);
    console.log(`heap back on the dashboard:    ${usage(backHome)}`);
    const ratio = afterAlbum.heap / settled.heap;
    const met = [
      verdict(
        `after the album ÷ settled dashboard: ${ratio.toFixed(2)} (target at most 1.3)`,
        ratio <= 1.3,
      ),
      verdict(
        `growth per track after the fifth: ${(perTrack / 1000).toFixed(1)} kB (target at most 20 kB)`,
        perTrack <= 20_000,
      ),
      verdict(`tracks played: ${seen.size} (target all ${TRACKS})`, seen.size === TRACKS),
    ];
    if (met.includes(false)) process.exitCode = 1;
  } finally {
    await browser.close();
    await served.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
