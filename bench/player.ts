// Player smoothness: the demo album plays for 30 s on the player screen in Chromium with the CPU
// slowed down four times, as on a modest phone.
//
// Run: npx tsx bench/player.ts
// Read: the long tasks (over 50 ms) seen while it played, with when they began (target: none),
// and, for the position updates (React commits that built the slider while nothing else on
// the screen changed), how many of the player's views built (target: 1, the slider alone).
// Views are told apart by their data-part. The play press and track changes count apart.
import { openAlbumInChromium } from './album-in-chromium.ts';
import { installPlayerProbe, type ProbeReport } from './player-probe.ts';

const PLAY_MS = Number(process.env.PLAY_MS ?? 30_000);
const CPU_SLOWDOWN = 4;

type ProbeWindow = Window & { playerProbe: { start(): void; report(): ProbeReport } };

async function main(): Promise<void> {
  const album = await openAlbumInChromium('player', installPlayerProbe);
  const { page } = album;
  try {
    await page.goto(album.url);
    await page.getByRole('button', { name: 'Listen', exact: true }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.evaluate(() => (window as unknown as ProbeWindow).playerProbe.start());
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await page.waitForTimeout(PLAY_MS);
    const report = await page.evaluate(() =>
      (window as unknown as ProbeWindow).playerProbe.report(),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const shown = await page.locator('[data-time="left"]').innerText();

    // A position update shows as a commit that built the slider and changed nothing else.
    const updates = report.commits.filter((c) => c.positionOnly && 'slider' in c.built);
    const viewsPerUpdate = updates.map((c) => Object.keys(c.built).length);
    const alongside = new Map<string, number>();
    for (const { built } of updates) {
      for (const part of Object.keys(built)) {
        if (part !== 'slider') alongside.set(part, (alongside.get(part) ?? 0) + 1);
      }
    }
    const mean = viewsPerUpdate.reduce((a, b) => a + b, 0) / Math.max(1, viewsPerUpdate.length);
    const long = report.longTasks.filter((task) => task.duration > 50);

    console.log(
      `played ${PLAY_MS / 1000} s at ${CPU_SLOWDOWN}x CPU slowdown; elapsed label ${shown}`,
    );
    const others = report.commits.length - updates.length;
    console.log(
      `commits: ${report.commits.length}: ${updates.length} position updates, ${others} others (play, track changes)`,
    );
    console.log(
      `views built per position update: mean ${mean.toFixed(2)}, max ${Math.max(0, ...viewsPerUpdate)} (target 1)`,
    );
    if (alongside.size > 0) {
      const list = [...alongside].map(([part, n]) => `${part} in ${n}`).join(', ');
      console.log(`  built with the slider: ${list}`);
    }
    console.log(
      `long tasks over 50 ms: ${long.length}${long.length ? ` (${long.map((t) => `${t.duration.toFixed(0)} ms at ${(t.start / 1000).toFixed(1)} s`).join(', ')})` : ''} (target none)`,
    );
    if (long.length > 0 || mean > 1 || updates.length === 0) process.exitCode = 1;
  } finally {
    await album.close();
  }
}

await main();
