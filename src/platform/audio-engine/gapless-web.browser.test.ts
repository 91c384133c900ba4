// The gapless engine in Chromium: tracks joined in one SourceBuffer play on without a gap, and
// everything the source switch did (seeks, speed, loops, broken tracks) still holds.
import { afterEach, describe, expect, it } from 'vitest';
import { WebClock } from '../clock/web.ts';
import { SeededRandom } from '../random/random.fake.ts';
import type { AudioEngine, LoopMode, PlaybackEngineError } from './audio-engine.ts';
import { createGaplessAudioEngine } from './gapless-web.ts';
import {
  activate,
  expectBrokenTracksPassed,
  expectLoopsOneAndAll,
  fixtureAssets,
  sleep,
  engineState,
  waitFor,
} from '../../testing/browser-engine-kit.ts';
import { captureElement, phaseAt, silentRuns } from '../../testing/audio-capture.ts';
import {
  CORRUPT_FILE,
  EMPTY_FILE,
  JOINED,
  JOINED_HZ,
  MISSING_FILE,
  SHAPED,
} from '../../testing/audio-fixture-names.ts';

const JOINED_FILES = JOINED.map((j) => j.file);

/**
 * Holds what engineFor has made, so that each test's engines are released even when it fails;
 * emptied afterwards, or the next round would release them a second time.
 */
let engines: AudioEngine<string>[] = [];
afterEach(async () => {
  await Promise.all(engines.map((e) => e.release()));
  engines = [];
});

/**
 * Makes an engine on two elements of its own, so that a test can tell which one plays: `element`
 * has the joined tracks, `fallbackElement` the source switch. Errors are collected from before the
 * first load, and the file name doubles as the source's tag.
 */
function engineFor(files: readonly string[]) {
  const element = new Audio();
  const fallbackElement = new Audio();
  const engine = createGaplessAudioEngine<string>({
    assets: fixtureAssets,
    clock: new WebClock(),
    random: new SeededRandom(5),
    element,
    fallbackElement,
  });
  engines.push(engine);
  const sources = files.map((file) => engine.createSource(`asset:///${file}`, file));
  const errors: PlaybackEngineError[] = [];
  engine.errorStream.subscribe((e) => errors.push(e));
  return { engine, element, fallbackElement, sources, errors };
}

/** Loads the tracks, plays the first and skips to the second, waiting until each plays. */
async function playIntoSecond({
  engine,
  element,
  fallbackElement,
  sources,
}: ReturnType<typeof engineFor>) {
  const state = () => engineState(engine, element, fallbackElement);
  await engine.load(sources);
  await engine.play();
  await waitFor('the first track playing', () => engine.playing, 10_000, state);
  await engine.seekToNext();
  // The position must move as well: `playing` alone could be true before the second track has got
  // anywhere.
  const second = () => engine.playing && engine.position > 100;
  await waitFor('the second track playing', second, 10_000, state);
}

describe('gapless audio engine', () => {
  it('plays from one track into the next without a gap', async () => {
    await activate();
    const { engine, element, sources } = engineFor(JOINED_FILES);
    const capture = await captureElement(element);
    const duration = await engine.load(sources);
    // The music of the first half, to the sample: its delay and padding are cut.
    expect(duration).toBeCloseTo(JOINED[0].seconds * 1000, 0);
    // 600 ms before the end keeps the capture short, with music on both sides of the join.
    await engine.seek((duration ?? 0) - 600);
    // Play waits until the second track's data is in the buffer, so the join heard does not depend
    // on how fast the fetch was.
    await waitFor('the next track appended', () => element.buffered.end(0) > 1.5);
    capture.start();
    await engine.play();
    await waitFor('the second track', () => engine.currentIndex === 1 && engine.position > 300);
    const samples = capture.stop();
    // The capture starts before playback does; the silence up to the first loud sample is cut off,
    // or it would count as a gap.
    const sound = samples.findIndex((v) => Math.abs(v) > 0.05);
    // Each run's length is in samples and is turned into milliseconds: at 48,000 samples a second,
    // a run of 240 is 5 ms.
    const gaps = silentRuns(samples.subarray(sound), 0.01, 3).map(
      ([, length]) => (length / capture.sampleRate) * 1000,
    );
    // One tone, so the phase goes on unbroken when the second half joins to the sample.
    const phases = Array.from({ length: 40 }, (_, k) =>
      phaseAt(
        samples,
        sound + k * Math.floor((samples.length - sound) / 41),
        JOINED_HZ,
        capture.sampleRate,
      ),
    );
    for (const phase of phases) {
      // A phase is a fraction of one cycle and wraps at 1, so the distance is taken the shorter
      // way round: 0.98 against 0.01 differs by 0.97, which counts as 0.03.
      const drift = Math.abs(phase - (phases[0] as number));
      expect(Math.min(drift, 1 - drift)).toBeLessThan(0.05);
    }
    expect(Math.max(0, ...gaps)).toBeLessThanOrEqual(5);
    // The duration is that of the second track alone, though both lie on one time line in the
    // element.
    expect(engine.duration).toBeCloseTo(JOINED[1].seconds * 1000, 0);
    expect(engine.playing).toBe(true);
  });
});

describe('gapless audio engine, as the source switch was', () => {
  const TONES = ['tone-a.mp3', 'tone-b.mp3', 'tone-c.mp3', 'tone-d.mp3'];

  it('seeks within a track, into another, and back into one already played', async () => {
    await activate();
    const { engine, sources } = engineFor(TONES);
    await engine.load(sources);
    await engine.seek(600);
    expect(Math.abs(engine.position - 600)).toBeLessThan(30);
    await engine.seek(700, 2);
    expect(engine.currentIndex).toBe(2);
    // The move has set the index, but the new track's duration may still be unknown, so the
    // position is checked only once it has come.
    await waitFor('the third track', () => engine.duration !== null);
    expect(Math.abs(engine.position - 700)).toBeLessThan(30);
    await engine.play();
    await waitFor('playback', () => engine.playing && engine.position > 750);
    // Sent while playing: the engine must go on playing in the first track without another play.
    await engine.seek(200, 0);
    await waitFor('the first track again', () => engine.currentIndex === 0 && engine.playing);
    // The lower bound allows 10 ms below the 200 asked for, the upper one the time played until
    // the wait noticed.
    expect(engine.position).toBeGreaterThanOrEqual(190);
    expect(engine.position).toBeLessThan(900);
    // Far past the track's end, which must count as reaching it: playback goes on in the next
    // track.
    await engine.seek(60_000);
    await waitFor('the move past the end', () => engine.currentIndex === 1);
  });

  it('keeps the speed across joined tracks', async () => {
    await activate();
    const { engine, element, sources } = engineFor(TONES);
    await engine.load(sources);
    await engine.setSpeed(1.5);
    await engine.seek(700);
    await engine.play();
    await waitFor('the second track', () => engine.currentIndex === 1 && engine.position > 100);
    expect(element.playbackRate).toBe(1.5);
    const [t0, p0] = [performance.now(), engine.position];
    await sleep(400);
    // Milliseconds of media per millisecond of real time: 600 in 400 gives 1.5. It shows that the
    // sound really moves at the speed set, with room for coarse timers.
    const rate = (engine.position - p0) / (performance.now() - t0);
    expect(rate).toBeGreaterThan(1.2);
    expect(rate).toBeLessThan(1.8);
  });

  it('reports broken tracks met while playing and plays on past them', () =>
    expectBrokenTracksPassed(engineFor, [CORRUPT_FILE, MISSING_FILE]));

  it('repeats one track with loop one, wraps to the first with loop all, completes with loop off', async () => {
    const engine = await expectLoopsOneAndAll(engineFor, TONES);
    await engine.setLoopMode('off');
    // Index 3 is the last of the four, so its end has no next track. Nothing here asks for
    // playback: the engine comes from the loop checks still playing.
    await engine.seek(800, 3);
    await waitFor('completion', () => engine.processingState === 'completed');
    expect([engine.playing, engine.currentIndex]).toEqual([false, 3]);
  });

  it('plays a track it cannot fetch (a host without CORS) through the source switch', async () => {
    await activate();
    const made = engineFor(TONES);
    const { engine, element, fallbackElement } = made;
    // Only fetches of tone-b fail, with the TypeError that fetch gives for a host without CORS. An
    // element loads its `src` without calling `window.fetch`, so the fallback can still play that
    // track. The replacement must stand before the load, as the engine may fetch the next track
    // early.
    const realFetch = window.fetch;
    window.fetch = (input, init) =>
      String(input).includes('tone-b')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : realFetch(input, init);
    try {
      await playIntoSecond(made);
      expect([engine.currentIndex, fallbackElement.src.includes('tone-b.mp3')]).toEqual([1, true]);
      // The joined element has to be silent while the other one plays, or two tracks would sound
      // at once.
      expect(element.paused).toBe(true);
      // The third track can be fetched, so opening it closes the switched driver and makes the
      // joined one active again.
      await engine.seekToNext();
      await waitFor('the third track playing', () => engine.playing && engine.position > 100);
      expect([engine.currentIndex, fallbackElement.paused, element.paused]).toEqual([
        2,
        true,
        false,
      ]);
    } finally {
      // The window is shared with the tests that follow, so fetch is put back even when an
      // expectation fails.
      window.fetch = realFetch;
    }
  });

  it('switches the element source where the browser has no Media Source Extensions', async () => {
    await activate();
    const scope = window as unknown as Record<string, unknown>;
    const saved = ['MediaSource', 'ManagedMediaSource'].map((name) => [name, scope[name]] as const);
    // Both names have to go, since either class would do for joining, and before engineFor runs:
    // the engine looks for them once, when it is created.
    for (const [name] of saved) delete scope[name];
    try {
      const made = engineFor(TONES);
      await playIntoSecond(made);
      const { element, fallbackElement } = made;
      expect(fallbackElement.src).toContain('tone-b.mp3');
      // Without Media Source Extensions only the fallback element is given to the engine, so this
      // one never gets a source.
      expect(element.src).toBe('');
    } finally {
      // A name the browser never had is skipped, or it would come back as a property holding
      // undefined.
      for (const [name, value] of saved) if (value !== undefined) scope[name] = value;
    }
  });
});

describe('gapless audio engine, past a track of next to no music', () => {
  // The element keeps about 0.1 s of the buffer back until more comes: a track of 0.08 s, or
  // of none, appended after the current one leaves it waiting inside the current one.
  const { before, short, after } = SHAPED;

  // `path` is the order in which the indices must be reached. With loop all, two files give 0, 1,
  // 0: the short track is the last one and the join wraps round to the first.
  it.each<{ loop: LoopMode; files: string[]; path: number[] }>([
    { loop: 'off', files: [before, short, after], path: [0, 1, 2] },
    { loop: 'all', files: [before, short], path: [0, 1, 0] },
    { loop: 'off', files: ['tone-a.mp3', EMPTY_FILE, 'tone-b.mp3'], path: [0, 1, 2] },
  ])(
    'with loop $loop, plays $files.1 and on to the next at once',
    async ({ loop, files, path }) => {
      await activate();
      const { engine, element, fallbackElement, sources, errors } = engineFor(files);
      const reached: [index: number, at: number][] = [];
      // Notes when each index was first reached. The null of an empty playlist and repeats of the
      // same index are left out, so three entries mean two changes of track.
      engine.currentIndexStream.subscribe((index) => {
        if (index !== null && reached.at(-1)?.[0] !== index)
          reached.push([index, performance.now()]);
      });
      const duration = await engine.load(sources);
      await engine.setLoopMode(loop);
      // This seek is over before the listener below is added, so it is not counted among the
      // jumps.
      await engine.seek((duration ?? 0) - 300);
      // Joined, the tracks play on along one time line; a seek would be a jump heard.
      let seeks = 0;
      element.addEventListener('seeking', () => (seeks += 1));
      await engine.play();
      await waitFor(
        'the track after the short one',
        () => reached.length === 3 && engine.playing && engine.position > 50,
        5000,
        () => ({ ...engineState(engine, element, fallbackElement), reached }),
      );
      expect(reached.map(([index]) => index)).toEqual(path);
      // The times at which the short track and the one after it became current; the difference is
      // how long the engine stayed on the short one.
      const [, [, shortAt], [, afterAt]] = reached as [unknown, [number, number], [number, number]];
      expect(afterAt - shortAt).toBeLessThan(500);
      expect([seeks, errors]).toEqual([0, []]);
    },
  );

  it('counts a first track of no music as played and plays the next', async () => {
    await activate();
    const { engine, element, fallbackElement, sources, errors } = engineFor([
      EMPTY_FILE,
      'tone-b.mp3',
    ]);
    const reached: number[] = [];
    // Repeats are kept here, unlike above, so the expected [0, 1] also shows that no index was
    // reported twice.
    engine.currentIndexStream.subscribe((index) => index === null || reached.push(index));
    // A track of no music loads as one of length 0, neither a failure nor an unknown length.
    expect(await engine.load(sources)).toBe(0);
    await engine.play();
    await waitFor(
      'the second track playing',
      () => engine.currentIndex === 1 && engine.playing && engine.position > 50,
      3000,
      () => engineState(engine, element, fallbackElement),
    );
    expect([reached, errors]).toEqual([[0, 1], []]);
  });

  it('with loop one, plays a short track over and over', async () => {
    await activate();
    const { engine, element, fallbackElement, sources, errors } = engineFor([short, after]);
    await engine.load(sources);
    await engine.setLoopMode('one');
    await engine.play();
    // Ten times round in about a second, each time a copy joined on the same time line.
    await waitFor(
      'ten times round',
      () => element.currentTime > 0.8,
      3000,
      () => engineState(engine, element, fallbackElement),
    );
    expect([engine.currentIndex, engine.playing, errors]).toEqual([0, true, []]);
    // The element's time runs on through the copies while the engine's position stays within one:
    // with rounds of 0.08 s, 0.85 s on the time line is 50 ms into the eleventh.
    expect(engine.position).toBeLessThan(100);
  });
});
