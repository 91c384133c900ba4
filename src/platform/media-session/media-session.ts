// The media session: what the system's media controls (notification, lock screen, media keys)
// show of the current playback, and the handler their buttons are routed to.
import type { Observable } from 'rxjs';
import type { ProcessingState } from '../audio-engine/audio-engine.ts';

/** Kept whole for a native shell; a browser draws its own controls and reads little of it. */
export interface MediaSessionSettings {
  readonly resumeOnMediaButtonClick: boolean;
  readonly notificationChannelId: string;
  readonly notificationChannelName: string;
  readonly notificationChannelDescription?: string;
  readonly notificationColour?: number;
  readonly notificationIcon: string;
  readonly showNotificationBadge: boolean;
  readonly notificationClickStartsActivity: boolean;
  readonly notificationOngoing: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly artDownscaleWidth?: number;
  readonly artDownscaleHeight?: number;
  /** Milliseconds. */
  readonly fastForwardInterval: number;
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
}

export function mediaSessionSettings(appId: string): MediaSessionSettings {
  return Object.freeze({
    resumeOnMediaButtonClick: true,
    notificationChannelId: appId,
    notificationChannelName: 'Audio Service Demo',
    notificationIcon: 'mipmap/ic_launcher',
    showNotificationBadge: false,
    notificationClickStartsActivity: true,
    notificationOngoing: true,
    stopForegroundOnPause: true,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
    preloadArtwork: false,
  });
}

export type RepeatMode = 'none' | 'one' | 'all' | 'group';
export type ShuffleMode = 'none' | 'all' | 'group';

export type MediaAction =
  'play' | 'pause' | 'stop' | 'skipToPrevious' | 'skipToNext' | 'seek' | 'fastForward' | 'rewind';

/** A notification button. */
export interface MediaControl {
  readonly icon: string;
  readonly label: string;
  readonly action: MediaAction;
}

/** Positions are milliseconds; `updateTime` is when `positionAtUpdate` was true, on the clock. */
export interface SessionPlaybackState {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly buttons: readonly MediaControl[];
  readonly extraActions: ReadonlySet<MediaAction>;
  /** Indices into `buttons` shown in the collapsed notification. */
  readonly compactButtons: readonly number[];
  readonly positionAtUpdate: number;
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly queueIndex: number | null;
  readonly repeatMode: RepeatMode;
  readonly shuffleMode: ShuffleMode;
}

export const INITIAL_SESSION_STATE: SessionPlaybackState = Object.freeze({
  processingState: 'idle',
  playing: false,
  buttons: Object.freeze([]),
  extraActions: Object.freeze(new Set<MediaAction>()),
  compactButtons: Object.freeze([]),
  positionAtUpdate: 0,
  updateTime: 0,
  bufferedPosition: 0,
  speed: 1,
  queueIndex: null,
  repeatMode: 'none',
  shuffleMode: 'none',
});

/** Session states compare by value: buttons and actions by content. */
export function sameSessionState(a: SessionPlaybackState, b: SessionPlaybackState): boolean {
  if (a === b) return true;
  const sameButtons =
    a.buttons.length === b.buttons.length &&
    a.buttons.every((button, i) => {
      const other = b.buttons[i];
      return (
        other !== undefined &&
        button.icon === other.icon &&
        button.label === other.label &&
        button.action === other.action
      );
    });
  return (
    sameButtons &&
    a.extraActions.size === b.extraActions.size &&
    [...a.extraActions].every((action) => b.extraActions.has(action)) &&
    a.compactButtons.length === b.compactButtons.length &&
    a.compactButtons.every((index, i) => index === b.compactButtons[i]) &&
    a.processingState === b.processingState &&
    a.playing === b.playing &&
    a.positionAtUpdate === b.positionAtUpdate &&
    a.updateTime === b.updateTime &&
    a.bufferedPosition === b.bufferedPosition &&
    a.speed === b.speed &&
    a.queueIndex === b.queueIndex &&
    a.repeatMode === b.repeatMode &&
    a.shuffleMode === b.shuffleMode
  );
}

/** The position at `now`: it advances from the position at update while playing and ready. */
export function sessionPosition(
  state: SessionPlaybackState,
  now: number,
  duration: number | null = null,
): number {
  const advancing = state.playing && state.processingState === 'ready';
  const position = advancing
    ? state.positionAtUpdate + Math.max(0, now - state.updateTime) * state.speed
    : state.positionAtUpdate;
  return Math.max(0, duration === null ? position : Math.min(position, duration));
}

/** What the session shows of the current queue item (a `MediaEntry` is one). */
export interface SessionMediaItem {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist?: string;
  readonly artworkUri?: string;
}

/** The operations the media controls call, and what the session mirrors. */
export interface SessionHandler {
  readonly sessionState: Observable<SessionPlaybackState>;
  readonly currentEntry: Observable<SessionMediaItem | undefined>;
  /** The current item's duration, null while unknown; emits at once on subscription. */
  readonly duration: Observable<number | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(position: number): Promise<void>;
  skipNext(): Promise<void>;
  skipPrevious(): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
}

export interface MediaSessionService {
  /**
   * Starts the service on the first call (later calls keep the first settings) and registers
   * the handler `createHandler` makes, in place of any earlier one. Resolves with that handler.
   */
  start<H extends SessionHandler>(
    settings: MediaSessionSettings,
    createHandler: () => H,
  ): Promise<H>;
  /** The registered handler's position, advancing while it plays; 0 before any handler. */
  readonly position: Observable<number>;
}
