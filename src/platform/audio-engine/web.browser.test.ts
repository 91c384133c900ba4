/*
 * Drives the browser's audio engine with real audio fixtures on a real media element and checks
 * what a listener would notice: position, current child, playing state and errors. A test builds
 * its engine through `engineFor`, loads the sources it gets back, then acts and polls with
 * `waitFor`, since media events arrive in their own time. The `engines` array is shared state that
 * `afterEach` releases and empties, so an engine does not play on into the next test. Engine
 * positions and durations are in milliseconds, while the element's `currentTime` is in seconds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlaybackEngineError, type AudioEngine, type PlaybackEvent } from './audio-engine.ts';
import {
  activate,
  engineState,
  expectBrokenTracksPassed,
  expectLoopsOneAndAll,
  hideDocument,
  sleep,
  waitFor,
  watchEscapes,
  webEngineFor,
} from '../../testing/browser-engine-kit.ts';
import { BLIP, CORRUPT_FILE, MISSING_FILE } from '../../testing/audio-fixture-names.ts';

const TONES = ['tone-a.mp3', 'tone-b.mp3', 'tone-c.mp3', 'tone-d.mp3'];

let engines: AudioEngine<string>[] = [];
afterEach(async () => {
  await Promise.all(engines.map((e) => e.release()));
  engines = [];
});

/**
 * Reads `engines` at the time of the call, because `afterEach` replaces the array; a reference
 * taken once would go on pointing at the old one.
 */
const engineFor = (files: readonly string[]) =>
  webEngineFor(
    files.map((file) => `asset:///${file}`),
    engines,
  );

// Has to stay ahead of the tests that call `activate`: `hasBeenActive` never returns to false
// within a page, and with it set the browser would no longer refuse to play.
describe('web audio engine before any user gesture', () => {
  it('turns a refused play into a paused state, not a rejection', async () => {
    expect(navigator.userActivation.hasBeenActive).toBe(false);
    const escapes = watchEscapes();
    const { engine, sources } = engineFor(TONES);
    await engine.load(sources);
    await expect(engine.play()).resolves.toBeUndefined();
    // Leaves time for a rejection nobody handled to surface before the watch ends.
    await sleep(100);
    expect(engine.playing).toBe(false);
    escapes.stop();
    expect(escapes.escaped).toEqual([]);
  });
});

describe('web audio engine', () => {
  it('loads, plays, pauses and seeks, with the element detached from the document', async () => {
    await activate();
    const { engine, element, sources } = engineFor(TONES);
    const duration = await engine.load(sources);
    expect(duration).toBeGreaterThan(1000);
    expect(duration).toBeLessThan(1200);
    expect(element.isConnected).toBe(false);
    await engine.play();
    await waitFor('playback', () => engine.playing && engine.position > 200);
    expect(engine.processingState).toBe('ready');
    await engine.pause();
    const paused = engine.position;
    await sleep(200);
    expect(engine.playing).toBe(false);
    // Exact equality is meant: a paused element's time stands still, so even a small drift over
    // the 200 ms is a failure.
    expect(engine.position).toBe(paused);
    await engine.seek(600);
    expect(Math.abs(engine.position - 600)).toBeLessThan(30);
    // A target far past the end lands on the very duration that `load` returned.
    await engine.seek(60_000);
    expect(engine.position).toBe(duration);
  });

  it('skips both ways in playlist order, keeping the speed across children', async () => {
    await activate();
    const { engine, element, sources } = engineFor(TONES);
    await engine.load(sources);
    // Set once, before the skips. Opening another child resets the element's `playbackRate` to
    // `defaultPlaybackRate`, so the speed survives only because the driver's `setRate` writes
    // both.
    await engine.setSpeed(1.5);
    await engine.play();
    await engine.seekToNext();
    await engine.seekToNext();
    await waitFor('the third child playing', () => engine.playing && engine.position > 100);
    expect(engine.currentIndex).toBe(2);
    expect(element.src).toContain('tone-c.mp3');
    expect(element.playbackRate).toBe(1.5);
    await engine.seekToPrevious();
    expect(engine.currentIndex).toBe(1);
    // Position advances at the speed between two readings.
    await waitFor('playing again', () => engine.playing && engine.position > 50);
    const [t0, p0] = [performance.now(), engine.position];
    await sleep(400);
    // Media time over wall time: about 600 ms of position in 400 ms gives 1.5. The bounds leave
    // room for timer jitter, yet a speed fallen back to 1 would still fail.
    const rate = (engine.position - p0) / (performance.now() - t0);
    expect(rate).toBeGreaterThan(1.2);
    expect(rate).toBeLessThan(1.8);
  });

  it('completes at the end of the last child with loop off, and plays from the first after', async () => {
    await activate();
    const { engine, sources } = engineFor(TONES);
    await engine.load(sources, { startIndex: 3 });
    const events: PlaybackEvent[] = [];
    engine.playbackEventStream.subscribe((e) => events.push(e));
    // Starts near the end of a track a little over a second long, so completion comes quickly.
    await engine.seek(800);
    await engine.play();
    await waitFor('completion', () => engine.processingState === 'completed');
    expect([engine.playing, engine.currentIndex]).toEqual([false, 3]);
    expect(events.at(-1)?.processingState).toBe('completed');
    await engine.play();
    await waitFor('restart', () => engine.playing && engine.currentIndex === 0);
  });

  // On a busy machine Chromium can deliver a `playing` event late, after the element has paused
  // at its end; the next child must play all the same. The late event is sent here on purpose.
  it('plays on after a child that ends right after it starts, or right after a seek', async () => {
    await activate();
    for (const files of [
      [BLIP.file, 'tone-a.mp3'],
      ['tone-c.mp3', 'tone-a.mp3'],
    ]) {
      const { engine, element, sources } = engineFor(files);
      // `ended` is already true when the end of a track fires `pause`, so the fake `playing` is
      // sent only then and not for an ordinary pause. `dispatchEvent` runs the driver's handler at
      // once, while the element is paused.
      const lateEvent = () => element.ended && element.dispatchEvent(new Event('playing'));
      element.addEventListener('pause', lateEvent);
      const duration = await engine.load(sources);
      await engine.play();
      // The blip is left to run out by itself; the longer tone is sent to its end by a seek, the
      // second way to get there.
      if (files[0] !== BLIP.file) {
        await waitFor('playback', () => engine.playing && engine.position > 100);
        // Where the End key on the position slider goes.
        await engine.seek(duration ?? 0);
      }
      await waitFor('the next child', () => engine.currentIndex === 1);
      element.removeEventListener('pause', lateEvent);
      await waitFor('it playing', () => element.currentTime > 0.2);
      expect(engine.playing).toBe(true);
    }
  });

  it('repeats one child with loop one and wraps to the first with loop all', async () => {
    const engine = await expectLoopsOneAndAll(engineFor, TONES);
    expect(engine.processingState).toBe('ready');
  });

  it('walks the shuffle order', async () => {
    await activate();
    const { engine, sources } = engineFor(TONES);
    await engine.load(sources);
    await engine.shuffle();
    await engine.setShuffleModeEnabled(true);
    const order = [...engine.shuffleIndices];
    // Shuffling keeps the current child first, so the walk below starts from where the engine
    // already is.
    expect(order[0]).toBe(0);
    for (const expected of order.slice(1)) {
      await engine.seekToNext();
      expect(engine.currentIndex).toBe(expected);
    }
    // One skip more than the order holds: the engine stays on the last child instead of wrapping.
    await engine.seekToNext();
    expect(engine.currentIndex).toBe(order.at(-1));
  });

  it('rejects loading a corrupt or missing start child', async () => {
    await activate();
    for (const file of [CORRUPT_FILE, MISSING_FILE]) {
      const { engine, sources, errors } = engineFor([file, 'tone-a.mp3']);
      const load = engine.load(sources);
      await expect(load).rejects.toBeInstanceOf(PlaybackEngineError);
      await expect(load).rejects.toMatchObject({ index: 0, uri: `asset:///${file}` });
      expect(engine.processingState).toBe('idle');
      // A failed load is told to its caller by the rejection alone, not reported a second time as
      // a playback error.
      expect(errors).toEqual([]);
      // The failure must leave the engine usable: the same sources load from the intact second
      // child.
      expect(await engine.load(sources, { startIndex: 1 })).toBeGreaterThan(0);
    }
  });

  it('reports broken children met while playing and plays on past them', () =>
    expectBrokenTracksPassed(engineFor, [CORRUPT_FILE, MISSING_FILE]));

  it('survives a play overtaken by a new source', async () => {
    await activate();
    const escapes = watchEscapes();
    const { engine, sources } = engineFor(TONES);
    await engine.load(sources);
    // Deliberately not awaited: changing the source while the element's play is pending makes the
    // browser reject that play, and the rejection must not escape. The last call, `seek(0, 0)`,
    // decides where playback ends up.
    const played = engine.play();
    const moves = [engine.seekToNext(), engine.seekToNext(), engine.seek(0, 0)];
    await Promise.all([played, ...moves]);
    await waitFor('the first child playing', () => engine.playing && engine.currentIndex === 0);
    escapes.stop();
    expect(escapes.escaped).toEqual([]);
  });

  it('goes on playing while the page is hidden', async () => {
    await activate();
    const { engine, element, sources } = engineFor(TONES);
    await engine.load(sources, { startIndex: 2 });
    await engine.play();
    await waitFor(
      'playback',
      () => engine.playing && engine.position > 100,
      8000,
      () => engineState(engine, element),
    );
    const shown = hideDocument();
    try {
      expect(document.visibilityState).toBe('hidden');
      const before = engine.position;
      await sleep(500);
      expect(engine.playing).toBe(true);
      expect(element.paused).toBe(false);
      // About 500 ms should have passed at normal speed; 300 allows for a slow start of the timer
      // or a busy machine.
      expect(engine.position).toBeGreaterThan(before + 300);
    } finally {
      // Restored even when an expectation fails, or the following tests would run in a hidden
      // page.
      shown();
    }
  });

  it('lets go of the media on stop and resumes from the same place', async () => {
    await activate();
    const { engine, element, sources } = engineFor(TONES);
    await engine.load(sources, { startIndex: 2 });
    await engine.seek(900);
    await engine.stop();
    expect([engine.processingState, element.getAttribute('src')]).toEqual(['idle', null]);
    // A closed `MediaElementDriver` reports position 0, so the 900 has to be remembered outside
    // it.
    expect(engine.position).toBe(900);
    await engine.play();
    await waitFor('playback', () => engine.playing);
    expect(engine.currentIndex).toBe(2);
    // The source is opened anew and the position set once its metadata is known; 20 ms of slack
    // covers a seek that lands slightly early.
    expect(engine.position).toBeGreaterThanOrEqual(880);
  });
});
