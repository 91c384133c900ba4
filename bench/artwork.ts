// Cover art cost: how long and how many bytes it takes to get each album track's picture when
// only the ID3v2 tag is read, against reading the whole file; then, in Chromium on the built
// album with the CPU slowed four times, skipping through every track on the player.
//
// Run: npx tsx bench/artwork.ts            (SKIP_BROWSER=1 for the first part alone)
// Read: first, per way of reading, the bytes read and the median and total time to a picture
// (the extraction as the worker runs it, here in-thread); then the bytes the page fetched per
// track for its picture, and the long animation frames (over 50 ms) while skipping, counting
// apart those that ran artwork code (the worker's answer) or changed the cover. CPU_SLOWDOWN
// and DWELL_MS change the slowdown and the time on each track. Target: tag bytes only, and no
// long frame from artwork.
import type { Request } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ArtworkLoader } from '../src/audio/artwork/artwork-loader.ts';
import { extractPicture } from '../src/audio/artwork/id3-picture.ts';
import type { PictureExtractor } from '../src/audio/artwork/picture-worker-client.ts';
import { MemoryFileSystem } from '../src/platform/files/memory.ts';
import { PROJECT_ROOT } from '../tools/project-root.ts';
import { openAlbumInChromium } from './album-in-chromium.ts';

const ALBUM = join(PROJECT_ROOT, 'apps', 'album');
const ROUNDS = 5;
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const DWELL_MS = Number(process.env.DWELL_MS ?? 1_600);

interface AlbumJson {
  screens: { kind: string; settings: { trackList?: { tracks: { location: string }[] } } }[];
}
const app = JSON.parse(readFileSync(join(ALBUM, 'app.json'), 'utf8')) as AlbumJson;
const keys = (
  app.screens.find((s) => s.kind === 'audioPlayer')?.settings.trackList?.tracks ?? []
).map((t) => t.location);
const files = new Map(keys.map((key) => [key, new Uint8Array(readFileSync(join(ALBUM, key)))]));

const inThread: PictureExtractor = {
  extract: async (bytes) => (await extractPicture(bytes).catch(() => undefined))?.picture,
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function readingWays(): Promise<void> {
  const tagOnly: number[] = [];
  const whole: number[] = [];
  let tagBytes = 0;
  let wholeBytes = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const loader = new ArtworkLoader({
      assets: {
        load: async (key) => files.get(key)!,
        loadRange: async (key, start, end) => files.get(key)!.slice(start, end),
      },
      files: new MemoryFileSystem(),
      extractor: inThread,
      onUnhandled: () => {},
    });
    for (const key of keys) {
      let start = performance.now();
      await loader.readPicture(`asset:///${key}`);
      tagOnly.push(performance.now() - start);
      start = performance.now();
      await inThread.extract(files.get(key)!.slice());
      whole.push(performance.now() - start);
      if (round === 0) wholeBytes += files.get(key)!.length;
    }
    if (round === 0) tagBytes = loader.assetBytesRead;
  }
  const total = (values: number[]) => values.reduce((a, b) => a + b, 0) / ROUNDS;
  console.log(`${keys.length} tracks, ${ROUNDS} rounds, extraction in-thread (node)`);
  console.log(
    `  tag only:   ${kib(tagBytes)} read (${kib(tagBytes / keys.length)} per track), median ${median(tagOnly).toFixed(2)} ms, album ${total(tagOnly).toFixed(0)} ms`,
  );
  console.log(
    `  whole file: ${kib(wholeBytes)} read (${kib(wholeBytes / keys.length)} per track), median ${median(whole).toFixed(2)} ms, album ${total(whole).toFixed(0)} ms`,
  );
  console.log(`  the tag is ${((100 * tagBytes) / wholeBytes).toFixed(1)} % of the bytes`);
}

interface LongFrame {
  readonly start: number;
  readonly duration: number;
  readonly artwork: boolean;
  readonly scripts: string[];
}

/** Runs in the page: long animation frames, flagged when artwork code or a cover change ran. */
function installArtworkProbe(): void {
  const frames: LongFrame[] = [];
  const changes: number[] = [];
  // A cover change: the artwork view's state or its picture's URL differs from before.
  let shown = ' ';
  new MutationObserver(() => {
    const view = document.querySelector<HTMLElement>('[data-artwork]');
    const now = `${view?.dataset.artwork ?? ''} ${view?.querySelector('img')?.src ?? ''}`;
    if (now !== shown) changes.push(performance.now());
    shown = now;
  }).observe(document, { subtree: true, attributes: true, childList: true });
  let since = Infinity;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      scripts?: { invoker?: string; sourceURL?: string; duration: number }[];
    })[]) {
      if (entry.duration <= 50 || entry.startTime < since) continue;
      const scripts = (entry.scripts ?? []).map(
        (s) =>
          `${s.invoker ?? '?'} ${(s.sourceURL ?? '').split('/').pop()} ${s.duration.toFixed(0)}ms`,
      );
      const workerAnswer = (entry.scripts ?? []).some((s) =>
        /Worker|onmessage/.test(s.invoker ?? ''),
      );
      const end = entry.startTime + entry.duration;
      const coverChanged = changes.some((t) => t >= entry.startTime && t <= end);
      frames.push({
        start: entry.startTime,
        duration: entry.duration,
        artwork: workerAnswer || coverChanged,
        scripts,
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: false });
  // Start-up and the player's first build are not artwork's: frames count from playback on.
  Object.assign(window, { artworkProbe: { frames, start: () => (since = performance.now()) } });
}

/** Runs in the page: the built picture worker given each track's tag, or its whole file. */
async function timeWorkerReads({
  workerUrl,
  trackUrls,
}: {
  workerUrl: string;
  trackUrls: string[];
}): Promise<{
  tag: number[];
  whole: number[];
  warm: number[];
  tagBytes: number;
  wholeBytes: number;
}> {
  const extract = (bytes: ArrayBuffer) =>
    new Promise<void>((resolve) => {
      const worker = new Worker(workerUrl, { type: 'module' });
      worker.onmessage = () => {
        worker.terminate();
        resolve();
      };
      worker.postMessage({ id: 1, bytes: new Uint8Array(bytes) }, [bytes]);
    });
  const range = async (url: string, from: number, to: number) =>
    (
      await fetch(url, { headers: { Range: `bytes=${from}-${to}` }, cache: 'no-store' })
    ).arrayBuffer();
  const result = {
    tag: [] as number[],
    whole: [] as number[],
    warm: [] as number[],
    tagBytes: 0,
    wholeBytes: 0,
  };
  // The same tag reads given to one worker kept running, to see what starting one costs.
  const kept = new Worker(workerUrl, { type: 'module' });
  const extractKept = (bytes: ArrayBuffer) =>
    new Promise<void>((resolve) => {
      kept.onmessage = () => resolve();
      kept.postMessage({ id: 1, bytes: new Uint8Array(bytes) }, [bytes]);
    });
  for (const url of trackUrls) {
    let start = performance.now();
    const head = new Uint8Array(await range(url, 0, 9));
    const id3 = head[0] === 0x49 && head[1] === 0x44 && head[2] === 0x33;
    const size = id3 ? (head[6]! << 21) | (head[7]! << 14) | (head[8]! << 7) | head[9]! : 0;
    const rest = size > 0 ? new Uint8Array(await range(url, 10, 9 + size)) : new Uint8Array(0);
    const tag = new Uint8Array(head.length + rest.length);
    tag.set(head);
    tag.set(rest, head.length);
    result.tagBytes += tag.length;
    if (id3) await extract(tag.slice().buffer);
    result.tag.push(performance.now() - start);
    start = performance.now();
    if (id3) await extractKept(tag.buffer);
    result.warm.push(performance.now() - start);
    start = performance.now();
    const whole = await (await fetch(url, { cache: 'no-store' })).arrayBuffer();
    result.wholeBytes += whole.byteLength;
    await extract(whole);
    result.whole.push(performance.now() - start);
  }
  kept.terminate();
  return result;
}

async function skippingInChromium(): Promise<void> {
  const album = await openAlbumInChromium('artwork', installArtworkProbe);
  const { page } = album;
  try {
    await page.goto(album.url);
    const statics = join(PROJECT_ROOT, '.out', 'bench', 'artwork', 'static');
    const worker = readdirSync(statics).find((name) => name.startsWith('picture-worker'));
    // tsx names inner functions through a helper of its own, which the page does not have.
    await page.evaluate('globalThis.__name ??= (f) => f');
    const reads = await page.evaluate(timeWorkerReads, {
      workerUrl: new URL(`static/${worker}`, album.url).href,
      trackUrls: keys.map((key) => new URL(key, album.url).href),
    });
    console.log(`\nChromium, the built picture worker started for each track, no CPU slowdown`);
    for (const [name, times, bytes] of [
      ['tag only:  ', reads.tag, reads.tagBytes],
      ['whole file:', reads.whole, reads.wholeBytes],
      ['tag given to a running worker (no fetch, no start):', reads.warm, reads.tagBytes],
    ] as const) {
      const sum = times.reduce((a, b) => a + b, 0);
      console.log(
        `  ${name} ${kib(bytes)} fetched, median ${median(times).toFixed(1)} ms to a picture, album ${sum.toFixed(0)} ms`,
      );
    }
    // Bytes fetched for pictures: the ten-byte head and the rest of the tag, by track.
    const pictureBytes = new Map<string, number>();
    const counted = async (request: Request) => {
      const range = request.headers()['range'] ?? '';
      if (!/^bytes=(0-9|10-\d+)$/.test(range)) return;
      const body = await (await request.response())?.body();
      const track = new URL(request.url()).pathname.split('/').pop()!;
      pictureBytes.set(track, (pictureBytes.get(track) ?? 0) + (body?.length ?? 0));
    };
    const pending: Promise<void>[] = [];
    page.on('requestfinished', (request) => pending.push(counted(request)));

    await page.reload();
    await page.getByRole('button', { name: 'Listen', exact: true }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() =>
      (window as unknown as { artworkProbe: { start(): void } }).artworkProbe.start(),
    );
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    const next = page.getByRole('button', { name: 'Next', exact: true });
    const enabled = () =>
      next.evaluate((button: HTMLButtonElement) => !button.disabled).catch(() => false);
    let skips = 0;
    for (; skips < keys.length - 1; skips++) {
      await page.waitForTimeout(DWELL_MS);
      // Next is disabled while a track loads, and for good on the queue's last entry.
      const until = Date.now() + 10_000;
      while (!(await enabled()) && Date.now() < until) await page.waitForTimeout(100);
      if (!(await enabled())) break;
      await next.click();
    }
    const last = await page.locator('[data-track-title]').innerText();
    if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT });
    await page.waitForTimeout(DWELL_MS + 500);
    const frames = await page.evaluate(
      () => (window as unknown as { artworkProbe: { frames: LongFrame[] } }).artworkProbe.frames,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await Promise.all(pending);

    const perTrack = keys.map((key) => pictureBytes.get(key.split('/').pop()!) ?? 0);
    console.log(
      `\nChromium, ${CPU_SLOWDOWN}x CPU slowdown, ${skips} skips ${DWELL_MS} ms apart, ending on "${last}"`,
    );
    console.log(`  bytes fetched per track for its picture:`);
    for (const [index, bytes] of perTrack.entries()) {
      const whole = files.get(keys[index]!)!.length;
      console.log(`    ${String(index).padStart(2)} ${String(bytes).padStart(7)} of ${whole}`);
    }
    const fromArtwork = frames.filter((f) => f.artwork);
    console.log(
      `  long frames over 50 ms: ${frames.length}, ${fromArtwork.length} with artwork work (target 0)`,
    );
    for (const frame of fromArtwork) {
      console.log(
        `    ${frame.duration.toFixed(0)} ms at ${(frame.start / 1000).toFixed(1)} s: ${frame.scripts.join('; ') || 'no script (layout, decode)'}`,
      );
    }
    if (fromArtwork.length > 0) process.exitCode = 1;
  } finally {
    await album.close();
  }
}

await readingWays();
if (!process.env.SKIP_BROWSER) await skippingInChromium();
