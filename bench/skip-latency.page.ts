// The page side of the skip-latency benchmark: skips a playback handler through the demo album,
// then switches a bare audio element through the same files, timing each change to playing.
import album from '../apps/album/app.json';
import type { AppJson } from '../src/config/schema.ts';
import { webPlayerServices } from '../src/testing/web-player-kit.ts';
import { TrackLoader } from '../src/audio/tracks/track-entries.ts';
import { WebAssetBundle } from '../src/platform/assets/web.ts';
import { WebClock } from '../src/platform/clock/web.ts';
import { WebRandom } from '../src/platform/random/web.ts';

/**
 * Times are in milliseconds, pooled over all rounds. The first track gives no sample, so an album
 * of 39 tracks adds 38 values per round to each list, 114 after three rounds.
 */
export interface SkipTimes {
  readonly handler: number[];
  readonly bare: number[];
  /** Failures nobody awaited, as text. */
  readonly failures: string[];
}

const assets = new WebAssetBundle({ baseUrl: `${location.origin}/apps/album/` });
const failures: unknown[] = [];
const ROUNDS = 3;

/** The playback pieces as the app's start-up wires them in a browser. */
const player = () =>
  webPlayerServices({
    appId: 'bench.skip.latency',
    assets,
    clock: new WebClock(),
    random: new WebRandom(),
    platform: 'web',
    debug: () => {},
    onUnhandled: (error) => failures.push(error),
  });

async function albumEntries() {
  const app = album as unknown as AppJson;
  const screen = app.screens.find((s) => s.kind === 'audioPlayer');
  if (screen?.kind !== 'audioPlayer') throw new Error('The album has no player screen');
  const tracks = screen.settings.trackList.tracks.map((t) => ({
    sourceType: t.sourceType,
    location: t.location,
    info: {},
  }));
  return new TrackLoader({ tracks }).load();
}

/**
 * Subscribes before the first check, so a change in between is not missed. `stop` starts as a
 * no-op because `subscribe` may call `check` before it has returned; the direct `check()`
 * afterwards then runs the real `stop`. There is no timeout: a condition that never holds leaves
 * the promise pending.
 */
function until(condition: () => boolean, subscribe: (check: () => void) => () => void) {
  return new Promise<void>((resolve) => {
    let stop = () => {};
    const check = () => {
      if (!condition()) return;
      stop();
      resolve();
    };
    stop = subscribe(check);
    check();
  });
}

async function handlerTimes(): Promise<number[]> {
  const entries = await albumEntries();
  const handler = await player().startPlaybackService(entries);
  await handler.ready;
  const { engine } = handler;
  const onEvents = (check: () => void) => {
    const subscription = engine.playbackEventStream.subscribe(check);
    return () => subscription.unsubscribe();
  };
  // The index matters: without it, the track still playing before a skip would already satisfy the
  // wait.
  const playingAt = (index: number) => () =>
    engine.currentIndex === index && engine.playing && engine.processingState === 'ready';
  // Starting the first track is left out of the samples, which cover changes between tracks only.
  await handler.play();
  await until(playingAt(0), onEvents);
  const times: number[] = [];
  for (let index = 1; index < entries.length; index += 1) {
    const start = performance.now();
    await handler.skipNext();
    await until(playingAt(index), onEvents);
    times.push(performance.now() - start);
  }
  await handler.runAction('dispose');
  return times;
}

async function bareTimes(): Promise<number[]> {
  const urls = (await albumEntries()).map((e) => assets.url(e.id.slice('asset:///'.length)));
  const element = new Audio();
  element.preload = 'auto';
  const onPlaying = (check: () => void) => {
    element.addEventListener('playing', check);
    return () => element.removeEventListener('playing', check);
  };
  const times: number[] = [];
  for (const [index, url] of urls.entries()) {
    const start = performance.now();
    // A new flag for each track, so an earlier track's event cannot end this wait.
    let started = false;
    element.src = url;
    // The listener must be in place before `play()`, or the event could fire unheard.
    const playing = until(
      () => started,
      (check) => {
        const off = onPlaying(() => {
          started = true;
          check();
        });
        return off;
      },
    );
    await element.play();
    await playing;
    // The first source goes into an empty element, which is no switch; the handler side leaves out
    // its first track too.
    if (index > 0) times.push(performance.now() - start);
  }
  element.pause();
  // Removing the attribute alone keeps the current media; `load()` makes the element let go of it.
  element.removeAttribute('src');
  element.load();
  return times;
}

/** Every file once through the HTTP cache first, so neither side pays for the first fetch. */
async function warm(): Promise<void> {
  for (const entry of await albumEntries()) {
    // `fetch` resolves once the headers arrive, so the body is read to its end too.
    await (await fetch(assets.url(entry.id.slice('asset:///'.length)))).arrayBuffer();
  }
}

async function run(): Promise<SkipTimes> {
  await warm();
  const handler: number[] = [];
  const bare: number[] = [];
  // Taking turns spreads whatever else the machine is doing over both sides.
  for (let round = 0; round < ROUNDS; round += 1) {
    handler.push(...(await handlerTimes()));
    bare.push(...(await bareTimes()));
  }
  return { handler, bare, failures: failures.map(String) };
}

// The Node side waits for this property by name before calling it, so both names must match.
Object.assign(window, { runSkipBench: run });
