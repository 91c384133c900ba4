// Notices media that has stopped getting anywhere: a server that sends part of a track and then
// nothing, or a connection that hangs. Media elements wait for such a source for minutes.
import type { Clock, TimerHandle } from '../clock/clock.ts';

/** How long a child may go without moving on or receiving data before it counts as failed. */
export const STALL_TIMEOUT_MS = 15_000;

export class StallWatch {
  private timer: TimerHandle | null = null;
  private mark: string | null = null;

  constructor(
    private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
    readonly timeoutMs: number,
    private readonly onStall: () => void,
  ) {}

  /**
   * Called on every change of the media. While `watching`, the bound starts over whenever
   * `progress` (what shows the media moving: its position, what it has buffered) is new.
   */
  update(watching: boolean, progress: string): void {
    if (!watching) {
      this.stop();
      return;
    }
    if (this.timer !== null && progress === this.mark) return;
    this.stop();
    this.mark = progress;
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.mark = null;
      this.onStall();
    }, this.timeoutMs);
  }

  stop(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.mark = null;
  }
}
