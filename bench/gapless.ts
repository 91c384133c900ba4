// Gaps between tracks: the silence at every boundary of the demo album as Chromium plays it,
// recorded through Web Audio, with today's source switch and the joined SourceBuffer driver.
//
// Run: npx tsx bench/gapless.ts
// Read: per boundary, the silence the files themselves have there (from the generator's own
// samples: the end of one track and the start of the next), and for each driver the silence
// recorded and what it adds beyond the files' own. Target: at most 5 ms added at every boundary
// with the joined driver; the source switch is printed beside it for reference.
import { chromium } from '@playwright/test';
import { createServer, type Plugin } from 'vite';
import { planMedia } from '../tools/media/asset-plan.ts';
import { withBridge } from '../tools/media/bridge.ts';
import { composePiece } from '../tools/media/composition.ts';
import { readAppJson } from '../tools/media/generate.ts';
import { SAMPLE_RATE } from '../tools/media/mp3.ts';
import { JOINED_PAIR_FIRST } from '../tools/media/special-tracks.ts';
import { renderPiece } from '../tools/media/synth.ts';
import { browserArgs, findBrowser } from '../tools/find-browser.ts';
import { PROJECT_ROOT } from '../tools/vite-app.ts';
import type { BoundaryRecording, DriverName, GapRun } from './gapless.page.ts';

const TARGET_MS = 5;
const SILENCE = 0.001;
const PAGE = '/gapless.html';
/** Where in a recording the boundary falls: after the lead of the earlier track (ms). */
const LEAD_MS = 700;

function benchPage(): Plugin {
  return {
    name: 'gapless-page',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url !== PAGE) return next();
        response.setHeader('Content-Type', 'text/html');
        response.end(
          '<!doctype html><title>Gaps</title><script type="module" src="/bench/gapless.page.ts"></script>',
        );
      });
    },
  };
}

/** Milliseconds of silence at the end and at the start of each track, from its own samples. */
function ownSilence(): { readonly head: number; readonly tail: number }[] {
  const tracks = planMedia(readAppJson(`${PROJECT_ROOT}/apps/album`)).filter(
    (a) => a.type === 'track',
  );
  return tracks.map((track) => {
    const index = track.index;
    const pcm = withBridge(index, renderPiece(composePiece(index), SAMPLE_RATE), SAMPLE_RATE);
    const loud = (i: number) => Math.abs(pcm[i] as number) / 32768 >= SILENCE;
    let head = 0;
    while (head < pcm.length && !loud(head)) head += 1;
    let tail = 0;
    while (tail < pcm.length && !loud(pcm.length - 1 - tail)) tail += 1;
    return { head: (head / SAMPLE_RATE) * 1000, tail: (tail / SAMPLE_RATE) * 1000 };
  });
}

/** The recorded silence at the boundary: the longest quiet run near where it falls. */
function recordedGap(recording: BoundaryRecording): number {
  const near = recording.runs.filter(
    ([start, length]) => start < LEAD_MS + 400 && start + length > LEAD_MS - 400,
  );
  return Math.max(0, ...near.map(([, length]) => length));
}

const ms = (value: number) => `${value.toFixed(1)}`.padStart(7);

async function main(): Promise<void> {
  const own = ownSilence();
  console.log(`own silence of ${own.length} tracks computed`);
  const server = await createServer({
    root: PROJECT_ROOT,
    configFile: false,
    logLevel: 'error',
    plugins: [benchPage()],
    server: { port: 0, host: '127.0.0.1' },
    optimizeDeps: { entries: ['bench/gapless.page.ts'] },
  });
  await server.listen();
  const browser = await chromium.launch({
    executablePath: findBrowser(),
    args: [...browserArgs(), '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const page = await browser.newPage();
    page.on('console', (message) => console.log(`  page: ${message.text()}`));
    page.on('pageerror', (error) => console.log(`  page error: ${error.message}`));
    const address = server.resolvedUrls?.local[0] ?? '';
    await page.goto(new URL(PAGE, address).href);
    await page.waitForFunction(() => 'runGapBench' in window, null, { timeout: 60_000 });
    const runs = new Map<DriverName, GapRun>();
    for (const driver of ['switch', 'joined'] as const) {
      const run = await page.evaluate(
        (name) =>
          (window as unknown as { runGapBench: (d: DriverName) => Promise<GapRun> }).runGapBench(
            name,
          ),
        driver,
      );
      runs.set(driver, run);
    }
    const switched = runs.get('switch') as GapRun;
    const joined = runs.get('joined') as GapRun;
    console.log('silence at each boundary, ms (added = recorded - the files own)');
    console.log('boundary   own | switch recorded  added | joined recorded  added');
    let worst = 0;
    let worstSwitch = 0;
    for (const [i, recording] of joined.boundaries.entries()) {
      const inherent = (own[i]?.tail ?? 0) + (own[i + 1]?.head ?? 0);
      const before = switched.boundaries[i];
      const switchGap = before ? recordedGap(before) : Number.NaN;
      const joinedGap = recordedGap(recording);
      const switchAdded = Math.max(0, switchGap - inherent);
      const joinedAdded = Math.max(0, joinedGap - inherent);
      worst = Math.max(worst, joinedAdded);
      worstSwitch = Math.max(worstSwitch, switchAdded);
      const mark = i === JOINED_PAIR_FIRST ? '  (held chord across)' : '';
      console.log(
        `${String(i + 1).padStart(3)}→${String(i + 2).padEnd(3)} ${ms(inherent)} |` +
          `        ${ms(switchGap)} ${ms(switchAdded)} |        ${ms(joinedGap)} ${ms(joinedAdded)}${mark}`,
      );
    }
    const failures = [...switched.failures, ...joined.failures];
    console.log(
      `boundaries measured: ${joined.boundaries.length} (joined), ${switched.boundaries.length} (switch)`,
    );
    console.log(`worst added silence, source switch: ${worstSwitch.toFixed(1)} ms`);
    console.log(`worst added silence, joined:        ${worst.toFixed(1)} ms`);
    if (failures.length > 0) console.log(`failures: ${failures.join('; ')}`);
    const met = worst <= TARGET_MS && failures.length === 0 && joined.boundaries.length > 0;
    console.log(`target <= ${TARGET_MS} ms at every boundary (joined): ${met ? 'MET' : 'MISSED'}`);
    if (!met) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
