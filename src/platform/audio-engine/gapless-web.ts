// The browser's gapless audio engine: tracks are joined in a SourceBuffer where the browser
// has Media Source Extensions for MP3; a track it cannot fetch (a host without CORS), and a
// browser without them, play by switching an element's source as before.
import type { AudioEngine } from './audio-engine.ts';
import type { MediaDriver, MediaSink, PlayOutcome } from './media-driver.ts';
import { MediaEngine } from './media-engine.ts';
import { SourceBufferDriver, type MediaSourceClass } from './source-buffer-driver.ts';
import { sourceUrl } from './source-uri.ts';
import { createWebAudioEngine, MediaElementDriver, type WebAudioEngineOptions } from './web.ts';

export interface GaplessAudioEngineOptions extends WebAudioEngineOptions {
  /** The element of the source switch (the fallback); a new detached one when not given. */
  readonly fallbackElement?: HTMLAudioElement;
}

/** The Media Source class that takes MP3 here: Safari offers only ManagedMediaSource. */
export function mp3MediaSource(scope: object = globalThis): MediaSourceClass | null {
  const candidates = [
    (scope as { ManagedMediaSource?: unknown }).ManagedMediaSource,
    (scope as { MediaSource?: unknown }).MediaSource,
  ];
  for (const candidate of candidates) {
    const type = candidate as (MediaSourceClass & { isTypeSupported?(t: string): boolean }) | null;
    if (typeof type === 'function' && type.isTypeSupported?.('audio/mpeg')) return type;
  }
  return null;
}

export function createGaplessAudioEngine<T>(options: GaplessAudioEngineOptions): AudioEngine<T> {
  const mediaSource = mp3MediaSource();
  if (!mediaSource) {
    return createWebAudioEngine<T>({
      ...options,
      element: options.fallbackElement ?? options.element,
    });
  }
  return new MediaEngine<T>({
    driver: new JoiningDriver(
      options.element ?? new Audio(),
      options.fallbackElement ?? new Audio(),
      mediaSource,
    ),
    resolveUrl: (uri) => sourceUrl(uri, options.assets),
    clock: options.clock,
    random: options.random,
    ...(options.stallTimeoutMs === undefined ? {} : { stallTimeoutMs: options.stallTimeoutMs }),
  });
}

/**
 * Plays through the SourceBuffer driver and hands a track over to the element driver when its
 * bytes cannot be fetched; the engine hears only the driver that holds the current track.
 */
export class JoiningDriver implements MediaDriver {
  private readonly joined: SourceBufferDriver;
  private readonly switched: MediaElementDriver;
  private active: MediaDriver;
  private sink: MediaSink | null = null;
  /** The engine asked for playback and has not paused since. */
  private wantsPlay = false;

  constructor(
    element: HTMLAudioElement,
    fallback: HTMLAudioElement,
    mediaSource: MediaSourceClass,
  ) {
    this.joined = new SourceBufferDriver(element, {
      mediaSource,
      unfetchable: (url, position) => this.handOver(url, position),
    });
    this.switched = new MediaElementDriver(fallback);
    this.active = this.joined;
  }

  connect(sink: MediaSink): void {
    this.sink = sink;
    const from = (driver: MediaDriver): MediaSink => {
      const live = () => (this.active === driver ? this.sink : null);
      return {
        metadataLoaded: (duration) => live()?.metadataLoaded(duration),
        failed: (failure) => live()?.failed(failure),
        processing: (state) => live()?.processing(state),
        playingChanged: (playing) => live()?.playingChanged(playing),
        ended: () => live()?.ended(),
        durationChanged: (duration) => live()?.durationChanged(duration),
        progressed: () => live()?.progressed(),
      };
    };
    this.joined.connect(from(this.joined));
    this.switched.connect(from(this.switched));
  }

  open(url: string, position: number): void {
    if (this.active !== this.joined) {
      this.switched.close();
      this.active = this.joined;
    }
    this.joined.open(url, position);
  }

  preload(url: string | null): void {
    if (this.active === this.joined) this.joined.preload(url);
  }

  close(): void {
    this.wantsPlay = false;
    this.active.close();
  }

  play(): Promise<PlayOutcome> {
    this.wantsPlay = true;
    return this.active.play();
  }

  pause(): void {
    this.wantsPlay = false;
    this.active.pause();
  }

  seek(position: number): Promise<void> {
    return this.active.seek(position);
  }

  setRate(rate: number): void {
    this.joined.setRate(rate);
    this.switched.setRate(rate);
  }

  setLoopOne(loop: boolean): void {
    this.joined.setLoopOne(loop);
    this.switched.setLoopOne(loop);
  }

  setVolume(volume: number): void {
    this.joined.setVolume(volume);
    this.switched.setVolume(volume);
  }

  get position(): number {
    return this.active.position;
  }

  get bufferedPosition(): number {
    return this.active.bufferedPosition;
  }

  get loadedBytes(): number {
    return this.active.loadedBytes ?? 0;
  }

  endBeforeNext(): boolean {
    return this.active.endBeforeNext?.() ?? false;
  }

  release(): void {
    this.joined.release();
    this.switched.release();
    this.sink = null;
  }

  private handOver(url: string, position: number): void {
    const playing = this.wantsPlay;
    this.joined.close();
    this.active = this.switched;
    this.switched.open(url, position);
    // The play asked of the other driver was cut short by its close; ask again here.
    if (playing) void this.switched.play();
  }
}
