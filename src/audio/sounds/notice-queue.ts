// The phone-sound notices waiting to be shown: one at a time, each for its own duration, a new
// one waiting until the one on screen has gone.
import type { SoundNotice } from './sound-notice.ts';

export interface QueuedNotice {
  /** Tells two notices of the same text apart, so a repeat shows (and times) afresh. */
  readonly key: number;
  readonly notice: SoundNotice;
}

export class NoticeQueue {
  private waiting: QueuedNotice[] = [];
  private made = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The notice on screen, if any. */
  readonly current = (): QueuedNotice | undefined => this.waiting[0];

  readonly push = (notice: SoundNotice): void => {
    this.made += 1;
    this.waiting = [...this.waiting, { key: this.made, notice }];
    if (this.waiting.length === 1) this.changed();
  };

  /** The shown notice has gone: the next one, if any, takes its place. */
  dismiss(key: number): void {
    if (this.waiting[0]?.key !== key) return;
    this.waiting = this.waiting.slice(1);
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
