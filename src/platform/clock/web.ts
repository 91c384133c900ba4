// The browser's clock: Date.now and the window's timers.
import { type Clock, type TimerHandle, newTimerHandle } from './clock.ts';

type NativeTimer = ReturnType<typeof globalThis.setTimeout>;

export class WebClock implements Clock {
  /** Live timers by handle; a fired one-shot timer leaves, so clearing it later is a no-op. */
  private readonly timers = new Map<TimerHandle, NativeTimer>();

  now(): number {
    return Date.now();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = newTimerHandle();
    const timer = globalThis.setTimeout(() => {
      this.timers.delete(handle);
      callback();
    }, ms);
    this.timers.set(handle, timer);
    return handle;
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const handle = newTimerHandle();
    this.timers.set(handle, globalThis.setInterval(callback, ms));
    return handle;
  }

  // Timeouts and intervals share one list of active timers in browsers, so either call
  // clears either kind, here as there.
  clearTimeout(handle: TimerHandle): void {
    this.clear(handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.clear(handle);
  }

  private clear(handle: TimerHandle): void {
    const timer = this.timers.get(handle);
    if (timer === undefined) return;
    this.timers.delete(handle);
    globalThis.clearTimeout(timer);
  }
}
