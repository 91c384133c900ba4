// Gaps between tracks: the silence at every boundary of the demo album as Chromium plays it,
// recorded through Web Audio, with today's source switch and the joined SourceBuffer driver.
//
// Run: npx tsx bench/gapless.ts
// Read: per boundary, the silence the files themselves have there (the end of one track and the
// start of the next, from Chromium's decoding of each file), and for each driver the silence
// recorded there and what it adds beyond the files' own (-60 dBFS and below counts as silence). Target: at most 5 ms added at every boundary
// with the joined driver; the source switch is printed beside it for reference.
import { JOINED_PAIR_FIRST } from '../tools/media/special-tracks.ts';
import type { BoundaryRecording, DriverName, GapRun, OwnSilence } from './gapless.page.ts';
import { withBenchPage } from './page-in-chromium.ts';

const TARGET_MS = 5;
/** The end of a track played before its boundary: its own closing silence and this much more. */
const LEAD_BEYOND_SILENCE_MS = 500;

/**
 * The recorded silence at the boundary: the longest quiet run where the files' own silence
 * around it falls (the boundary is `lead` ms into the recording, give or take the start).
 */
function recordedGap(recording: BoundaryRecording, lead: number, own: OwnSilence[]): number {
  const from = lead - (own[recording.boundary]?.tail ?? 0) - 150;
  const to = lead + (own[recording.boundary + 1]?.head ?? 0) + 150;
  const near = recording.runs.filter(([start, length]) => start < to && start + length > from);
  return Math.max(0, ...near.map(([, length]) => length));
}

const ms = (value: number) => `${value.toFixed(1)}`.padStart(7);

async function main(): Promise<void> {
  await withBenchPage('gapless', 'Gaps', async (page) => {
    page.on('console', (message) => console.log(`  page: ${message.text()}`));
    page.on('pageerror', (error) => console.log(`  page error: ${error.message}`));
    await page.waitForFunction(() => 'runGapBench' in window, null, { timeout: 60_000 });
    const own = await page.evaluate(() =>
      (window as unknown as { ownSilence: () => Promise<OwnSilence[]> }).ownSilence(),
    );
    const leads = own.map((o) => Math.ceil(o.tail) + LEAD_BEYOND_SILENCE_MS);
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
    console.log('silence at each boundary, ms (added = recorded - the files own)');
    console.log('boundary   own | switch recorded  added | joined recorded  added');
    let worst = 0;
    let worstSwitch = 0;
    for (const [i, recording] of joined.boundaries.entries()) {
      const inherent = (own[i]?.tail ?? 0) + (own[i + 1]?.head ?? 0);
      const before = switched.boundaries[i];
      const lead = leads[i] ?? 0;
      const switchGap = before ? recordedGap(before, lead, own) : Number.NaN;
      const joinedGap = recordedGap(recording, lead, own);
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
  });
}

await main();
