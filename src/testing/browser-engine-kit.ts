// Helpers for the browser tests of the audio stack: where the fixtures are served, a real
// user gesture (media may play only after one), waiting on the media, and escaped errors.
import { userEvent } from 'vitest/browser';
import { WebAssetBundle } from '../platform/assets/web.ts';
import { WebClock } from '../platform/clock/web.ts';
import { SeededRandom } from '../platform/random/random.fake.ts';
import type { AudioEngine, PlaybackEngineError } from '../platform/audio-engine/audio-engine.ts';
import { createWebAudioEngine, type WebAudioEngineOptions } from '../platform/audio-engine/web.ts';
import { AUDIO_FIXTURE_DIR } from './audio-fixture-names.ts';

/** Asset keys are fixture file names ("asset:///tone-a.mp3"). */
export const fixtureAssets = new WebAssetBundle({
  baseUrl: `${location.origin}/${AUDIO_FIXTURE_DIR}/`,
});

export const fixtureUrl = (file: string): string => fixtureAssets.url(file);

/**
 * A web engine on its own element over the fixtures, with a child per URI tagged by the URI,
 * and the failures it reports; `made` collects the engines for release after the test.
 * `create` makes another engine over the same options (the gapless one).
 */
export function webEngineFor(
  uris: readonly string[],
  made: AudioEngine<string>[],
  stallTimeoutMs?: number,
  create: (options: WebAudioEngineOptions) => AudioEngine<string> = createWebAudioEngine,
) {
  const element = new Audio();
  const engine = create({
    assets: fixtureAssets,
    clock: new WebClock(),
    random: new SeededRandom(5),
    element,
    ...(stallTimeoutMs === undefined ? {} : { stallTimeoutMs }),
  });
  made.push(engine);
  const sources = uris.map((uri) => engine.createSource(uri, uri));
  const errors: PlaybackEngineError[] = [];
  engine.errorStream.subscribe((e) => errors.push(e));
  return { engine, element, sources, errors };
}

/** Clicks a button, which gives the page the user activation that autoplay asks for. */
export async function activate(): Promise<void> {
  if (navigator.userActivation.hasBeenActive) return;
  const button = document.createElement('button');
  button.textContent = 'Start audio';
  document.body.append(button);
  await userEvent.click(button);
  button.remove();
}

/** Polls `condition`; a timeout says what was waited for, and how things stood where given. */
export async function waitFor(
  what: string,
  condition: () => boolean,
  timeoutMs = 8000,
  state?: () => unknown,
): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!condition()) {
    if (performance.now() > deadline) {
      const stood = state ? `; it stood at ${JSON.stringify(state())}` : '';
      throw new Error(`Timed out waiting for ${what}${stood}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The engine and its elements as a failed wait reports them. */
export function engineState(engine: AudioEngine<string>, ...elements: HTMLMediaElement[]) {
  return {
    state: engine.processingState,
    index: engine.currentIndex,
    position: Math.round(engine.position),
    playing: engine.playing,
    elements: elements.map((e) => ({
      src: e.src.split('/').pop(),
      paused: e.paused,
      ended: e.ended,
      readyState: e.readyState,
      networkState: e.networkState,
      currentTime: Number(e.currentTime.toFixed(3)),
      error: e.error?.code ?? null,
    })),
  };
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Records every error and rejection that reaches the window while it runs. */
export function watchEscapes(): { readonly escaped: unknown[]; stop(): void } {
  const escaped: unknown[] = [];
  const onRejection = (event: PromiseRejectionEvent) => escaped.push(event.reason);
  const onError = (event: ErrorEvent) => escaped.push(event.error ?? event.message);
  window.addEventListener('unhandledrejection', onRejection);
  window.addEventListener('error', onError);
  return {
    escaped,
    stop() {
      window.removeEventListener('unhandledrejection', onRejection);
      window.removeEventListener('error', onError);
    },
  };
}

/** Makes the document report itself hidden, as when the app goes to the background. */
export function hideDocument(): () => void {
  const visibility = Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState');
  const hidden = Object.getOwnPropertyDescriptor(Document.prototype, 'hidden');
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
  document.dispatchEvent(new Event('visibilitychange'));
  window.dispatchEvent(new Event('blur'));
  return () => {
    if (visibility) delete (document as { visibilityState?: unknown }).visibilityState;
    if (hidden) delete (document as { hidden?: unknown }).hidden;
    document.dispatchEvent(new Event('visibilitychange'));
  };
}

/** An engine over fixture files, as each driver's tests make it, with the failures it reports. */
export type EngineOverFiles = (files: readonly string[]) => {
  readonly engine: AudioEngine<string>;
  readonly sources: readonly ReturnType<AudioEngine<string>['createSource']>[];
  readonly errors: readonly PlaybackEngineError[];
};

/**
 * Plays a list with a corrupt and a missing file between two good ones: both failures are
 * reported, in order, the last track plays, and nothing escapes.
 */
export async function expectBrokenTracksPassed(
  engineFor: EngineOverFiles,
  broken: readonly [corrupt: string, missing: string],
): Promise<void> {
  await activate();
  const escapes = watchEscapes();
  const [corrupt, missing] = broken;
  const { engine, sources, errors } = engineFor(['tone-a.mp3', corrupt, missing, 'tone-d.mp3']);
  await engine.load([...sources]);
  await engine.seek(800);
  await engine.play();
  await waitFor('the last track playing', () => engine.currentIndex === 3 && engine.playing);
  if (
    JSON.stringify(errors.map((e) => [e.index, e.uri])) !==
    JSON.stringify([
      [1, `asset:///${corrupt}`],
      [2, `asset:///${missing}`],
    ])
  ) {
    throw new Error(`unexpected failures: ${JSON.stringify(errors.map((e) => [e.index, e.uri]))}`);
  }
  escapes.stop();
  if (escapes.escaped.length > 0) throw new Error(`escaped: ${String(escapes.escaped[0])}`);
}

/**
 * Loop one starts the first track over; loop all wraps from the last track to the first and
 * plays on. Resolves with the engine, still playing, for what a test checks after.
 */
export async function expectLoopsOneAndAll(
  engineFor: EngineOverFiles,
  tones: readonly string[],
): Promise<AudioEngine<string>> {
  await activate();
  const { engine, sources } = engineFor(tones);
  await engine.load([...sources]);
  await engine.setLoopMode('one');
  await engine.seek(850);
  await engine.play();
  await waitFor('the track to start over', () => engine.playing && engine.position < 500);
  await sleep(200);
  if (engine.currentIndex !== 0 || !engine.playing) {
    throw new Error(`loop one left track ${engine.currentIndex}, playing: ${engine.playing}`);
  }
  await engine.setLoopMode('all');
  await engine.seek(800, tones.length - 1);
  await waitFor('the wrap to the first track', () => engine.currentIndex === 0, 5000);
  await waitFor('it playing', () => engine.playing && engine.position > 50);
  return engine;
}
