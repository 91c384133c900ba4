// A media-session service for tests: records its starts, can refuse one, and lets a test press
// the system's media controls. Its position stream runs on the clock it is given.
import { BehaviorSubject, type Observable } from 'rxjs';
import type { Clock } from '../clock/clock.ts';
import { FakeClock } from '../clock/clock.fake.ts';
import type { MediaSessionService, MediaSessionSettings, SessionHandler } from './media-session.ts';
import { positionStream } from './position-stream.ts';
import { SESSION_ACTIONS, type SessionActionName } from './session-actions.ts';

export class FakeMediaSessionService implements MediaSessionService {
  readonly starts: MediaSessionSettings[] = [];
  readonly position: Observable<number>;
  private readonly handlers = new BehaviorSubject<SessionHandler | null>(null);
  private failure: Error | null = null;

  constructor(readonly clock: Clock = new FakeClock()) {
    this.position = positionStream(this.handlers, clock);
  }

  get handler(): SessionHandler | null {
    return this.handlers.getValue();
  }

  /** The next start rejects with `error` and registers nothing. */
  failNextStart(error: Error = new Error('The media session could not be started')): void {
    this.failure = error;
  }

  async start<H extends SessionHandler>(
    settings: MediaSessionSettings,
    createHandler: () => H,
  ): Promise<H> {
    this.starts.push(settings);
    const failure = this.failure;
    if (failure) {
      this.failure = null;
      throw failure;
    }
    const handler = createHandler();
    this.handlers.next(handler);
    return handler;
  }

  /** A press of a system media control, as the browser would deliver it. */
  async press(action: SessionActionName, seekTime?: number): Promise<void> {
    const handler = this.handler;
    if (!handler) throw new Error(`No handler registered for "${action}"`);
    await SESSION_ACTIONS[action](handler, seekTime === undefined ? {} : { seekTime });
  }
}
