// The sleep timer's countdown: a one-second periodic tick that counts the remaining time down
// and, on the tick that finds it at zero, stops itself and asks for playback to pause.
import type { Clock, TimerHandle } from '../../../platform/clock/clock.ts';

const TICK_MS = 1000;

export interface SleepCountdownOptions {
  readonly clock: Clock;
  /** Called once when the countdown runs out. */
  readonly onExpired: () => void;
}

export class SleepCountdown {
  private handle: TimerHandle | null = null;
  private remainingMs = 0;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly options: SleepCountdownOptions) {}

  get running(): boolean {
    return this.handle !== null;
  }

  /** Milliseconds left; kept when the countdown is cancelled. */
  get remaining(): number {
    return this.remainingMs;
  }

  /** Changes whenever the face should be drawn again. */
  get snapshot(): number {
    return this.version;
  }

  /** Stores a picked duration. The face does not change: it shows the time only while running. */
  setRemaining(ms: number): void {
    this.remainingMs = Math.max(0, Math.round(ms / TICK_MS) * TICK_MS);
  }

  start(): void {
    if (this.disposed) return;
    this.stopTicking();
    this.handle = this.options.clock.setInterval(() => this.tick(), TICK_MS);
    this.changed();
  }

  cancel(): void {
    if (!this.running) return;
    this.stopTicking();
    this.changed();
  }

  /** The screen is gone: no tick may reach it any more, and nothing is paused. */
  dispose(): void {
    this.disposed = true;
    this.stopTicking();
    this.listeners.clear();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private tick(): void {
    if (this.remainingMs !== 0) {
      this.remainingMs = Math.max(0, this.remainingMs - TICK_MS);
      this.changed();
      return;
    }
    this.stopTicking();
    this.options.onExpired();
    this.changed();
  }

  private stopTicking(): void {
    if (this.handle === null) return;
    this.options.clock.clearInterval(this.handle);
    this.handle = null;
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
