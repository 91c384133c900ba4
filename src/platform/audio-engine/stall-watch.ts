// Notices media that has stopped getting anywhere: a server that sends part of a track and then
// nothing, or a connection that hangs. Media elements wait for such a source for minutes.
import type { Clock, TimerHandle } from '../clock/clock.ts';

/** How long a child may go without moving on or receiving data before it counts as failed. */
export const STALL_TIMEOUT_MS = 15_000;

export class StallWatch {
  private timer: TimerHandle | null = null;
  private mark: string | null = null;

  /**
   * `progress` reads what shows the media moving (its position, what it has buffered), as a
   * text that changes whenever the media got anywhere.
   */
  constructor(
    private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
    readonly timeoutMs: number,
    private readonly progress: () => string,
    private readonly onStall: () => void,
  ) {}

  /** Called on every change of the media; while `watching`, the bound starts over on progress. */
  update(watching: boolean): void {
    if (!watching) {
      this.stop();
      return;
    }
    const mark = this.progress();
    if (this.timer !== null && mark === this.mark) return;
    this.arm(mark);
  }

  stop(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.mark = null;
  }

  private arm(mark: string): void {
    this.stop();
    this.mark = mark;
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      // Read again when the time is up: media may move on without telling (a hidden page's
      // events can come late), and only media that truly stood still has stalled.
      const now = this.progress();
      if (now !== mark) this.arm(now);
      else {
        this.mark = null;
        this.onStall();
      }
    }, this.timeoutMs);
  }
}
