/*
 * Pins down the order and the time at which the manual clock fires its timers. Each test schedules
 * callbacks that log into a list, moves time by hand and compares the log, so nothing here waits
 * for real time.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock.fake.ts';

describe('FakeClock', () => {
  it('fires due timers by due time, then by scheduling order, each at its own time', () => {
    const clock = new FakeClock(1_000);
    const fired: string[] = [];
    const log = (name: string) => () => fired.push(`${name}@${clock.now()}`);
    clock.setTimeout(log('c'), 30);
    clock.setTimeout(log('a'), 10);
    clock.setTimeout(log('b1'), 20);
    clock.setTimeout(log('b2'), 20);
    clock.setTimeout(log('late'), 31);

    // The bound is inclusive: from 1000 the target is 1030, so 'c', due exactly then, fires, while
    // 'late' at 1031 keeps waiting.
    clock.advance(30);
    expect(fired).toEqual(['a@1010', 'b1@1020', 'b2@1020', 'c@1030']);
    expect(clock.now()).toBe(1_030);
    expect(clock.pending).toBe(1);

    clock.advance(1);
    expect(fired.at(-1)).toBe('late@1031');
  });

  it('fires timers scheduled by timers within the same advance when they fall due', () => {
    const clock = new FakeClock();
    const fired: string[] = [];
    clock.setTimeout(() => {
      fired.push(`outer@${clock.now()}`);
      clock.setTimeout(() => fired.push(`zero@${clock.now()}`), 0);
      clock.setTimeout(() => fired.push(`inner@${clock.now()}`), 5);
      clock.setTimeout(() => fired.push(`beyond@${clock.now()}`), 50);
    }, 10);
    // Scheduled earlier, due at the same time as the zero-delay inner timer: it goes first.
    clock.setTimeout(() => fired.push(`same@${clock.now()}`), 10);

    // Three timers are due at 10: outer was scheduled first, same second, and zero only while
    // outer ran. The 50 ms timer counts from 10, not from 20, so it is due at 60.
    clock.advance(20);
    expect(fired).toEqual(['outer@10', 'same@10', 'zero@10', 'inner@15']);
    expect(clock.nextDue()).toBe(60);
  });

  it('does not fire a cleared timer, even one cleared by an earlier callback', () => {
    const clock = new FakeClock();
    const fired: string[] = [];
    const victim = clock.setTimeout(() => fired.push('victim'), 20);
    clock.setTimeout(() => clock.clearTimeout(victim), 10);
    const cleared = clock.setTimeout(() => fired.push('cleared'), 5);
    clock.clearTimeout(cleared);
    // Clearing a handle a second time must do nothing.
    clock.clearTimeout(cleared);

    clock.advance(100);
    expect(fired).toEqual([]);
    expect(clock.pending).toBe(0);
  });

  it('repeats an interval each period, interleaved with timeouts, until cleared', () => {
    const clock = new FakeClock();
    const fired: string[] = [];
    const tick = clock.setInterval(() => fired.push(`tick@${clock.now()}`), 10);
    clock.setTimeout(() => fired.push(`once@${clock.now()}`), 25);

    clock.advance(35);
    clock.clearInterval(tick);
    clock.advance(100);
    expect(fired).toEqual(['tick@10', 'tick@20', 'once@25', 'tick@30']);
    // A period of 0 is raised to 1, and `runAll` refuses before it fires anything.
    expect(() => {
      clock.setInterval(() => undefined, 0);
      clock.runAll();
    }).toThrow('runAll would never end');
  });

  it('stops at a throwing callback with time at its due time, and can go on afterwards', () => {
    const clock = new FakeClock();
    const fired: number[] = [];
    clock.setTimeout(() => {
      throw new Error('boom');
    }, 10);
    clock.setTimeout(() => fired.push(clock.now()), 20);

    // The throwing timer was removed before its callback ran, so `runAll` does not meet it again
    // and goes straight from 10 to the timer at 20.
    expect(() => clock.advance(30)).toThrow('boom');
    expect(clock.now()).toBe(10);
    clock.runAll();
    expect(fired).toEqual([20]);
  });
});
