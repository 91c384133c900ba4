/*
 * Runs the sleep countdown on a fake clock, so seconds pass only when a test advances them. A
 * shared helper builds the timer and records the times at which it expired and the text it would
 * show after each notice. The tests set a time, start, advance and compare these records, covering
 * expiry, cancelling, resuming and disposal. The text function is also checked by itself.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock/fake.ts';
import { countdownText } from './countdown-text.ts';
import { SleepCountdown } from './sleep-countdown.ts';

function countdown() {
  const clock = new FakeClock();
  const pauses: number[] = [];
  const timer = new SleepCountdown({ clock, onExpired: () => pauses.push(clock.now()) });
  const faces: string[] = [];
  // Adds an entry for each notice, so the list shows how often listeners were told as well as what
  // they saw.
  timer.subscribe(() => faces.push(timer.running ? countdownText(timer.remaining) : 'Sleep timer'));
  return { clock, timer, pauses, faces };
}

describe('sleep countdown', () => {
  it('pauses one tick after reaching zero: N seconds pause after N + 1', () => {
    const { clock, timer, pauses, faces } = countdown();
    // Setting the time before the start gives no notice: the first face below is the one from
    // start.
    timer.setRemaining(3000);
    timer.start();
    // The ticks at 1, 2 and 3 seconds bring it to zero, still running with zero on its face; the
    // tick at 4 seconds ends it.
    clock.advance(3000);
    expect(pauses).toEqual([]);
    expect(timer.running).toBe(true);
    clock.advance(1000);
    expect(pauses).toEqual([4000]);
    expect(timer.running).toBe(false);
    expect(faces).toEqual([
      '0 min : 3 sec',
      '0 min : 2 sec',
      '0 min : 1 sec',
      '0 min : 0 sec',
      'Sleep timer',
    ]);
    // Neither a second expiry nor a timer left on the clock may follow.
    clock.advance(10_000);
    expect(pauses).toHaveLength(1);
    expect(clock.pending).toBe(0);
  });

  it('started at zero pauses after one second', () => {
    const { clock, timer, pauses } = countdown();
    timer.start();
    clock.advance(999);
    expect(pauses).toEqual([]);
    clock.advance(1);
    expect(pauses).toEqual([1000]);
  });

  it('keeps the time left when cancelled, and resumes from it', () => {
    const { clock, timer, pauses } = countdown();
    timer.setRemaining(10_000);
    timer.start();
    clock.advance(4000);
    timer.cancel();
    expect(timer.running).toBe(false);
    expect(timer.remaining).toBe(6000);
    clock.advance(20_000);
    expect(pauses).toEqual([]);
    timer.start();
    // The clock stands at 24,000 here. The 6 seconds left and the closing tick take 7 more, hence
    // 31,000.
    clock.advance(7000);
    expect(pauses).toEqual([31_000]);
  });

  it('stops ticking for good once disposed', () => {
    const { clock, timer, pauses, faces } = countdown();
    timer.setRemaining(2000);
    timer.start();
    timer.dispose();
    clock.advance(10_000);
    // A start after disposal has no effect; the single face comes from the first start, and
    // disposal itself gives no notice.
    timer.start();
    clock.advance(10_000);
    expect(pauses).toEqual([]);
    expect(faces).toEqual(['0 min : 2 sec']);
    expect(clock.pending).toBe(0);
  });
});

// Hours appear only from one hour up, while minutes and seconds are shown even at zero: 3725
// seconds are 1 hour, 2 minutes and 5 seconds.
describe('countdown text', () => {
  it.each([
    [45_000, '0 min : 45 sec'],
    [0, '0 min : 0 sec'],
    [(62 * 60 + 5) * 1000, '1 hours : 2 min : 5 sec'],
    [90 * 60 * 1000, '1 hours : 30 min : 0 sec'],
    [(23 * 3600 + 59 * 60 + 59) * 1000, '23 hours : 59 min : 59 sec'],
  ])('%d ms reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});
