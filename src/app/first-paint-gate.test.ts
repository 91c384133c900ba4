/*
 * Checks that the gate starts the app exactly once, whichever signal comes first, and at once
 * where there is no paint to wait for. A hand-made page stores the callbacks the gate registers
 * and each test sets them off itself, so no browser or real delay takes part.
 */
import { describe, expect, it } from 'vitest';
import { afterFirstPaint, FIRST_PAINT_WAIT_MS, type PaintSignals } from './first-paint-gate.ts';

/** A page whose paint, frame, timer and hiding the test sets off by hand. */
function page(options: { picture?: boolean; hidden?: boolean; paintTiming?: boolean } = {}) {
  // A callback stays unset until the gate registers it, so a missing one shows which way the gate
  // went.
  const fire: { paint?: () => void; frame?: () => void; hidden?: () => void } = {};
  const timers: { ms: number; run: () => void }[] = [];
  const signals: PaintSignals = {
    hasFirstPaint: () => options.picture ?? true,
    isHidden: () => options.hidden ?? false,
    onFirstContentfulPaint(painted) {
      // Leaves `fire.paint` unset; the false answer sends the gate to `afterNextFrame` instead.
      if (options.paintTiming === false) return false;
      fire.paint = painted;
      return true;
    },
    afterNextFrame: (callback) => (fire.frame = callback),
    setTimeout: (run, ms) => void timers.push({ run, ms }),
    onHidden: (callback) => (fire.hidden = callback),
  };
  return { signals, fire, timers };
}

describe('afterFirstPaint', () => {
  it.each([
    ['the HTML has no first-paint picture', { picture: false }],
    ['the page is hidden and paints nothing', { hidden: true }],
  ])('starts at once when %s', (_, options) => {
    const { signals } = page(options);
    let started = 0;
    afterFirstPaint(() => started++, signals);
    expect(started).toBe(1);
  });

  it.each([
    ['the first contentful paint', {}, 'paint'],
    ['the next frame where the browser cannot report paints', { paintTiming: false }, 'frame'],
    ['the page being hidden', {}, 'hidden'],
  ] as const)('waits for %s, and starts once whatever fires after', (_, options, first) => {
    const { signals, fire, timers } = page(options);
    let started = 0;
    afterFirstPaint(() => started++, signals);
    expect(started).toBe(0);
    fire[first]!();
    expect(started).toBe(1);
    // The calls are optional because paint and frame are never both registered: the gate asks for
    // a frame only when paints cannot be reported.
    fire.paint?.();
    fire.frame?.();
    fire.hidden?.();
    timers.forEach((t) => t.run());
    expect(started).toBe(1);
  });

  it('stops waiting for a picture that never paints', () => {
    const { signals, timers } = page();
    let started = 0;
    afterFirstPaint(() => started++, signals);
    expect(timers.map((t) => t.ms)).toEqual([FIRST_PAINT_WAIT_MS]);
    timers[0]!.run();
    expect(started).toBe(1);
  });
});
