// The process-wide holder of the current playback handler. Start-up creates the one instance
// and hands it to every player screen; setting a new handler stops the one held before.
import type { PlaybackHandler } from './playback-handler.ts';

type Stoppable = Pick<PlaybackHandler, 'stop'>;

export class HandlerHolder<H extends Stoppable = PlaybackHandler> {
  private held: H | undefined;

  /** `onUnhandled` hears of a failed stop, which nobody awaits. */
  constructor(private readonly onUnhandled: (error: unknown) => void) {}

  get handler(): H | undefined {
    return this.held;
  }

  set(handler: H | undefined): void {
    this.held?.stop().catch(this.onUnhandled);
    this.held = handler;
  }
}
