// The stall bound: media that moved on without a word is not stalled; media that stood still is.
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/clock.fake.ts';
import { StallWatch } from './stall-watch.ts';

describe('StallWatch', () => {
  it('gives up only on media that stood still for the whole bound', () => {
    const clock = new FakeClock();
    let position = 0;
    let stalls = 0;
    const watch = new StallWatch(
      clock,
      1000,
      () => String(position),
      () => (stalls += 1),
    );
    watch.update(true);
    clock.advance(600);
    // Moved on without reporting it, as a hidden page's late events can leave it.
    position = 600;
    clock.advance(400);
    expect(stalls).toBe(0);
    clock.advance(999);
    expect(stalls).toBe(0);
    clock.advance(1);
    expect(stalls).toBe(1);
    // Not watched (paused): the bound does not run.
    watch.update(true);
    watch.update(false);
    clock.advance(5000);
    expect(stalls).toBe(1);
  });
});
