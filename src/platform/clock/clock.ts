// The wall clock and timers, behind one interface so that time-driven code (pings, sleep
// timers, ad intervals) runs in tests without waiting.

declare const timerHandleBrand: unique symbol;

/** Opaque. Only the clock that made a handle can clear it; clearing it twice is harmless. */
export type TimerHandle = { readonly [timerHandleBrand]: true };

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** A fresh handle; implementations keep what they need about it in their own tables. */
export function newTimerHandle(): TimerHandle {
  return Object.freeze({}) as TimerHandle;
}
