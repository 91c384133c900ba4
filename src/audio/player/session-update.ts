// The combined update of a playing handler: its current entry, the session's position, its queue
// and its playback state, folded into the view-state fields they set together.
import { combineLatest, map, type Observable } from 'rxjs';
import type { SessionPlaybackState } from '../../platform/media-session/media-session.ts';
import type { PlaybackHandler } from '../playback/playback-handler.ts';
import { placeOf, type MediaEntry } from '../tracks/media-entry.ts';
import type { PlayerViewState } from './player-view-state.ts';

export interface SessionUpdate {
  readonly currentEntry: MediaEntry | undefined;
  readonly position: number | undefined;
  readonly queue: readonly MediaEntry[] | undefined;
  readonly sessionState: SessionPlaybackState | undefined;
  /** Where the handler says the current entry stands in the queue, null before the first. */
  readonly queuePosition?: number | null;
}

type UpdateSource = Pick<
  PlaybackHandler,
  'currentEntry' | 'queue' | 'sessionState' | 'currentQueuePosition'
>;

/** A new update whenever one of the four emits, once each of them has emitted. */
export function sessionUpdates(
  handler: UpdateSource,
  position: Observable<number>,
): Observable<SessionUpdate> {
  return combineLatest([handler.currentEntry, position, handler.queue, handler.sessionState]).pipe(
    map(([currentEntry, position, queue, sessionState]) => ({
      currentEntry,
      position,
      queue,
      sessionState,
      queuePosition: handler.currentQueuePosition,
    })),
  );
}

export type SessionUpdateFields = Pick<
  PlayerViewState,
  'sessionState' | 'queue' | 'currentIndex' | 'position' | 'currentEntry'
>;

/** The fields an update sets, or null when it is not complete enough to show. */
export function sessionUpdateFields(update: SessionUpdate): SessionUpdateFields | null {
  const { currentEntry, queue, sessionState } = update;
  if (!sessionState?.processingState || !queue || !currentEntry) return null;
  return {
    sessionState,
    queue,
    // The handler's place, where it holds the current entry: a moment after a change it may
    // still be the one before.
    currentIndex: placeOf(queue, currentEntry.id, update.queuePosition),
    position: update.position ?? 0,
    currentEntry,
  };
}
