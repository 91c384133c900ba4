// A manual clock for tests: time moves only through `advance`, which fires the timers that
// fall due in order of due time (then of scheduling), including timers scheduled meanwhile.
import { type Clock, type TimerHandle, newTimerHandle } from './clock.ts';

interface Timer {
  readonly callback: () => void;
  readonly due: number;
  readonly order: number;
  /** Period of an interval; null for a one-shot timer. */
  readonly period: number | null;
}

/** Guards a test against a timer that keeps rescheduling itself at no delay. */
const MAX_FIRINGS_PER_ADVANCE = 100_000;

export class FakeClock implements Clock {
  private time: number;
  private scheduled = 0;
  private readonly timers = new Map<TimerHandle, Timer>();

  constructor(startMs = 0) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  /** How many timers are waiting. */
  get pending(): number {
    return this.timers.size;
  }

  /** When the next timer falls due, or null when none waits. */
  nextDue(): number | null {
    return this.next(Number.POSITIVE_INFINITY)?.[1].due ?? null;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.schedule(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    // A zero period would fire forever within one advance; browsers also clamp it.
    return this.schedule(callback, ms, Math.max(1, delay(ms)));
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.timers.delete(handle);
  }

  /**
   * Moves time forward by `ms`, firing each timer at its due time. A callback that throws
   * stops the advance there (time stays at that timer's due time) and the error propagates.
   */
  advance(ms: number): void {
    if (!(ms >= 0)) throw new RangeError(`Cannot advance the clock by ${ms} ms`);
    const target = this.time + ms;
    for (let firings = 0; ; firings += 1) {
      if (firings === MAX_FIRINGS_PER_ADVANCE) {
        throw new Error(`More than ${MAX_FIRINGS_PER_ADVANCE} timers fired in one advance`);
      }
      const entry = this.next(target);
      if (!entry) break;
      const [handle, timer] = entry;
      this.time = timer.due;
      if (timer.period === null) this.timers.delete(handle);
      else this.timers.set(handle, { ...timer, due: timer.due + timer.period, order: this.tick() });
      timer.callback();
    }
    this.time = target;
  }

  /** Advances timer by timer until none waits. Refused while an interval runs: it never ends. */
  runAll(): void {
    for (let due = this.nextDue(); due !== null; due = this.nextDue()) {
      if ([...this.timers.values()].some((t) => t.period !== null)) {
        throw new Error('runAll would never end while an interval is running');
      }
      this.advance(due - this.time);
    }
  }

  private schedule(callback: () => void, ms: number, period: number | null): TimerHandle {
    const handle = newTimerHandle();
    this.timers.set(handle, { callback, due: this.time + delay(ms), order: this.tick(), period });
    return handle;
  }

  private tick(): number {
    this.scheduled += 1;
    return this.scheduled;
  }

  private next(limit: number): [TimerHandle, Timer] | null {
    let best: [TimerHandle, Timer] | null = null;
    for (const entry of this.timers) {
      const timer = entry[1];
      if (timer.due > limit) continue;
      if (
        !best ||
        timer.due < best[1].due ||
        (timer.due === best[1].due && timer.order < best[1].order)
      ) {
        best = entry;
      }
    }
    return best;
  }
}

/** Timer delays as browsers read them: negative or not a number means no delay. */
function delay(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}
