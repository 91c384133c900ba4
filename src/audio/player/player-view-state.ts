// What a player screen shows: one immutable view state per change, folded from the loaded tracks
// and the playback handler's streams. Equal states are dropped, so the comparison is exact.
import {
  sameSessionState,
  type SessionPlaybackState,
} from '../../platform/media-session/media-session.ts';
import { noErrorNotice, type ErrorNotice } from '../tracks/error-notice.ts';
import { sameEntries, type MediaEntry } from '../tracks/media-entry.ts';
import type { TracksStatus } from '../tracks/tracks-status.ts';

export const ACTIVE_PLAYER_STATUSES = [
  'initial',
  'error',
  'imageLoading',
  'imageError',
  'imageChanged',
] as const;
/** Error and artwork status: `error` after a failed start or a handler notice. */
export type ActivePlayerStatus = (typeof ACTIVE_PLAYER_STATUSES)[number];

/** Positions and durations are milliseconds. */
export interface PlayerViewState {
  readonly tracksStatus: TracksStatus;
  /** The screen's tracks as loaded. */
  readonly tracks: readonly MediaEntry[];
  /** The handler's queue as last seen, in playback order. */
  readonly queue: readonly MediaEntry[];
  /** Where `currentEntry` stands in `queue`; -1 when no queue entry has its id. */
  readonly currentIndex: number;
  readonly currentEntry: MediaEntry | undefined;
  readonly position: number;
  readonly status: ActivePlayerStatus;
  readonly sessionState: SessionPlaybackState | undefined;
  /** This screen owns playback. */
  readonly isActive: boolean;
  readonly playing: boolean;
  readonly duration: number;
  /** The notice shown for `tracksEmpty`, `tracksError` and `status` `error`. */
  readonly error: ErrorNotice;
  /** The current track's embedded picture. */
  readonly artwork: Uint8Array | undefined;
  readonly speed: number;
  /** Every track of the playlist failed and none has played since: nothing can be heard. */
  readonly unplayable: boolean;
}

export function initialPlayerViewState(): PlayerViewState {
  return Object.freeze({
    tracksStatus: 'initial',
    tracks: Object.freeze([]),
    queue: Object.freeze([]),
    currentIndex: 0,
    currentEntry: undefined,
    position: 0,
    status: 'initial',
    sessionState: undefined,
    isActive: false,
    playing: false,
    duration: 0,
    error: noErrorNotice(),
    artwork: undefined,
    speed: 1,
    unplayable: false,
  });
}

/**
 * All fields equal: entries by id, lists element by element, pictures by content,
 * session states by value, and notices by identity (every notice made is a new one).
 */
export function samePlayerViewState(a: PlayerViewState, b: PlayerViewState): boolean {
  if (a === b) return true;
  return (
    a.tracksStatus === b.tracksStatus &&
    sameEntries(a.tracks, b.tracks) &&
    sameEntries(a.queue, b.queue) &&
    a.currentIndex === b.currentIndex &&
    sameEntry(a.currentEntry, b.currentEntry) &&
    a.position === b.position &&
    a.status === b.status &&
    sameOptional(a.sessionState, b.sessionState, sameSessionState) &&
    a.isActive === b.isActive &&
    a.playing === b.playing &&
    a.duration === b.duration &&
    a.error === b.error &&
    sameOptional(a.artwork, b.artwork, sameBytes) &&
    a.speed === b.speed &&
    a.unplayable === b.unplayable
  );
}

function sameEntry(a: MediaEntry | undefined, b: MediaEntry | undefined): boolean {
  return a === undefined || b === undefined ? a === b : a.equals(b);
}

function sameOptional<T>(a: T | undefined, b: T | undefined, same: (x: T, y: T) => boolean) {
  return a === undefined || b === undefined ? a === b : same(a, b);
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}
