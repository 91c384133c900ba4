// Gaps between tracks: the silence at every boundary of the demo album as Chromium plays it,
// recorded through Web Audio, with today's source switch and the joined SourceBuffer driver.
//
// Run: npx tsx bench/gapless.ts
// Read: per boundary, the silence the files themselves have there (the end of one track and the
// start of the next, from Chromium's decoding of each file), and for each driver the silence
// recorded there and what it adds beyond the files' own. Silence is measured below -60, -54 and
// -48 dBFS (see `SILENCE_LEVELS`); a boundary's added silence is the median of the three, and
// the joined driver's three are printed beside it. Target: at most 5 ms added at every boundary
// with the joined driver; the source switch is printed beside it for reference.
import { JOINED_PAIR_FIRST } from '../tools/media/special-tracks.ts';
import type { DriverName, GapRun, OwnSilence, QuietRuns } from './gapless.page.ts';
import { median } from './mobile-profile.ts';
import { withBenchPage } from './page-in-chromium.ts';

const TARGET_MS = 5;
/** The end of a track played before its boundary: its own closing silence and this much more. */
const LEAD_BEYOND_SILENCE_MS = 500;

/**
 * The recorded silence at the boundary: the longest quiet run where the files' own silence
 * around it falls (the boundary is `lead` ms into the recording, give or take the start).
 */
function recordedGap(runs: QuietRuns, boundary: number, lead: number, own: OwnSilence[]): number {
  const from = lead - (own[boundary]?.tail ?? 0) - 150;
  const to = lead + (own[boundary + 1]?.head ?? 0) + 150;
  const near = runs.filter(([start, length]) => start < to && start + length > from);
  return Math.max(0, ...near.map(([, length]) => length));
}

/** The files' own silence at the boundary, at one level. */
const ownGap = (own: OwnSilence[], boundary: number) =>
  (own[boundary]?.tail ?? 0) + (own[boundary + 1]?.head ?? 0);

const ms = (value: number) => `${value.toFixed(1)}`.padStart(7);

async function main(): Promise<void> {
  await withBenchPage('gapless', 'Gaps', async (page) => {
    page.on('console', (message) => console.log(`  page: ${message.text()}`));
    page.on('pageerror', (error) => console.log(`  page error: ${error.message}`));
    await page.waitForFunction(() => 'runGapBench' in window, null, { timeout: 60_000 });
    const own = await page.evaluate(() =>
      (window as unknown as { ownSilence: () => Promise<OwnSilence[][]> }).ownSilence(),
    );
    // Long enough to hold the end's silence at the highest level.
    const leads = (own[0] ?? []).map(
      (_, track) =>
        Math.ceil(Math.max(...own.map((level) => level[track]?.tail ?? 0))) +
        LEAD_BEYOND_SILENCE_MS,
    );
    const runs = new Map<DriverName, GapRun>();
    for (const driver of ['switch', 'joined'] as const) {
      const run = await page.evaluate(
        ([name, times]) =>
          (
            window as unknown as {
              runGapBench: (d: DriverName, leads: readonly number[]) => Promise<GapRun>;
            }
          ).runGapBench(name, times),
        [driver, leads] as const,
      );
      runs.set(driver, run);
    }
    const switched = runs.get('switch') as GapRun;
    const joined = runs.get('joined') as GapRun;
    /** Added silence at each level: recorded less the files' own, at least zero. */
    const added = (recording: GapRun['boundaries'][number] | undefined, i: number) =>
      own.map((level, at) =>
        recording
          ? Math.max(
              0,
              recordedGap(recording.runs[at] ?? [], i, leads[i] ?? 0, level) - ownGap(level, i),
            )
          : Number.NaN,
      );
    console.log('silence at each boundary, ms, at -60 dBFS; added = recorded - the files own,');
    console.log("the median of -60/-54/-48 dBFS (the joined driver's three in brackets)");
    console.log('boundary   own | switch recorded  added | joined recorded  added');
    let worst = 0;
    let worstSwitch = 0;
    for (const [i, recording] of joined.boundaries.entries()) {
      const before = switched.boundaries[i];
      const lead = leads[i] ?? 0;
      const atSixty = own[0] ?? [];
      const switchGap = before ? recordedGap(before.runs[0] ?? [], i, lead, atSixty) : Number.NaN;
      const joinedGap = recordedGap(recording.runs[0] ?? [], i, lead, atSixty);
      const joinedLevels = added(recording, i);
      const switchAdded = median(added(before, i));
      const joinedAdded = median(joinedLevels);
      worst = Math.max(worst, joinedAdded);
      worstSwitch = Math.max(worstSwitch, switchAdded);
      const levels = joinedLevels.map((value) => value.toFixed(1)).join('/');
      const mark = i === JOINED_PAIR_FIRST ? '  (held chord across)' : '';
      console.log(
        `${String(i + 1).padStart(3)}→${String(i + 2).padEnd(3)} ${ms(ownGap(atSixty, i))} |` +
          `        ${ms(switchGap)} ${ms(switchAdded)} |        ${ms(joinedGap)} ${ms(joinedAdded)}` +
          `  [${levels}]${mark}`,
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
  });
}

await main();
