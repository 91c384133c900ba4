// A network track whose server stops sending, drops the connection, or pauses a while: the
// engine gives up on a stalled child as a failed one and plays on, but waits out a short gap,
// and a track whose bytes keep arriving, however slowly, has not stalled.
import { afterEach, describe, expect, it } from 'vitest';
import type { AudioEngine } from './audio-engine.ts';
import { createGaplessAudioEngine } from './gapless-web.ts';
import { activate, waitFor, webEngineFor } from '../../testing/browser-engine-kit.ts';
import { STALL_PREFIX } from '../../testing/audio-fixture-names.ts';

const STALL_MS = 1500;

let engines: AudioEngine<string>[] = [];
afterEach(async () => {
  await Promise.all(engines.map((e) => e.release()));
  engines = [];
});

const engineFor = (uris: readonly string[], stallTimeoutMs = STALL_MS) =>
  webEngineFor(uris, engines, stallTimeoutMs);

const flaky = (query: string) => `${location.origin}${STALL_PREFIX}tone-c.mp3?${query}`;

describe('a network track that stalls', () => {
  it.each([
    ['stops sending', flaky('after=2000')],
    ['stops sending before the first frame', flaky('after=0')],
    ['drops the connection', flaky('after=2000&drop')],
  ])('counts as failed when the server %s, and the next track plays', async (_, uri) => {
    await activate();
    const files = ['asset:///tone-a.mp3', uri, 'asset:///tone-b.mp3'];
    const { engine, element, sources, errors } = engineFor(files);
    await engine.load(sources);
    await engine.seek(800);
    await engine.play();
    await waitFor('the track after it', () => engine.currentIndex === 2, 3 * STALL_MS + 8000);
    await waitFor('it playing', () => element.currentTime > 0.2);
    expect(engine.playing).toBe(true);
    // The media element may give up on a dropped connection itself, with a code of its own.
    expect(errors.map((e) => e.index)).toEqual([1]);
  });

  it('fails a load that stalls, so that its caller can go on', async () => {
    await activate();
    const { engine, sources } = engineFor([flaky('after=0'), 'asset:///tone-a.mp3']);
    await expect(engine.load(sources)).rejects.toMatchObject({ index: 0, code: 'network' });
  });

  it('plays on as usual when the data comes back in time', async () => {
    await activate();
    // Half the track at once, the rest after a gap well within the bound.
    const uri = flaky('after=8000&hold=700');
    const { engine, element, sources, errors } = engineFor([uri, 'asset:///tone-a.mp3'], 6000);
    await engine.load(sources);
    await engine.play();
    let furthest = 0;
    await waitFor(
      'the next track',
      () => {
        if (engine.currentIndex === 0) furthest = Math.max(furthest, engine.position);
        return engine.currentIndex === 1;
      },
      15_000,
    );
    await waitFor('it playing', () => element.currentTime > 0.2);
    expect(errors).toEqual([]);
    expect(furthest).toBeGreaterThan(1500);
  });
});

describe('a network track joined in a SourceBuffer', () => {
  // A track is fetched whole before it is appended: until then only its bytes show progress.
  const joinedEngineFor = (uris: readonly string[]) =>
    webEngineFor(uris, engines, STALL_MS, createGaplessAudioEngine);
  // About 16 KB at 3 KB/s: more than three bounds before the first of it can be appended.
  const slow = flaky('rate=3000');

  it.each([
    ['it starts with', [slow, 'asset:///tone-a.mp3'], 0],
    ['joined after the one playing', ['asset:///tone-a.mp3', slow], 1],
  ])('plays the track %s when its bytes arrive slowly but steadily', async (_, uris, index) => {
    await activate();
    const { engine, sources, errors } = joinedEngineFor(uris);
    const asked = performance.now();
    await engine.load(sources);
    await engine.play();
    const playing = () => engine.currentIndex === index && engine.position > 500;
    await waitFor('it playing', playing, 15_000);
    expect(performance.now() - asked).toBeGreaterThan(3 * STALL_MS);
    expect(Math.abs((engine.duration ?? 0) - 2000)).toBeLessThan(100);
    expect(errors).toEqual([]);
  });

  it('blames a stall of the track joined next on that track, not on the one played to its end', async () => {
    await activate();
    const files = ['asset:///tone-a.mp3', flaky('after=4000'), 'asset:///tone-b.mp3'];
    const { engine, sources, errors } = joinedEngineFor(files);
    await engine.load(sources);
    await engine.play();
    await waitFor('the track after it', () => engine.currentIndex === 2, 3 * STALL_MS + 8000);
    expect(errors.map((e) => e.index)).toEqual([1]);
  });

  it('fails a load that stops sending midway, so that its caller can go on', async () => {
    await activate();
    const { engine, sources } = joinedEngineFor([flaky('after=4000'), 'asset:///tone-a.mp3']);
    await expect(engine.load(sources)).rejects.toMatchObject({ index: 0, code: 'network' });
  });
});
