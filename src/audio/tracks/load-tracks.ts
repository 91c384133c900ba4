// The loading step of a player screen's tracks: publishes `tracksLoading`, then the outcome
// (loaded, empty, or an error notice chosen by the kind of failure). It never rejects.
import type { TrackListConfig } from '../../app/config/model.ts';
import { HttpNetworkError, HttpTimeoutError } from '../../platform/http/http.ts';
import { errorNotice, type ErrorNotice } from './error-notice.ts';
import type { MediaEntry } from './media-entry.ts';
import { TrackLoader } from './track-loader.ts';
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
      error: errorNotice(
        'No audio tracks found',
        'No audio tracks have been added yet. Please, contact the developer.',
      ),
    });
  }
}

function failureNotice(failure: unknown, debug?: (line: string) => void): ErrorNotice {
  if (failure instanceof HttpTimeoutError) {
    return errorNotice('Network error', 'Failed to get audio tracks. Is the device online?.');
  }
  if (failure instanceof HttpNetworkError) {
    return errorNotice('Network error', 'Failed to get audio track. Is the device online?.');
  }
  debug?.(String(failure));
  return errorNotice('Error', 'There was an error while trying to open audio tracks.');
}
