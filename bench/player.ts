// Player smoothness: the demo album plays for 30 s on the player screen in Chromium with the CPU
// slowed down four times, as on a modest phone, beside a plain page with one <audio> element
// playing the same tracks, measured in the same run.
//
// Run: npx tsx bench/player.ts
// Read: for each page, the long tasks (over 50 ms) seen while it played, with when they began,
// the press of Play counted apart (the tasks its pointer and click events ran in, summed), and
// the track changes seen (the tracks are short, so 30 s holds several). For the app, the
// position updates (React commits that built the slider while nothing else on the screen
// changed) and how many of the player's views each built, told apart by their data-part, and
// how many styled components each built (a styled component serialises its styles as it renders).
// Targets: no long task but the press, the press at most 100 ms, exactly one view (the slider)
// and no styled component per position update, at least one track change in the run.
import type { Page } from '@playwright/test';
import { openAlbumInChromium } from './album-in-chromium.ts';
import { REFERENCE_PAGE, writeReferencePage } from './audio-reference.ts';
import { verdict } from './mobile-profile.ts';
import { installPlayerProbe, type ProbeReport } from './player-probe.ts';

const PLAY_MS = Number(process.env.PLAY_MS ?? 30_000);
const CPU_SLOWDOWN = 4;
const LONG_MS = 50;
const PRESS_TARGET_MS = 100;

type ProbeWindow = Window & { playerProbe: { start(): void; report(): ProbeReport } };

/** Presses Play on a page already open, with the CPU slowed, and records while it plays. */
async function playFor(page: Page): Promise<ProbeReport> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => (window as unknown as ProbeWindow).playerProbe.start());
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await page.waitForTimeout(PLAY_MS);
  const report = await page.evaluate(() => (window as unknown as ProbeWindow).playerProbe.report());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return report;
}

interface Tasks {
  readonly press: number;
  readonly others: readonly { readonly start: number; readonly duration: number }[];
}

/** The press is the long tasks its input events ran in; every other one counts against the page. */
function splitTasks(report: ProbeReport): Tasks {
  const long = report.longTasks.filter((task) => task.duration > LONG_MS);
  const isPress = (task: { start: number; duration: number }) =>
    report.pressEvents.some((at) => task.start <= at + 1 && at <= task.start + task.duration + 1);
  const press = long.filter(isPress).reduce((sum, task) => sum + task.duration, 0);
  return { press, others: long.filter((task) => !isPress(task)) };
}

/** Mean and largest of a count taken at each position update, as printed. */
function perUpdate(counts: readonly number[]): { most: number; text: string } {
  const mean = counts.reduce((a, b) => a + b, 0) / Math.max(1, counts.length);
  const most = Math.max(0, ...counts);
  return { most, text: `mean ${mean.toFixed(2)}, max ${most}` };
}

const list = (tasks: Tasks['others']) =>
  tasks.length
    ? ` (${tasks.map((t) => `${t.duration.toFixed(0)} ms at ${(t.start / 1000).toFixed(1)} s`).join(', ')})`
    : '';

/** Prints a page's long tasks; returns whether they meet the targets. */
function printTasks(name: string, report: ProbeReport): boolean {
  const { press, others } = splitTasks(report);
  console.log(`${name}: ${report.trackChanges} track change(s) while playing`);
  const quiet = verdict(
    `${name}: long tasks over ${LONG_MS} ms besides the press: ${others.length}${list(others)} (target none)`,
    others.length === 0,
  );
  const quick = verdict(
    `${name}: the press: ${press > 0 ? `${press.toFixed(0)} ms` : `no task over ${LONG_MS} ms`} (target at most ${PRESS_TARGET_MS} ms)`,
    press <= PRESS_TARGET_MS,
  );
  return quiet && quick;
}

async function main(): Promise<void> {
  const album = await openAlbumInChromium('player', installPlayerProbe);
  const { page } = album;
  writeReferencePage(album.outDir);
  try {
    await page.goto(album.url);
    await page.getByRole('button', { name: 'Listen', exact: true }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    const report = await playFor(page);
    const shown = await page.locator('[data-time="left"]').innerText();
    await page.close();

    const plain = await album.browser.contexts()[0]!.newPage();
    await plain.goto(new URL(REFERENCE_PAGE, album.url).href);
    const reference = await playFor(plain);

    // A position update shows as a commit that built the slider and changed nothing else.
    const updates = report.commits.filter((c) => c.positionOnly && 'slider' in c.built);
    const views = perUpdate(updates.map((c) => Object.keys(c.built).length));
    const styled = perUpdate(updates.map((c) => c.styled));
    const alongside = new Map<string, number>();
    for (const { built } of updates) {
      for (const part of Object.keys(built)) {
        if (part !== 'slider') alongside.set(part, (alongside.get(part) ?? 0) + 1);
      }
    }

    console.log(
      `played ${PLAY_MS / 1000} s at ${CPU_SLOWDOWN}x CPU slowdown; elapsed label ${shown}`,
    );
    const others = report.commits.length - updates.length;
    console.log(
      `commits: ${report.commits.length}: ${updates.length} position updates, ${others} others (play, track changes)`,
    );
    const oneView = verdict(
      `views built per position update: ${views.text} (target exactly 1)`,
      updates.length > 0 && views.most === 1,
    );
    const noStyles = verdict(
      `styled components built per position update: ${styled.text} (target 0)`,
      updates.length > 0 && styled.most === 0,
    );
    if (alongside.size > 0) {
      const parts = [...alongside].map(([part, n]) => `${part} in ${n}`).join(', ');
      console.log(`  built with the slider: ${parts}`);
    }
    const changed = verdict(
      `track changes in the run: ${report.trackChanges} (target at least 1)`,
      report.trackChanges > 0,
    );
    const app = printTasks('app', report);
    printTasks('plain <audio> page (reference)', reference);
    if (!(oneView && noStyles && changed && app)) process.exitCode = 1;
  } finally {
    await album.close();
  }
}

await main();
