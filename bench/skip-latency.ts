// Skip latency: how long the playback handler takes from `skipNext` to the next track of the
// demo album playing in Chromium, beside a bare audio element switching its source.
//
// Run: npx tsx bench/skip-latency.ts
// Read: the median over three rounds of the album's 38 skips for each side, taking turns, after
// every file went once through the HTTP cache, and the ratio handler ÷ bare element.
// Target: within 1.5× of the bare element.
import { withBenchPage } from './page-in-chromium.ts';
import type { SkipTimes } from './skip-latency.page.ts';

const TARGET_RATIO = 1.5;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  await withBenchPage('skip-latency', 'Skip latency', async (page) => {
    await page.waitForFunction(() => 'runSkipBench' in window, null, { timeout: 60_000 });
    const times = await page.evaluate(
      () => (window as unknown as { runSkipBench: () => Promise<SkipTimes> }).runSkipBench(),
      null,
    );
    const handler = median(times.handler);
    const bare = median(times.bare);
    const ratio = handler / bare;
    console.log(`skips measured: ${times.handler.length} (handler), ${times.bare.length} (bare)`);
    console.log(`median skipNext -> playing, playback handler: ${ms(handler)}`);
    console.log(`median src switch -> playing, bare element:  ${ms(bare)}`);
    console.log(
      `ratio ${ratio.toFixed(2)}x, target <= ${TARGET_RATIO}x: ${ratio <= TARGET_RATIO ? 'within' : 'OVER'}`,
    );
    if (times.failures.length > 0) console.log(`failures: ${times.failures.join('; ')}`);
    if (ratio > TARGET_RATIO || times.failures.length > 0) process.exitCode = 1;
  });
}

await main();
