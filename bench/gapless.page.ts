// The page side of the gap benchmark: plays every boundary of the demo album on today's source
// switch and on the joined SourceBuffer driver, recording what the element plays around it.
import album from '../apps/album/app.json';
import type { AudioEngine } from '../src/platform/audio-engine/audio-engine.ts';
import { createGaplessAudioEngine } from '../src/platform/audio-engine/gapless-web.ts';
import { captureElement, silentRuns } from '../src/testing/audio-capture.ts';
import { createWebAudioEngine } from '../src/platform/audio-engine/web.ts';
import { WebAssetBundle } from '../src/platform/assets/web.ts';
import { WebClock } from '../src/platform/clock/web.ts';
import { WebRandom } from '../src/platform/random/web.ts';

export type DriverName = 'switch' | 'joined';

/** Quiet runs of a recording, [start, length] in ms from its start. */
export type QuietRuns = readonly (readonly [number, number])[];

/** One boundary's recording: its quiet runs at each of `SILENCE_LEVELS`, and its length. */
export interface BoundaryRecording {
  readonly boundary: number;
  readonly runs: readonly QuietRuns[];
  readonly lengthMs: number;
}

/** Milliseconds of silence at the start and at the end of a track's own decoded audio. */
export interface OwnSilence {
  readonly head: number;
  readonly tail: number;
}

export interface GapRun {
  readonly driver: DriverName;
  readonly boundaries: readonly BoundaryRecording[];
  readonly failures: readonly string[];
}

/** How much of the next track is played after each boundary. */
const TAIL_MS = 500;
/**
 * Levels below which a sample counts as silence: -60, -54 and -48 dBFS. A boundary is measured
 * at each, because a reverb tail that decays through one level leaves its last samples above it
 * or below it by a hair, and two decoders of the same file differ by that much: the edge of the
 * silence then moves by the blips between (17 ms at one boundary of the album, at -60 dBFS only).
 * Silence a driver adds lengthens the quiet at every level.
 */
export const SILENCE_LEVELS = [0.001, 0.002, 0.004] as const;

const assets = new WebAssetBundle({ baseUrl: `${location.origin}/apps/album/` });
const screen = album.screens.find((s) => s.kind === 'audioPlayer');
const locations = (screen?.settings.trackList?.tracks ?? []).map((t) => t.location);

function until(what: string, condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const check = () => {
      if (condition()) resolve();
      else if (performance.now() > deadline) reject(new Error(`timed out waiting for ${what}`));
      else setTimeout(check, 5);
    };
    check();
  });
}

function engineOf(driver: DriverName, element: HTMLAudioElement): AudioEngine<string> {
  const options = { assets, clock: new WebClock(), random: new WebRandom(), element };
  return driver === 'joined'
    ? createGaplessAudioEngine<string>(options)
    : createWebAudioEngine<string>(options);
}

/** `leads`: how much of each track's end to play before its boundary (ms). */
async function run(driver: DriverName, leads: readonly number[]): Promise<GapRun> {
  const element = new Audio();
  const capture = await captureElement(element);
  const engine = engineOf(driver, element);
  const failures: string[] = [];
  engine.errorStream.subscribe((e) => failures.push(e.message));
  const sources = locations.map((l) => engine.createSource(`asset:///${l}`, l));
  await engine.load(sources);
  const boundaries: BoundaryRecording[] = [];
  for (let index = 0; index + 1 < sources.length; index += 1) {
    await engine.pause();
    await engine.seek(0, index);
    await until(`track ${index}`, () => engine.currentIndex === index && engine.duration !== null);
    const duration = engine.duration ?? 0;
    const lead = leads[index] ?? 1000;
    await engine.seek(duration - lead);
    if (driver === 'joined') {
      // The next track is appended ahead, as it is long before the end when listening.
      await until('the next track appended', () => {
        const { buffered } = element;
        const end = buffered.length > 0 ? buffered.end(buffered.length - 1) : 0;
        return end > element.currentTime + (lead + 300) / 1000;
      });
    }
    capture.start();
    await engine.play();
    try {
      await until(`boundary ${index}`, () => engine.currentIndex === index + 1);
      await until(`track ${index + 1}`, () => engine.playing && engine.position > TAIL_MS);
    } catch (error) {
      failures.push(`boundary ${index}: ${String(error)}`);
    }
    const samples = capture.stop();
    const ms = (n: number) => (n / capture.sampleRate) * 1000;
    const runs = SILENCE_LEVELS.map((level) =>
      silentRuns(samples, level)
        // A run touching either end is the wait for playback to start or the cut, not a gap.
        .filter(([start, length]) => start > 0 && start + length < samples.length)
        .map(([start, length]) => [ms(start), ms(length)] as const),
    );
    boundaries.push({ boundary: index, runs, lengthMs: ms(samples.length) });
    if (index % 10 === 9) console.log(`${driver}: ${index + 1} boundaries recorded`);
  }
  await engine.release();
  return { driver, boundaries, failures };
}

/** Every file once through the HTTP cache first, so no side pays for the first fetch. */
async function warm(): Promise<void> {
  for (const location of locations) await (await fetch(assets.url(location))).arrayBuffer();
}

/**
 * The silence each file has at its ends at each of `SILENCE_LEVELS` (indexed by level, then by
 * track), from Chromium's own decoding of it (which cuts the encoder delay and padding its LAME
 * header names, to the sample), at the file's rate.
 */
async function ownSilence(): Promise<OwnSilence[][]> {
  const context = new OfflineAudioContext(1, 1, 22_050);
  const out: OwnSilence[][] = SILENCE_LEVELS.map(() => []);
  for (const location of locations) {
    const bytes = await (await fetch(assets.url(location))).arrayBuffer();
    const decoded = await context.decodeAudioData(bytes);
    const samples = decoded.getChannelData(0);
    const ms = (n: number) => (n / decoded.sampleRate) * 1000;
    for (const [at, level] of SILENCE_LEVELS.entries()) {
      const quiet = (i: number) => Math.abs(samples[i] as number) < level;
      let head = 0;
      while (head < samples.length && quiet(head)) head += 1;
      let tail = 0;
      while (tail < samples.length && quiet(samples.length - 1 - tail)) tail += 1;
      out[at]?.push({ head: ms(head), tail: ms(tail) });
    }
  }
  return out;
}

Object.assign(window, {
  runGapBench: async (driver: DriverName, leads: readonly number[]) => {
    await warm();
    return run(driver, leads);
  },
  ownSilence,
});
