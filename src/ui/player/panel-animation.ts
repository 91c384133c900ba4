// A two-way animation controller for a panel that opens and closes over a fixed time: its
// status (dismissed, forward, completed, reverse) drives the views; the motion itself is a CSS
// transition of the same length, so no frame is computed in script.
import type { Clock, TimerHandle } from '../../platform/clock/clock.ts';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

export class PanelAnimation {
  private current: AnimationStatus = 'dismissed';
  private timer: TimerHandle | null = null;
  private readonly listeners = new Set<(status: AnimationStatus) => void>();

  constructor(
    private readonly clock: Clock,
    readonly durationMs: number,
  ) {}

  get status(): AnimationStatus {
    return this.current;
  }

  /** Whether the panel is heading to, or at, its open end. */
  get opening(): boolean {
    return this.current === 'forward' || this.current === 'completed';
  }

  forward(): void {
    if (this.opening) return;
    this.run('forward', 'completed');
  }

  reverse(): void {
    if (!this.opening) return;
    this.run('reverse', 'dismissed');
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.listeners.clear();
  }

  private run(moving: AnimationStatus, end: AnimationStatus): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.set(moving);
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.set(end);
    }, this.durationMs);
  }

  private set(status: AnimationStatus): void {
    this.current = status;
    for (const listener of [...this.listeners]) listener(status);
  }
}
