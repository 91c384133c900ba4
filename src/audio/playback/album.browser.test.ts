// The demo album's 39 tracks through the whole playback stack, driven as a listener would:
// the player's controls call the handler, the system's media controls call the session.
import { afterAll, describe, expect, it } from 'vitest';
import type { TrackConfig } from '../../config/model.ts';
import type { AppJson } from '../../config/schema.ts';
import { WebAssetBundle } from '../../platform/assets/web.ts';
import {
  activate,
  hideDocument,
  sleep,
  waitFor,
  watchEscapes,
} from '../../testing/browser-engine-kit.ts';
import { TrackLoader } from '../tracks/track-entries.ts';
import album from '../../../apps/album/app.json';
import type { PlaybackHandler } from './playback-handler.ts';
import { startPlaybackService } from './start-playback-service.ts';
import { browserPlayback } from '../../testing/browser-playback-kit.ts';
import { PAUSE } from '../texts.ts';

/**
 * The cast goes through `unknown`, so the compiler does not compare the JSON with `AppJson`; a
 * mismatch in shape shows up only when the tests run.
 */
const app = album as unknown as AppJson;
const player = app.screens.find((s) => s.kind === 'audioPlayer');
/**
 * A null title or artist is left out as a key instead of being passed on as null. Without an
 * `audioPlayer` screen the list is empty, and the length check in the first test fails.
 */
const tracks: TrackConfig[] =
  player?.kind === 'audioPlayer'
    ? player.settings.trackList.tracks.map((t) => ({
        sourceType: t.sourceType,
        location: t.location,
        info: {
          ...(t.info.title === null ? {} : { title: t.info.title }),
          ...(t.info.artist === null ? {} : { artist: t.info.artist }),
        },
      }))
    : [];

const stack = browserPlayback(new WebAssetBundle({ baseUrl: `${location.origin}/apps/album/` }));
const escapes = watchEscapes();
/**
 * Assigned by the first test and shared by the ones after it, which also go on from the track and
 * modes the previous test left. The order therefore matters: skipping ends on the second track,
 * which is where the repeat test expects to be.
 */
let handler: PlaybackHandler;

afterAll(async () => {
  escapes.stop();
  await handler?.runAction('dispose');
});

/**
 * These are functions so that each poll of `waitFor` reads the current value, not one captured
 * earlier.
 */
const title = () => handler.currentEntry.value?.title;
const titles = () => handler.queue.value.map((e) => e.title);
const engine = () => handler.engine;
/**
 * Both conditions are needed, because `playing` may already hold while the track is still loading.
 */
const playingFor = (what: string) =>
  waitFor(what, () => engine().playing && engine().processingState === 'ready');

describe('the demo album in Chromium', () => {
  it('loads its 39 tracks into a handler, every one of them playable', async () => {
    expect(tracks).toHaveLength(39);
    const entries = await new TrackLoader({ tracks }).load();
    handler = await startPlaybackService(entries, stack.context);
    await handler.ready;
    expect(titles()).toEqual(tracks.map((t) => t.info.title));
    expect(title()).toBe(tracks[0]?.info.title);
    // Shuffle is off here, so a queue position equals the engine's child index and `currentIndex`
    // can be compared with `i` directly.
    for (let i = 0; i < entries.length; i += 1) {
      await handler.skipToIndex(i);
      await waitFor(
        `track ${i} to load`,
        () => engine().duration !== null && engine().currentIndex === i,
      );
    }
    // The handler never clears its latest notice, so one check after the loop covers all the loads
    // before it.
    expect(handler.latestError).toBeUndefined();
    await handler.skipToIndex(0);
  });

  it('plays, pauses and seeks, showing the track in the media session', async () => {
    await activate();
    await handler.play();
    await playingFor('playback');
    const session = navigator.mediaSession;
    expect(session.metadata?.title).toBe(tracks[0]?.info.title);
    expect(session.metadata?.artist).toBe(tracks[0]?.info.artist);
    expect(session.playbackState).toBe('playing');
    expect(handler.sessionState.value.buttons[1]?.label).toBe(PAUSE);
    await handler.pause();
    expect(session.playbackState).toBe('paused');
    await handler.seek(3000);
    expect(Math.abs(engine().position - 3000)).toBeLessThan(50);
    // A precision of -2 accepts a difference below 50 ms (10² / 2).
    expect(handler.sessionState.value.positionAtUpdate).toBeCloseTo(engine().position, -2);
  });

  it('skips both ways', async () => {
    await handler.play();
    await handler.skipNext();
    await handler.skipNext();
    await playingFor('the third track');
    expect(title()).toBe(tracks[2]?.info.title);
    expect(navigator.mediaSession.metadata?.title).toBe(tracks[2]?.info.title);
    await handler.skipPrevious();
    await playingFor('the second track');
    expect(title()).toBe(tracks[1]?.info.title);
  });

  it('repeats one track, then the whole album', async () => {
    await handler.setRepeatMode('one');
    const duration = engine().duration ?? 0;
    // Starting 400 ms before the end lets the track run out by itself, so the repeat mode decides
    // what follows and not a skip.
    await handler.seek(duration - 400);
    await waitFor('the track to start over', () => engine().position < 1000 && engine().playing);
    expect(title()).toBe(tracks[1]?.info.title);
    await handler.setRepeatMode('all');
    await handler.skipToIndex(38);
    // The next seek is computed from the duration, which is null until the track has loaded.
    await waitFor(
      'the last track',
      () => engine().duration !== null && engine().currentIndex === 38,
    );
    await handler.seek((engine().duration ?? 0) - 400);
    await waitFor('the wrap to the first track', () => title() === tracks[0]?.info.title);
    await playingFor('the first track');
    expect(handler.sessionState.value.repeatMode).toBe('all');
    await handler.setRepeatMode('none');
  });

  it('shuffles, showing the queue in playback order', async () => {
    await handler.setShuffleMode('all');
    const shuffled = titles();
    expect([...shuffled].sort()).toEqual(tracks.map((t) => t.info.title).sort());
    expect(shuffled).not.toEqual(tracks.map((t) => t.info.title));
    // The current track heads the shuffled queue, so the skip below must land on `shuffled[1]`.
    expect(shuffled[0]).toBe(title());
    await handler.skipNext();
    await playingFor('the next shuffled track');
    expect(title()).toBe(shuffled[1]);
    // The index is a row of the shown queue, which the handler maps to a child through the shuffle
    // order; hence `shuffled[10]` is expected, not `tracks[10]`.
    await handler.skipToIndex(10);
    await waitFor('row 10', () => title() === shuffled[10]);
    await handler.setShuffleMode('none');
    expect(titles()).toEqual(tracks.map((t) => t.info.title));
  });

  it('changes speed', async () => {
    await handler.setSpeed(1.5);
    await playingFor('playback');
    const [t0, p0] = [performance.now(), engine().position];
    // Long enough that the position's coarse steps and a loaded machine's late timers barely
    // move the measured rate.
    await sleep(1500);
    // At speed 1.5, 1500 ms of clock time should move the position by about 2250 ms. The bounds
    // allow roughly 1875 to 2625 ms, while an unchanged speed would give a rate near 1 and fail.
    const rate = (engine().position - p0) / (performance.now() - t0);
    expect(rate).toBeGreaterThan(1.25);
    expect(rate).toBeLessThan(1.75);
    expect(handler.sessionState.value.speed).toBe(1.5);
    await handler.setSpeed(1);
  });

  it('goes on playing while the page is hidden', async () => {
    await playingFor('playback');
    const shown = hideDocument();
    try {
      const before = engine().position;
      await sleep(600);
      expect(engine().playing).toBe(true);
      // About 600 ms should have played; asking for 400 leaves room for coarse position steps.
      expect(engine().position).toBeGreaterThan(before + 400);
    } finally {
      // Runs even when an expectation fails, so the next test does not start with a hidden page.
      shown();
    }
  });

  it('answers the system media controls', async () => {
    const start = engine().currentIndex ?? 0;
    // A press returns no promise to await, so its effect is polled for after each one.
    stack.press('nexttrack');
    await waitFor('the next track', () => title() === tracks[start + 1]?.info.title);
    await waitFor('its metadata', () => navigator.mediaSession.metadata?.title === title());
    stack.press('pause');
    await waitFor('a pause', () => !engine().playing);
    expect(navigator.mediaSession.playbackState).toBe('paused');
    // The media session counts in seconds and the engine in milliseconds, so 2 becomes 2000.
    stack.press('seekto', { seekTime: 2 });
    await waitFor('the seek', () => Math.abs(engine().position - 2000) < 50);
    stack.press('seekforward');
    // From 2000 ms the 10-second step leads to 12,000, or to the end of a shorter track, since the
    // handler clamps the target to the duration.
    await waitFor(
      'ten seconds on',
      () => engine().position >= Math.min(12_000, engine().duration ?? 0) - 50,
    );
    stack.press('seekbackward');
    // Going back from 12,000 gives 2000; from the end of a 9-second track it is clamped to 0. Both
    // lie below 3000.
    await waitFor('ten seconds back', () => engine().position < 3000);
    stack.press('play');
    await playingFor('playback');
    stack.press('previoustrack');
    await waitFor('the previous track', () => title() === tracks[start]?.info.title);
    stack.press('stop');
    await waitFor('a stop', () => handler.sessionState.value.processingState === 'idle');
    expect(navigator.mediaSession.playbackState).toBe('none');
    // `stack` and `escapes` are created once for the whole file, so these last checks also cover
    // the tests above.
    expect(stack.unhandled).toEqual([]);
    expect(escapes.escaped).toEqual([]);
  });
});
