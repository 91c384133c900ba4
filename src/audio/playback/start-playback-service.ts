// Starting playback of a playlist: the media-session service is started (on the first call)
// with the session settings and registers a new handler for the entries in place of the last.
import {
  mediaSessionSettings,
  type MediaSessionService,
  type MediaSessionSettings,
} from '../../platform/media-session/media-session.ts';
import type { MediaEntry } from '../tracks/media-entry.ts';
import { PlaybackHandler, type PlaybackHandlerDependencies } from './playback-handler.ts';

/** What starting a playlist needs; start-up builds one and hands it to the player screens. */
export interface PlaybackServiceContext {
  readonly session: MediaSessionService;
  readonly settings: MediaSessionSettings;
  readonly handler: PlaybackHandlerDependencies;
}

export function playbackServiceContext(
  appId: string,
  session: MediaSessionService,
  handler: PlaybackHandlerDependencies,
): PlaybackServiceContext {
  return Object.freeze({ session, settings: mediaSessionSettings(appId), handler });
}

/**
 * Resolves with the registered handler; its engine may still be loading, the entry at
 * `startIndex` first.
 */
export function startPlaybackService(
  entries: readonly MediaEntry[],
  context: PlaybackServiceContext,
  startIndex?: number,
): Promise<PlaybackHandler> {
  return context.session.start(
    context.settings,
    () => new PlaybackHandler(entries, context.handler, startIndex),
  );
}
