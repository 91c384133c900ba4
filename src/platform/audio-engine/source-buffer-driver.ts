// A media driver that joins MP3 tracks without a gap: each track's frames go into one
// SourceBuffer on one media time line, cut to the music by their encoder delay and padding,
// and the next track is appended ahead of its start, so the element never changes its source.
import type { MediaDriver, MediaSink, PlayOutcome } from './media-driver.ts';
import { bufferedEnd, failureOf, letGo, playOutcome } from './media-element-facts.ts';
import { mp3Layout, type Mp3Layout } from './mp3-layout.ts';
import { appendTrack, bufferOperation } from './source-buffer-ops.ts';

/** The constructor of `MediaSource` or of Safari's `ManagedMediaSource`. */
export type MediaSourceClass = new () => MediaSource;

export interface SourceBufferDriverOptions {
  readonly mediaSource: MediaSourceClass;
  /** A URL whose bytes cannot be fetched (a host without CORS): to be played some other way. */
  readonly unfetchable: (url: string, position: number) => void;
}

const MIME = 'audio/mpeg';
/**
 * Larger files play through the element instead: a track is appended whole, and Chromium keeps
 * at most about 12 MB of audio in a SourceBuffer, which must hold the current and the next.
 */
const MAX_JOINED_BYTES = 5 * 1024 * 1024;
/** How close to a track's end counts as its end: the element may stop a hair before. */
const END_SLACK_S = 0.004;
/**
 * How far before the end of a track the element can stop for lack of what follows: it keeps a
 * little of the buffer back (about 0.1 s in Chromium) until more is appended.
 */
const HELD_BACK_S = 0.5;

/** One track on the media time line; `duration` and `start` are seconds. */
interface Segment {
  readonly url: string;
  readonly start: number;
  state: 'loading' | 'ready' | 'failed';
  duration: number;
  /** The engine has heard this track's metadata; until then positions are the start one. */
  announced: boolean;
  /** Bytes of the file fetched so far: a track is appended whole, once all of them are in. */
  received: number;
}

function loadingSegment(url: string, start: number): Segment {
  return { url, start, state: 'loading', duration: 0, announced: false, received: 0 };
}

export class SourceBufferDriver implements MediaDriver {
  private sink: MediaSink | null = null;
  private source: MediaSource | null = null;
  private buffer: Promise<SourceBuffer> | null = null;
  /** Raised by every new time line and by `close`; work for an older one is dropped. */
  private generation = 0;
  /** Aborted by `close`: the downloads of a time line that is gone are let go. */
  private downloads = new AbortController();
  /** The current track first, then those joined after it; played ones are dropped. */
  private segments: Segment[] = [];
  private current: Segment | null = null;
  /** Where to start in the current track once its frames are in (milliseconds). */
  private startPosition = 0;
  private endReported = false;
  /** The current track was reached by playing to the end of the one before, not by a jump. */
  private playedInto = false;
  private loopOne = false;
  private nextUrl: string | null = null;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private seekWaiters: (() => void)[] = [];
  /** SourceBuffer operations, one at a time: a buffer refuses work while updating. */
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners: readonly (readonly [string, () => void])[];

  constructor(
    private readonly element: HTMLAudioElement,
    private readonly options: SourceBufferDriverOptions,
  ) {
    element.preload = 'auto';
    // Safari opens a ManagedMediaSource only for an element that cannot go to AirPlay.
    element.disableRemotePlayback = true;
    const report = (fn: (sink: MediaSink) => void) => () => {
      if (this.current?.announced && this.sink) fn(this.sink);
    };
    const reportPlaying = report((sink) => sink.playingChanged(!element.paused));
    const progressed = report((sink) => {
      sink.progressed();
      this.watchEnd();
    });
    this.listeners = [
      ['canplay', report((sink) => sink.processing('ready'))],
      [
        'waiting',
        report((sink) => {
          sink.processing('buffering');
          this.watchEnd();
        }),
      ],
      [
        'playing',
        report((sink) => {
          sink.processing('ready');
          // A late event at an element already paused says nothing about the listener's wish.
          if (!element.paused) sink.playingChanged(true);
          this.watchEnd();
        }),
      ],
      ['play', report((sink) => (element.paused ? undefined : sink.playingChanged(true)))],
      // The element pauses at the end of the whole time line; the track's end is reported apart.
      ['pause', () => (element.ended ? this.watchEnd() : reportPlaying())],
      ['ended', () => this.watchEnd()],
      ['error', () => this.onError()],
      [
        'seeked',
        () => {
          this.resolveSeeks();
          report((sink) => {
            const ready = element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA;
            sink.processing(ready ? 'ready' : 'buffering');
          })();
          progressed();
        },
      ],
      ['timeupdate', progressed],
      ['progress', progressed],
      ['ratechange', progressed],
    ];
    for (const [type, listener] of this.listeners) element.addEventListener(type, listener);
  }

  connect(sink: MediaSink): void {
    this.sink = sink;
  }

  open(url: string, position: number): void {
    // The engine names what follows this one right after.
    this.nextUrl = null;
    const next = this.current ? this.segments[this.segments.indexOf(this.current) + 1] : undefined;
    if (next && next.url === url && next.state !== 'failed') {
      this.adopt(next, position, this.endReported);
    } else this.startTimeLine(url, position);
  }

  /** The URL the engine will open when the current track ends; it is appended ahead. */
  preload(url: string | null): void {
    this.nextUrl = url;
    this.syncNext();
  }

  close(): void {
    this.generation += 1;
    this.downloads.abort();
    this.downloads = new AbortController();
    this.clearEndTimer();
    this.resolveSeeks();
    this.segments = [];
    this.current = null;
    this.source = null;
    this.buffer = null;
    this.queue = Promise.resolve();
    letGo(this.element);
  }

  async play(): Promise<PlayOutcome> {
    return playOutcome(this.element);
  }

  pause(): void {
    this.element.pause();
  }

  seek(position: number): Promise<void> {
    const current = this.current;
    if (!current) return Promise.resolve();
    if (!current.announced) {
      this.startPosition = position;
      return Promise.resolve();
    }
    this.endReported = false;
    return new Promise((resolve) => {
      this.seekWaiters.push(resolve);
      this.element.currentTime = current.start + Math.min(position / 1000, current.duration);
    });
  }

  setRate(rate: number): void {
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
  }

  setVolume(volume: number): void {
    this.element.volume = volume;
  }

  setLoopOne(loop: boolean): void {
    this.loopOne = loop;
    this.syncNext();
  }

  get position(): number {
    const current = this.current;
    if (!current) return 0;
    if (!current.announced) return this.startPosition;
    return Math.max(0, (this.element.currentTime - current.start) * 1000);
  }

  get bufferedPosition(): number {
    const current = this.current;
    if (!current?.announced) return 0;
    const end = bufferedEnd(this.element);
    if (end === null) return 0;
    return Math.max(0, Math.min(end, current.start + current.duration) - current.start) * 1000;
  }

  /**
   * The bytes of the current track and of those joined after it: a track is appended whole, so
   * the current one waits at its end (the element stops a little short of it) for the next.
   */
  get loadedBytes(): number {
    return this.segments.reduce((sum, segment) => sum + segment.received, 0);
  }

  release(): void {
    this.close();
    for (const [type, listener] of this.listeners) this.element.removeEventListener(type, listener);
    this.sink = null;
  }

  /** A new, empty time line with `url` at its start: a jump the tracks before cannot join. */
  private startTimeLine(url: string, position: number): void {
    this.close();
    const generation = this.generation;
    const source = new this.options.mediaSource();
    this.source = source;
    const objectUrl = URL.createObjectURL(source);
    this.buffer = new Promise((resolve) => {
      source.addEventListener(
        'sourceopen',
        () => {
          URL.revokeObjectURL(objectUrl);
          if (generation !== this.generation) return;
          const buffer = source.addSourceBuffer(MIME);
          // MPEG audio carries no time stamps, so the buffer must lay them out in sequence.
          buffer.mode = 'sequence';
          resolve(buffer);
        },
        { once: true },
      );
    });
    // Loading a source resets playbackRate to defaultPlaybackRate, which carries the rate over.
    this.element.src = objectUrl;
    const segment = loadingSegment(url, 0);
    this.segments = [segment];
    this.current = segment;
    this.startPosition = position;
    this.playedInto = false;
    this.endReported = false;
    void this.load(segment, generation);
  }

  /** Makes an appended track the current one: the media is already there, or on its way. */
  private adopt(segment: Segment, position: number, playedInto: boolean): void {
    const index = this.segments.indexOf(segment);
    this.current = segment;
    this.startPosition = position;
    this.playedInto = playedInto;
    this.endReported = false;
    this.resolveSeeks();
    if (segment.state === 'ready') this.began(segment);
    // What was played before is no longer needed; the time line keeps its numbers.
    const played = this.segments.slice(0, index);
    this.segments = this.segments.slice(index);
    if (played.length > 0) {
      this.withBuffer((b) => this.remove(b, 0, segment.start)).catch(() => undefined);
    }
    this.syncNext();
  }

  /** The current track's frames are in: seek to where it starts and tell the engine. */
  private began(segment: Segment): void {
    const generation = this.generation;
    const announce = () => {
      const sink = this.sink;
      if (!sink || generation !== this.generation || this.current !== segment) return;
      const start = segment.start + Math.min(this.startPosition / 1000, segment.duration);
      const ahead = start - this.element.currentTime;
      // Played into, the element may still be in the tail of the track before, held short of
      // its end: it plays on into this one, where a seek would cut that tail off.
      const playsInto = this.playedInto && this.startPosition === 0 && ahead > 0;
      if (Math.abs(ahead) >= 0.05 && !playsInto) this.element.currentTime = start;
      this.startPosition = 0;
      segment.announced = true;
      sink.metadataLoaded(segment.duration * 1000);
      if (this.element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) sink.processing('ready');
      sink.playingChanged(!this.element.paused);
      this.watchEnd();
    };
    // A position cannot be set before the element has the metadata of a new time line; on a
    // joined track it has, and the facts come a turn later, as an element reports after `open`.
    // Nothing appended brings no metadata, and there is no position to set in no music.
    const now = this.element.readyState >= HTMLMediaElement.HAVE_METADATA || segment.duration === 0;
    if (now) queueMicrotask(announce);
    else this.element.addEventListener('loadedmetadata', announce, { once: true });
  }

  private async load(segment: Segment, generation: number): Promise<void> {
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      const response = await fetch(segment.url, { signal: this.downloads.signal });
      if (!response.ok) throw new FetchError(`HTTP ${response.status} for the track`);
      if (Number(response.headers.get('content-length')) > MAX_JOINED_BYTES) {
        throw new TypeError('Too large to join');
      }
      bytes = await this.readBody(response, segment);
    } catch (error) {
      if (generation !== this.generation) return;
      // fetch rejects with a TypeError when the host refuses CORS (or cannot be reached).
      if (error instanceof TypeError) {
        if (segment === this.current) this.options.unfetchable(segment.url, this.startPosition);
        else {
          // Not joined ahead; opening it later hands it over.
          segment.state = 'failed';
          this.syncNext();
        }
        return;
      }
      this.segmentFailed(segment, 'network', messageOf(error));
      return;
    }
    let layout: Mp3Layout;
    try {
      layout = mp3Layout(bytes);
    } catch (error) {
      if (generation === this.generation) this.segmentFailed(segment, 'decode', messageOf(error));
      return;
    }
    try {
      // A file whose delay and padding are all it holds has no music to place (and an empty
      // append window is refused): it takes no time on the time line and counts as played.
      if (layout.duration > 0) {
        await this.withBuffer((buffer) => appendTrack(buffer, segment.start, bytes, layout));
      }
    } catch (error) {
      if (generation === this.generation) this.segmentFailed(segment, 'decode', messageOf(error));
      return;
    }
    if (generation !== this.generation || segment.state !== 'loading') return;
    segment.state = 'ready';
    segment.duration = layout.duration;
    if (segment === this.current) this.began(segment);
    this.syncNext();
  }

  /**
   * The whole file, counted into the segment as it arrives: until it is appended the element
   * has nothing buffered, so bytes coming in are all that shows the current track getting on.
   */
  private async readBody(response: Response, segment: Segment): Promise<Uint8Array<ArrayBuffer>> {
    const reader = response.body?.getReader();
    if (!reader) return new Uint8Array(await response.arrayBuffer());
    const chunks: Uint8Array[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      segment.received += value.length;
      // A host that names no length is held to the limit as the bytes come.
      if (segment.received > MAX_JOINED_BYTES) {
        reader.cancel().catch(() => undefined);
        throw new TypeError('Too large to join');
      }
      chunks.push(value);
      if (this.segments.includes(segment)) this.sink?.progressed();
    }
    const bytes = new Uint8Array(segment.received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return bytes;
  }

  private segmentFailed(segment: Segment, code: 'network' | 'decode', message: string): void {
    segment.state = 'failed';
    if (segment === this.current) this.sink?.failed({ code, message });
    else this.syncNext();
  }

  /** Keeps the track after the current one the one that is to follow it. */
  private syncNext(): void {
    const current = this.current;
    if (current?.state !== 'ready') return;
    const wanted = this.loopOne ? current.url : this.nextUrl;
    const index = this.segments.indexOf(current);
    const after = this.segments[index + 1];
    const end = current.start + current.duration;
    if (after && after.url === wanted) {
      // A next track that failed to load is not fetched again: the engine hears of it on `open`.
      if (after.state === 'failed') this.endWhenIdle();
      return;
    }
    if (after) {
      this.segments = this.segments.slice(0, index + 1);
      this.withBuffer((b) => this.remove(b, end, Number.POSITIVE_INFINITY)).catch(() => undefined);
    }
    if (wanted === null) {
      this.endWhenIdle();
      return;
    }
    const segment = loadingSegment(wanted, end);
    this.segments.push(segment);
    void this.load(segment, this.generation);
  }

  /** Reports the end of the current track, or, looping one, moves on to its copy unheard. */
  private watchEnd(): void {
    this.clearEndTimer();
    const current = this.current;
    if (!current?.announced || this.endReported) return;
    const end = current.start + current.duration;
    const left = end - this.element.currentTime;
    const next = this.segments[this.segments.indexOf(current) + 1];
    if (left > END_SLACK_S && !this.element.ended && !this.heldShortOfNext(next)) {
      if (!this.element.paused) {
        const rate = this.element.playbackRate || 1;
        this.endTimer = setTimeout(() => this.watchEnd(), (left * 1000) / rate);
      }
      return;
    }
    if (this.loopOne && next?.state === 'ready' && next.url === current.url) {
      this.adopt(next, 0, true);
      this.sink?.progressed();
      return;
    }
    this.endReported = true;
    this.sink?.ended();
  }

  /**
   * The element keeps the last bit of the buffer back until more is appended; a next track
   * shorter than that leaves it waiting inside the current one, for the track after the next,
   * which is joined only once the next is current. The current one has then been played.
   */
  private heldShortOfNext(next: Segment | undefined): boolean {
    if (next?.state !== 'ready' || this.element.seeking) return false;
    if (this.element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) return false;
    return next.start + next.duration - this.element.currentTime <= HELD_BACK_S;
  }

  /**
   * Where the element waits just short of the end of a track that is wholly appended, for the
   * next one still on its way, the track is reported ended and true returned: it was played,
   * and what is waited for is the next one, whose stall is then its own.
   */
  endBeforeNext(): boolean {
    const current = this.current;
    if (!current?.announced || current.state !== 'ready' || this.endReported || this.loopOne) {
      return false;
    }
    if (this.segments[this.segments.indexOf(current) + 1]?.state !== 'loading') return false;
    if (current.start + current.duration - this.element.currentTime > HELD_BACK_S) return false;
    this.clearEndTimer();
    this.endReported = true;
    this.sink?.ended();
    return true;
  }

  private clearEndTimer(): void {
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = null;
  }

  /** Nothing more will come: ending the stream lets the element play to its very end. */
  private endWhenIdle(): void {
    void this.withBuffer(async (buffer) => {
      // A track joined meanwhile: the engine names the next one only after it opens the
      // current one, and a stream ended under a short current track lets the element run out
      // before the next is appended.
      if (this.segments.some((segment) => segment.state === 'loading')) return;
      if (this.source?.readyState === 'open' && !buffer.updating) this.source.endOfStream();
    }).catch(() => undefined);
  }

  private async remove(buffer: SourceBuffer, from: number, to: number): Promise<void> {
    if (to <= from) return;
    await bufferOperation(buffer, () => buffer.remove(from, to));
  }

  /** Runs work on the current time line's buffer after the work queued before it. */
  private withBuffer<R>(work: (buffer: SourceBuffer) => Promise<R>): Promise<R> {
    const buffer = this.buffer;
    const generation = this.generation;
    if (!buffer) return Promise.reject(new Error('No media source'));
    const next = this.queue.then(async () => {
      const ready = await buffer;
      if (generation !== this.generation) throw new Error('Superseded');
      return work(ready);
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private onError(): void {
    this.resolveSeeks();
    const failure = failureOf(this.element);
    if (this.current && this.sink && failure) this.sink.failed(failure);
  }

  private resolveSeeks(): void {
    const waiters = this.seekWaiters;
    this.seekWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

class FetchError extends Error {
  override readonly name = 'FetchError';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
