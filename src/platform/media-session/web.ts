// The media session in a browser, over `navigator.mediaSession`: the current item's metadata,
// the playback and position state, and the media keys and system controls routed to the handler.
import { BehaviorSubject, Subscription, combineLatest, type Observable } from 'rxjs';
import type { AssetBundle } from '../assets/assets.ts';
import type { Clock } from '../clock/clock.ts';
import { nextTask } from '../../shared/next-task.ts';
import {
  sessionPosition,
  type MediaSessionService,
  type MediaSessionSettings,
  type SessionHandler,
  type SessionMediaItem,
  type SessionPlaybackState,
} from './media-session.ts';
import { positionStream } from './position-stream.ts';
import { SESSION_ACTIONS, type SessionActionName } from './session-actions.ts';

export interface WebMediaSessionOptions {
  /** `navigator.mediaSession`, or null where the browser has none: playback works without it. */
  readonly mediaSession: MediaSession | null;
  readonly clock: Clock;
  /** The image URL for an item's `artworkUri`, or undefined for no artwork. */
  readonly resolveArtwork: (uri: string) => string | undefined;
  /** Failures of operations the controls started, which nobody else awaits. */
  readonly onUnhandled: (error: unknown) => void;
  readonly createMetadata?: (init: MediaMetadataInit) => MediaMetadata;
  readonly positionIntervalMs?: number;
}

/** Artwork from the bundle ("asset:///<key>") or the network; anything else shows none. */
export function bundleArtworkResolver(
  assets: Pick<AssetBundle, 'url'>,
): (uri: string) => string | undefined {
  return (uri) => {
    if (uri.startsWith('asset:///')) {
      try {
        return assets.url(uri.slice('asset:///'.length));
      } catch {
        // A key the bundle refuses has no picture to show; the notice belongs elsewhere.
        return undefined;
      }
    }
    return /^https?:\/\//i.test(uri) ? uri : undefined;
  };
}

export class WebMediaSessionService implements MediaSessionService {
  private settings: MediaSessionSettings | null = null;
  private readonly handlers = new BehaviorSubject<SessionHandler | null>(null);
  private mirror: Subscription | null = null;
  private readonly createMetadata: (init: MediaMetadataInit) => MediaMetadata;
  readonly position: Observable<number>;

  constructor(private readonly options: WebMediaSessionOptions) {
    this.createMetadata = options.createMetadata ?? ((init) => new MediaMetadata(init));
    this.position = positionStream(this.handlers, options.clock, options.positionIntervalMs);
  }

  /** The settings of the first start, which the service keeps for the life of the page. */
  get startedWith(): MediaSessionSettings | null {
    return this.settings;
  }

  async start<H extends SessionHandler>(
    settings: MediaSessionSettings,
    createHandler: () => H,
  ): Promise<H> {
    const handler = createHandler();
    // Making a handler is a task's worth of work on a slow phone; the mirroring goes in the next.
    await nextTask();
    if (this.settings === null) {
      this.settings = settings;
      this.installActions();
    }
    this.mirror?.unsubscribe();
    this.mirror = this.mirrorOf(handler);
    this.handlers.next(handler);
    return handler;
  }

  private installActions(): void {
    const session = this.options.mediaSession;
    if (!session) return;
    for (const [action, run] of Object.entries(SESSION_ACTIONS)) {
      try {
        session.setActionHandler(action as SessionActionName, (details) => {
          const handler = this.handlers.getValue();
          if (!handler) return;
          // Called at once, inside the browser's action, so the media may start playing.
          run(handler, details).catch(this.options.onUnhandled);
        });
      } catch {
        // Browsers throw for actions they do not know; the others still work.
      }
    }
  }

  private mirrorOf(handler: SessionHandler): Subscription {
    const session = this.options.mediaSession;
    const subscription = new Subscription();
    if (!session) return subscription;
    subscription.add(handler.currentEntry.subscribe((item) => this.showItem(session, item)));
    subscription.add(
      combineLatest([handler.sessionState, handler.duration]).subscribe(([state, duration]) =>
        this.showState(session, state, duration),
      ),
    );
    return subscription;
  }

  private showItem(session: MediaSession, item: SessionMediaItem | undefined): void {
    if (!item) {
      session.metadata = null;
      return;
    }
    const artwork = item.artworkUri ? this.options.resolveArtwork(item.artworkUri) : undefined;
    session.metadata = this.createMetadata({
      title: item.title,
      artist: item.artist ?? '',
      album: item.album,
      artwork: artwork ? [{ src: artwork }] : [],
    });
  }

  private showState(
    session: MediaSession,
    state: SessionPlaybackState,
    duration: number | null,
  ): void {
    session.playbackState = state.playing
      ? 'playing'
      : state.processingState === 'idle'
        ? 'none'
        : 'paused';
    try {
      if (duration === null || !(duration > 0)) {
        // No duration, no seek bar: a stale one from the previous item would mislead.
        session.setPositionState();
        return;
      }
      session.setPositionState({
        duration: duration / 1000,
        playbackRate: state.speed,
        position: sessionPosition(state, this.options.clock.now(), duration) / 1000,
      });
    } catch (error) {
      this.options.onUnhandled(error);
    }
  }
}
