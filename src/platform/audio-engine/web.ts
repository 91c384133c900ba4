// The browser's audio engine: one HTMLAudioElement, never attached to the document, so playback
// is untouched by screens mounting and unmounting and goes on while the page is hidden.
import type { AssetBundle } from '../assets/assets.ts';
import type { Clock } from '../clock/clock.ts';
import type { Random } from '../random/random.ts';
import type { AudioEngine } from './audio-engine.ts';
import { FrameDurationDriver, workerDurationProbe, type DurationProbe } from './frame-duration.ts';
import type { MediaDriver, MediaSink, PlayOutcome } from './media-driver.ts';
import { bufferedEnd, failureOf, letGo, playOutcome } from './media-element-facts.ts';
import { MediaEngine } from './media-engine.ts';
import { sourceUrl } from './source-uri.ts';

export interface WebAudioEngineOptions {
  readonly assets: Pick<AssetBundle, 'url'>;
  readonly clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>;
  readonly random: Random;
  /** The element to drive; a new detached one when not given. */
  readonly element?: HTMLAudioElement;
  /** Where true durations come from; the MP3 frame counter in a worker when not given. */
  readonly durationProbe?: DurationProbe;
  /** How long a stalled track is waited for; fifteen seconds when not given. */
  readonly stallTimeoutMs?: number;
}

/** Caching sources play as plain ones: the browser's HTTP cache already keeps what it fetched. */
export function createWebAudioEngine<T>(options: WebAudioEngineOptions): AudioEngine<T> {
  return new MediaEngine<T>({
    driver: new FrameDurationDriver(
      new MediaElementDriver(options.element ?? new Audio()),
      options.durationProbe ?? workerDurationProbe(),
    ),
    resolveUrl: (uri) => sourceUrl(uri, options.assets),
    clock: options.clock,
    random: options.random,
    ...(options.stallTimeoutMs === undefined ? {} : { stallTimeoutMs: options.stallTimeoutMs }),
  });
}

/** How long a seek may take before it is issued again, and how often. */
const SEEK_WATCH_MS = 750;
const SEEK_KICKS = 3;

/**
 * Every handler reads the element's state at the time it runs instead of trusting the event:
 * an event queued for the previous source can still arrive after the source changed.
 */
export class MediaElementDriver implements MediaDriver {
  private sink: MediaSink | null = null;
  private opened = false;
  /** Where to start once the metadata is known (a position cannot be set before). */
  private startPosition = 0;
  private seekWaiters: (() => void)[] = [];
  private seekGeneration = 0;
  private readonly listeners: readonly (readonly [string, () => void])[];

  constructor(private readonly element: HTMLAudioElement) {
    element.preload = 'auto';
    const report = (fn: (sink: MediaSink) => void) => () => {
      if (this.opened && this.sink) fn(this.sink);
    };
    const reportPlaying = report((sink) => sink.playingChanged(!element.paused));
    // `play` and `playing` are queued events: Chromium can deliver one after the element has
    // paused again (at the end of a short track, or of a seek to the end). Only a real `pause`
    // says that playback paused; a late `playing` at a paused element says nothing.
    const reportStarted = report((sink) => {
      if (element.paused) return;
      sink.processing('ready');
      sink.playingChanged(true);
    });
    this.listeners = [
      ['loadedmetadata', report((sink) => this.onMetadata(sink))],
      [
        'durationchange',
        report((sink) => {
          if (element.readyState >= HTMLMediaElement.HAVE_METADATA) {
            sink.durationChanged(this.duration());
          }
        }),
      ],
      ['canplay', report((sink) => sink.processing('ready'))],
      ['canplaythrough', report((sink) => sink.processing('ready'))],
      ['waiting', report((sink) => sink.processing('buffering'))],
      ['playing', reportStarted],
      ['play', report((sink) => (element.paused ? undefined : sink.playingChanged(true)))],
      // Reaching the end pauses the element just before `ended`; that pause is not the
      // listener's, and whether playback goes on is decided on `ended`.
      ['pause', () => (element.ended ? undefined : reportPlaying())],
      ['ended', report((sink) => (element.ended ? sink.ended() : undefined))],
      ['error', () => this.onError()],
      [
        'seeked',
        () => {
          this.resolveSeeks();
          report((sink) => {
            const ready = element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA;
            sink.processing(ready ? 'ready' : 'buffering');
            sink.progressed();
          })();
        },
      ],
      ['timeupdate', report((sink) => sink.progressed())],
      ['progress', report((sink) => sink.progressed())],
      ['ratechange', report((sink) => sink.progressed())],
    ];
    for (const [type, listener] of this.listeners) element.addEventListener(type, listener);
  }

  connect(sink: MediaSink): void {
    this.sink = sink;
  }

  open(url: string, position: number): void {
    this.resolveSeeks();
    this.opened = true;
    this.startPosition = position;
    // Loading a source resets playbackRate to defaultPlaybackRate, which carries the rate over.
    this.element.src = url;
  }

  close(): void {
    this.opened = false;
    this.resolveSeeks();
    letGo(this.element);
  }

  async play(): Promise<PlayOutcome> {
    return playOutcome(this.element);
  }

  pause(): void {
    this.element.pause();
  }

  seek(position: number): Promise<void> {
    if (!this.opened) return Promise.resolve();
    if (this.element.readyState < HTMLMediaElement.HAVE_METADATA) {
      this.startPosition = position;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.seekWaiters.push(resolve);
      this.element.currentTime = position / 1000;
      this.watchSeek(position);
    });
  }

  /**
   * Chromium can leave a paused element seeking for good after quick seeks in a row: it stops
   * fetching (network idle) and never fires `seeked`. Seeking to the same place again unsticks it.
   */
  private watchSeek(position: number): void {
    const generation = ++this.seekGeneration;
    let kicks = 0;
    const check = () => {
      if (generation !== this.seekGeneration || !this.opened || !this.element.seeking) return;
      if (kicks >= SEEK_KICKS) return;
      // Still fetching: a slow network, not the stall; asking again would only start over.
      if (this.element.networkState === HTMLMediaElement.NETWORK_LOADING) {
        setTimeout(check, SEEK_WATCH_MS);
        return;
      }
      kicks += 1;
      this.element.currentTime = position / 1000;
      setTimeout(check, SEEK_WATCH_MS);
    };
    setTimeout(check, SEEK_WATCH_MS);
  }

  setRate(rate: number): void {
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
  }

  setLoopOne(loop: boolean): void {
    this.element.loop = loop;
  }

  setVolume(volume: number): void {
    this.element.volume = volume;
  }

  get position(): number {
    if (!this.opened) return 0;
    if (this.element.readyState < HTMLMediaElement.HAVE_METADATA) return this.startPosition;
    return this.element.currentTime * 1000;
  }

  get bufferedPosition(): number {
    if (!this.opened) return 0;
    return (bufferedEnd(this.element) ?? 0) * 1000;
  }

  release(): void {
    if (this.opened) this.close();
    for (const [type, listener] of this.listeners) this.element.removeEventListener(type, listener);
    this.sink = null;
  }

  private onMetadata(sink: MediaSink): void {
    const duration = this.duration();
    if (this.startPosition > 0) {
      const seconds = this.startPosition / 1000;
      this.element.currentTime = duration === null ? seconds : Math.min(seconds, duration / 1000);
    }
    this.startPosition = 0;
    sink.metadataLoaded(duration);
  }

  private onError(): void {
    this.resolveSeeks();
    const failure = failureOf(this.element);
    if (this.opened && this.sink && failure) this.sink.failed(failure);
  }

  private duration(): number | null {
    const seconds = this.element.duration;
    return Number.isFinite(seconds) ? seconds * 1000 : null;
  }

  private resolveSeeks(): void {
    const waiters = this.seekWaiters;
    this.seekWaiters = [];
    for (const resolve of waiters) resolve();
  }
}
