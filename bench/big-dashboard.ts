// A long dashboard filling in on a modest phone: the demo album with its dashboard grown to 500
// cards (the most a screen may hold), scrolled from the moment its first card shows, beside the album itself in the same run.
//
// Run: npx tsx bench/big-dashboard.ts
// Read: medians of three runs each, taking turns, on the profile printed first (the network left
// fast: what is measured is the page's own work), in a small phone's 360 × 740 screen. From the first card on, the page is scrolled
// down 40 times by 200 px, 50 ms apart, as a listener flicks through while the grid is still
// being built. "frames over 100 ms" counts the long animation frames of that time, "fps" the
// frames the page drew; "all cards" is when the last card was in the page. The cards are the
// album's own: a heading every 25, the others link and mail cards, a quarter of them as tall as
// their caption, the rest 1.5, 2 or 3 cells high. Targets: at most 5 frames over 100 ms while
// the big grid fills in (the album has none), and all its cards in place within 5 s.
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { buildApp } from '../tools/build.ts';
import { PROJECT_ROOT } from '../tools/project-root.ts';
import {
  launchBrowser,
  median,
  phoneContext,
  PROFILE_LINE,
  serveBundle,
  SMALL_PHONE,
  throttle,
  verdict,
} from './mobile-profile.ts';

const OUT = join(PROJECT_ROOT, '.out', 'bench', 'big-dashboard');
const CARDS = 500;
const RUNS = 3;
const LONG_FRAMES_TARGET = 5;
const ALL_CARDS_TARGET_MS = 5_000;

interface DashboardJson {
  kind: string;
  settings: { id: string; children: { ownerId: string; key: string }[] };
  cards: Record<string, Record<string, unknown> & { tile: Record<string, unknown> }>;
}

interface AppJson {
  screens: DashboardJson[];
}

const readApp = (folder: string) =>
  JSON.parse(readFileSync(join(folder, 'app.json'), 'utf8')) as AppJson;

/** The cards the start dashboard shows as cards, its headings left out. */
function cardCount(app: AppJson): number {
  const dashboard = app.screens.find((s) => s.kind === 'dashboard')!;
  return dashboard.settings.children.filter(({ ownerId, key }) => {
    const owner = app.screens.find((s) => s.settings.id === ownerId);
    return owner?.cards[key]?.kind !== 'titleListGroup';
  }).length;
}

/** The album's folder with its dashboard's cards repeated to `CARDS`; returns the folder. */
function bigAlbum(): string {
  const folder = join(OUT, 'app');
  rmSync(folder, { recursive: true, force: true });
  cpSync(join(PROJECT_ROOT, 'apps', 'album'), folder, { recursive: true });
  const app = readApp(folder);
  const dashboard = app.screens.find((s) => s.kind === 'dashboard')!;
  const [heading, link, other, mail] = Object.values(dashboard.cards);
  const cards: DashboardJson['cards'] = {};
  const children = [];
  for (let n = 0; n < CARDS; n++) {
    const key = `linkcard_${1765600000 + n}_${(0xc000000000 + n).toString(16)}`;
    const template = n % 25 === 0 ? heading! : n % 10 === 3 ? mail! : n % 2 ? link! : other!;
    const card = structuredClone(template);
    card.title = n % 25 === 0 ? `Section ${n}` : `Card ${n}`;
    if (card.kind !== 'titleListGroup') {
      card.tile = { ...card.tile, heightCells: [2, 1.5, 3, null][n % 4] ?? null };
    }
    cards[key] = card;
    children.push({ ownerId: dashboard.settings.id, key });
  }
  dashboard.cards = cards;
  dashboard.settings.children = children;
  writeFileSync(join(folder, 'app.json'), JSON.stringify(app, null, 2));
  return folder;
}

interface FillIn {
  readonly cards: number;
  readonly allCardsMs: number;
  readonly fps: number;
  readonly longFrames: number;
  readonly worstFrameMs: number;
}

interface Seen {
  frames: number;
  /** Start and duration of each frame over 100 ms. */
  long: [number, number][];
  cards: number;
  lastCardAt: number;
}

/** Installed before the page's scripts: notes frames, long frames and the cards in the page. */
function watchFrames(): void {
  const seen: Seen = { frames: 0, long: [], cards: 0, lastCardAt: 0 };
  (window as unknown as { fillIn: typeof seen }).fillIn = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.duration > 100) seen.long.push([e.startTime, e.duration]);
  }).observe({ type: 'long-animation-frame', buffered: true });
  const frame = () => {
    seen.frames += 1;
    const cards = document.querySelectorAll('[data-card]').length;
    if (cards !== seen.cards) [seen.cards, seen.lastCardAt] = [cards, performance.now()];
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function fillIn(browser: Browser, url: string, cards: number): Promise<FillIn> {
  const context = await phoneContext(browser, SMALL_PHONE);
  try {
    // tsx names functions through a helper of its own, which the page does not have.
    await context.addInitScript({
      content: `var __name = (f) => f; (${watchFrames.toString()})();`,
    });
    const page = await context.newPage();
    await throttle(page, false);
    await page.goto(url);
    await page.locator('[data-card]').first().waitFor({ timeout: 60_000 });
    const read = () =>
      page.evaluate(() => {
        const { fillIn: seen } = window as unknown as { fillIn: Seen };
        return { ...seen, now: performance.now() };
      });
    const start = await read();
    await page.mouse.move(180, 500);
    for (let i = 0; i < 40; i++) {
      await page.mouse.wheel(0, 200);
      await page.waitForTimeout(50);
    }
    const end = await read();
    await page.waitForFunction((n) => document.querySelectorAll('[data-card]').length >= n, cards, {
      timeout: 60_000,
    });
    await page.waitForTimeout(500);
    const last = await read();
    const during = end.long.filter(([at]) => at >= start.now);
    return {
      cards: last.cards,
      allCardsMs: last.lastCardAt,
      fps: ((end.frames - start.frames) * 1000) / (end.now - start.now),
      longFrames: during.length,
      worstFrameMs: Math.max(0, ...during.map(([, duration]) => duration)),
    };
  } finally {
    await context.close();
  }
}

function summary(
  name: string,
  runs: readonly FillIn[],
): { longFrames: number; allCardsMs: number } {
  const of = (pick: (run: FillIn) => number) => median(runs.map(pick));
  const figures = {
    longFrames: of((r) => r.longFrames),
    allCardsMs: of((r) => r.allCardsMs),
  };
  console.log(
    `${name.padEnd(15)} ${runs[0]!.cards} cards, all in place at ${(figures.allCardsMs / 1000).toFixed(2)} s; ` +
      `while filling in: ${of((r) => r.fps).toFixed(1)} fps, ${figures.longFrames} frames over 100 ms, worst ${of((r) => r.worstFrameMs).toFixed(0)} ms`,
  );
  return figures;
}

async function main(): Promise<void> {
  const albumFolder = join(PROJECT_ROOT, 'apps', 'album');
  const bigFolder = bigAlbum();
  const album = await buildApp(albumFolder, join(OUT, 'album'));
  const big = await buildApp(bigFolder, join(OUT, 'big'));
  const [albumCards, bigCards] = [albumFolder, bigFolder].map((f) => cardCount(readApp(f)));
  const servedAlbum = await serveBundle(album.outDir);
  const servedBig = await serveBundle(big.outDir);
  const browser = await launchBrowser();
  try {
    console.log(
      `profile: ${PROFILE_LINE.replace(/, network.*$/, '')}, network fast; ${RUNS} runs each`,
    );
    const albumRuns: FillIn[] = [];
    const bigRuns: FillIn[] = [];
    for (let i = 0; i < RUNS; i++) {
      albumRuns.push(await fillIn(browser, servedAlbum.url, albumCards!));
      bigRuns.push(await fillIn(browser, servedBig.url, bigCards!));
      const r = bigRuns[i]!;
      console.log(
        `  run ${i + 1}: big grid ${r.longFrames} frames over 100 ms, all cards at ${(r.allCardsMs / 1000).toFixed(2)} s`,
      );
    }
    summary('album', albumRuns);
    const figures = summary('big dashboard', bigRuns);
    const met = [
      verdict(
        `frames over 100 ms while the big grid fills in: ${figures.longFrames} (target at most ${LONG_FRAMES_TARGET})`,
        figures.longFrames <= LONG_FRAMES_TARGET,
      ),
      verdict(
        `big grid's cards all in place at ${(figures.allCardsMs / 1000).toFixed(2)} s (target within ${ALL_CARDS_TARGET_MS / 1000} s)`,
        figures.allCardsMs <= ALL_CARDS_TARGET_MS,
      ),
    ];
    if (met.includes(false)) process.exitCode = 1;
  } finally {
    await browser.close();
    await servedAlbum.close();
    await servedBig.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
