/*
 * Checks the sequence of partial states that loadTracks publishes: first loading, then one
 * outcome. Some cases run the real TrackLoader on a small configuration, others inject a `load`
 * that rejects in order to choose the kind of failure. The last case merges the published fields
 * into one object to show what survives a failed retry.
 */
import { describe, expect, it } from 'vitest';
import type { TrackListConfig } from '../../config/model.ts';
import { HttpNetworkError, HttpTimeoutError } from '../../platform/http/http.ts';
import { loadTracks, type TrackLoadFields } from './load-tracks.ts';
import { MediaEntry } from './media-entry.ts';
import { NO_TRACKS, TRACKS_ERROR, TRACKS_NETWORK_ERROR, TRACKS_TIMED_OUT } from '../texts.ts';

/**
 * An asset track is only mapped to an id, so loading this list reads no file and needs no network.
 */
const ONE: TrackListConfig = {
  tracks: [{ sourceType: 'assets', location: 'a.mp3', info: { title: 'A' } }],
};

/**
 * Keeps each publish call as a separate element: index 0 is the loading step, index 1 the outcome.
 */
function recorder() {
  const published: Partial<TrackLoadFields>[] = [];
  return { published, publish: (fields: Partial<TrackLoadFields>) => published.push(fields) };
}

describe('loadTracks', () => {
  it('publishes loading, then the loaded list', async () => {
    const { published, publish } = recorder();
    await loadTracks(ONE, publish);
    expect(published.map((p) => p.tracksStatus)).toEqual(['tracksLoading', 'tracksLoaded']);
    expect(published[0]).toEqual({ tracksStatus: 'tracksLoading' });
    expect(published[1]?.tracks?.map((e) => e.id)).toEqual(['asset:///a.mp3']);
  });

  it('ends an empty list in tracksEmpty with its notice, not in tracksError', async () => {
    const { published, publish } = recorder();
    await loadTracks({ tracks: [] }, publish);
    expect(published[1]).toEqual({
      tracksStatus: 'tracksEmpty',
      error: NO_TRACKS,
    });
  });

  // The last column holds the expected debug lines. Timeouts and network errors have notices of
  // their own and stay out of the debug channel; only a failure of another kind is written there.
  it.each([
    [
      new HttpTimeoutError('https://x.test', 10),
      TRACKS_TIMED_OUT.title,
      TRACKS_TIMED_OUT.message,
      [],
    ],
    [
      new HttpNetworkError('https://x.test', new TypeError('refused')),
      TRACKS_NETWORK_ERROR.title,
      TRACKS_NETWORK_ERROR.message,
      [],
    ],
    [new RangeError('odd'), TRACKS_ERROR.title, TRACKS_ERROR.message, ['RangeError: odd']],
  ])('turns %s into the "%s" notice', async (failure, title, message, debugLines) => {
    const { published, publish } = recorder();
    const debug: string[] = [];
    await loadTracks(ONE, publish, {
      load: () => Promise.reject(failure),
      debug: (line) => debug.push(line),
    });
    expect(published).toEqual([
      { tracksStatus: 'tracksLoading' },
      { tracksStatus: 'tracksError', error: { title, message } },
    ]);
    // toEqual treats a property set to undefined as absent, so this stricter check is needed. A
    // present `tracks: undefined` would wipe the earlier list once merged into the state.
    expect(published[1]).not.toHaveProperty('tracks');
    expect(debug).toEqual(debugLines);
  });

  it('gives a wrong source type the generic notice and publishes no partial list', async () => {
    const { published, publish } = recorder();
    // The first track is valid, yet it must not be published: the second one throws while the list
    // is being mapped, which discards the whole result.
    const list: TrackListConfig = {
      tracks: [ONE.tracks[0]!, { sourceType: 'ftp', location: 'b.mp3', info: {} }],
    };
    await loadTracks(list, publish);
    expect(published).toEqual([
      { tracksStatus: 'tracksLoading' },
      {
        tracksStatus: 'tracksError',
        error: TRACKS_ERROR,
      },
    ]);
  });

  it('passes through tracksLoading again on retry, keeping the earlier list on a failure', async () => {
    const state: Partial<TrackLoadFields> = {};
    const seen: string[] = [];
    // Merges the fields as a state holder would, so a field left out of a publish keeps its
    // previous value.
    const publish = (fields: Partial<TrackLoadFields>) => {
      Object.assign(state, fields);
      seen.push(state.tracksStatus ?? '');
    };
    await loadTracks(ONE, publish);
    await loadTracks(ONE, publish, { load: () => Promise.reject(new Error('gone')) });
    expect(seen).toEqual(['tracksLoading', 'tracksLoaded', 'tracksLoading', 'tracksError']);
    expect(state.tracks?.[0]).toBeInstanceOf(MediaEntry);
  });
});
