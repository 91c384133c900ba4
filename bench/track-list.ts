// Opening the player's track list on a long playlist: the demo album (39 tracks) beside a copy
// of it whose player lists 2,000 tracks, each opened several times on its playing player.
//
// Run: npx tsx bench/track-list.ts
// Read: per app, on the profile printed first (the network left fast: nothing is fetched), the
// tap on the track-list toggle to the next frame drawn (the interaction's duration as the page's
// event timing reports it, 8 ms steps), median and worst over the openings, and the longest
// task seen from the tap until a second after it (0: none over 50 ms). Every opening waits for
// all rows to be in the list before the next one starts.
// Targets: the long playlist's median opening at most 1.5× the album's (or 16 ms above it, where
// that is more: one or two frames), and no task over 100 ms while it opens.
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { buildApp } from '../tools/build.ts';
import { PROJECT_ROOT } from '../tools/project-root.ts';
import {
  launchBrowser,
  median,
  phoneContext,
  PROFILE_LINE,
  serveBundle,
  throttle,
  verdict,
} from './mobile-profile.ts';

const OUT = join(PROJECT_ROOT, '.out', 'bench', 'track-list');
const LONG = 2_000;
const OPENINGS = 5;
const RATIO = 1.5;
const SLACK_MS = 16;
const TASK_TARGET_MS = 100;

interface AppJson {
  screens: { kind: string; settings: { trackList?: { tracks: { info: { title: string } }[] } } }[];
}

/** The album with its player's tracks repeated up to `count`, each titled by its place. */
function writeLongAlbum(folder: string, count: number): void {
  rmSync(folder, { recursive: true, force: true });
  cpSync(join(PROJECT_ROOT, 'apps', 'album'), folder, { recursive: true });
  const file = join(folder, 'app.json');
  const app = JSON.parse(readFileSync(file, 'utf8')) as AppJson;
  const list = app.screens.find((s) => s.kind === 'audioPlayer')!.settings.trackList!;
  const album = list.tracks;
  list.tracks = Array.from({ length: count }, (_, i) => {
    const track = album[i % album.length]!;
    return { ...track, info: { ...track.info, title: `${i + 1}. ${track.info.title}` } };
  });
  writeFileSync(file, JSON.stringify(app));
}

/** Collects event timings and long tasks from the start, before the app's scripts run. */
function observe(): void {
  const seen = { events: [] as number[][], tasks: [] as number[][] };
  Object.assign(window, { trackListSeen: seen });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[])
      if (e.interactionId) seen.events.push([e.startTime, e.duration]);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

interface Opening {
  readonly tapMs: number;
  readonly longestTaskMs: number;
}

async function openOnce(page: Page, rows: number): Promise<Opening> {
  const toggle = page.getByRole('button', { name: 'Track list', exact: true });
  const mark = await page.evaluate(() => performance.now());
  await toggle.click();
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('[data-track-list="open"] [role="listitem"]').length === count,
    rows,
  );
  await page.waitForTimeout(1_000);
  const opening = await page.evaluate((from) => {
    const { events, tasks } = (window as unknown as { trackListSeen: Record<string, number[][]> })
      .trackListSeen;
    const longest = (list: number[][]) =>
      Math.max(0, ...list.filter(([start]) => start! >= from).map(([, duration]) => duration!));
    return { tapMs: longest(events!), longestTaskMs: longest(tasks!) };
  }, mark);
  await toggle.click();
  await page.locator('[data-track-list="closed"]').waitFor({ state: 'attached' });
  await page.waitForTimeout(500);
  return opening;
}

async function measure(browser: Browser, bundle: string, rows: number): Promise<Opening[]> {
  const served = await serveBundle(bundle);
  const context = await phoneContext(browser);
  // tsx names functions through a helper of its own, which the page does not have.
  await context.addInitScript({
    content: `globalThis.__name = (f) => f; (${observe.toString()})();`,
  });
  const page = await context.newPage();
  try {
    await page.goto(served.url);
    await page.getByRole('button', { name: 'Listen', exact: true }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await throttle(page, false);
    await page.waitForTimeout(1_000);
    const openings: Opening[] = [];
    for (let i = 0; i < OPENINGS; i++) openings.push(await openOnce(page, rows));
    return openings;
  } finally {
    await context.close();
    await served.close();
  }
}

function print(name: string, openings: readonly Opening[]): number {
  const taps = openings.map((o) => o.tapMs);
  const tasks = openings.map((o) => Math.round(o.longestTaskMs));
  console.log(
    `${name}: tap to next frame median ${median(taps)} ms, worst ${Math.max(...taps)} ms ` +
      `(${taps.join(', ')}); longest task ${tasks.join(', ')} ms`,
  );
  return median(taps);
}

console.log(PROFILE_LINE.replace(/, network.*/, ', network not slowed'));
const albumBundle = (await buildApp(join(PROJECT_ROOT, 'apps', 'album'), join(OUT, 'album')))
  .outDir;
writeLongAlbum(join(OUT, 'long-app'), LONG);
const longBundle = (await buildApp(join(OUT, 'long-app'), join(OUT, 'long'))).outDir;
const browser = await launchBrowser();
let met = false;
try {
  const album = await measure(browser, albumBundle, 39);
  const long = await measure(browser, longBundle, LONG);
  const albumMs = print('album (39 tracks)', album);
  const longMs = print(`long playlist (${LONG} tracks)`, long);
  const allowed = Math.max(albumMs * RATIO, albumMs + SLACK_MS);
  const worstTask = Math.max(...long.map((o) => o.longestTaskMs));
  const quick = verdict(
    `long playlist's median opening ${longMs} ms, target at most ${allowed.toFixed(0)} ms`,
    longMs <= allowed,
  );
  const unblocked = verdict(
    `longest task while the long playlist opens ${Math.round(worstTask)} ms, target at most ${TASK_TARGET_MS} ms`,
    worstTask <= TASK_TARGET_MS,
  );
  met = quick && unblocked;
} finally {
  await browser.close();
}
if (!met) process.exitCode = 1;
