// The loading step of a player screen's tracks: publishes `tracksLoading`, then the outcome
// (loaded, empty, or an error notice chosen by the kind of failure). It never rejects.
import type { TrackListConfig } from '../../config/model.ts';
import { HttpNetworkError, HttpTimeoutError } from '../../platform/http/http.ts';
import { NO_TRACKS, TRACKS_ERROR, TRACKS_NETWORK_ERROR, TRACKS_TIMED_OUT } from '../texts.ts';
import { errorNotice, type ErrorNotice } from './error-notice.ts';
import type { MediaEntry } from './media-entry.ts';
import { TrackLoader } from './track-entries.ts';
import type { TracksStatus } from './tracks-status.ts';

/** The state fields the loading step writes. */
export interface TrackLoadFields {
  readonly tracksStatus: TracksStatus;
  readonly tracks: readonly MediaEntry[];
  readonly error: ErrorNotice;
}

export type PublishTrackFields = (fields: Partial<TrackLoadFields>) => void;

export interface LoadTracksOptions {
  /** Loads the entries; a `TrackLoader` on the list when not given. */
  readonly load?: (list: TrackListConfig) => Promise<readonly MediaEntry[]>;
  /** The debug channel, which start-up silences; told of failures of no known kind. */
  readonly debug?: (line: string) => void;
}

export async function loadTracks(
  list: TrackListConfig,
  publish: PublishTrackFields,
  options: LoadTracksOptions = {},
): Promise<void> {
  const load = options.load ?? ((l: TrackListConfig) => new TrackLoader(l).load());
  publish({ tracksStatus: 'tracksLoading' });
  let tracks: readonly MediaEntry[];
  try {
    tracks = await load(list);
  } catch (failure) {
    publish({ tracksStatus: 'tracksError', error: failureNotice(failure, options.debug) });
    return;
  }
  if (tracks.length > 0) {
    publish({ tracksStatus: 'tracksLoaded', tracks });
  } else {
    publish({
      tracksStatus: 'tracksEmpty',
      error: errorNotice(NO_TRACKS.title, NO_TRACKS.message),
    });
  }
}

function failureNotice(failure: unknown, debug?: (line: string) => void): ErrorNotice {
  if (failure instanceof HttpTimeoutError) {
    return errorNotice(TRACKS_TIMED_OUT.title, TRACKS_TIMED_OUT.message);
  }
  if (failure instanceof HttpNetworkError) {
    return errorNotice(TRACKS_NETWORK_ERROR.title, TRACKS_NETWORK_ERROR.message);
  }
  debug?.(String(failure));
  return errorNotice(TRACKS_ERROR.title, TRACKS_ERROR.message);
}
