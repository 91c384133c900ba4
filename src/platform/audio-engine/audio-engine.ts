// The audio engine: one playlist of concatenated sources, transport, loop and shuffle modes,
// and streams of what the media reported. Requests go in as calls; facts come out as streams.
import type { Observable } from 'rxjs';

export const PROCESSING_STATES = ['idle', 'loading', 'buffering', 'ready', 'completed'] as const;
export type ProcessingState = (typeof PROCESSING_STATES)[number];

export type LoopMode = 'off' | 'one' | 'all';

/** `caching` asks for a network source that keeps what it downloads; engines may play it plain. */
export type SourceKind = 'plain' | 'caching';

/** One child of the playlist: where its audio is, and the caller's record attached to it. */
export interface AudioSource<T> {
  readonly uri: string;
  readonly tag: T;
  readonly kind: SourceKind;
}

/** Positions and durations are milliseconds; `updateTime` is on the engine's clock. */
export interface PlaybackEvent {
  readonly processingState: ProcessingState;
  /** The position when the event was made; it advances at `speed` while playing and ready. */
  readonly updatePosition: number;
  readonly updateTime: number;
  readonly bufferedPosition: number;
  readonly currentIndex: number | null;
  readonly duration: number | null;
}

export interface SequenceState<T> {
  /** The children in playlist order. */
  readonly sequence: readonly AudioSource<T>[];
  /** A permutation of the child indices: the playback order while shuffle is on. */
  readonly shuffleIndices: readonly number[];
  readonly shuffleModeEnabled: boolean;
  /** The children in playback order (shuffled when shuffle is on). */
  readonly effectiveSequence: readonly AudioSource<T>[];
  readonly currentIndex: number | null;
  readonly loopMode: LoopMode;
}

export interface LoadOptions {
  /** The child to prepare; the first in playback order when not given. */
  readonly startIndex?: number;
  readonly startPosition?: number;
}

export interface AudioEngine<T> {
  /** A source for `uri` ("asset:///<key>" or http(s)). Throws `UnsupportedSourceError`. */
  createSource(uri: string, tag: T, kind?: SourceKind): AudioSource<T>;

  /**
   * Replaces the playlist and prepares one child. Resolves with its duration (null while
   * unknown); rejects with `PlaybackEngineError` when that child cannot be loaded, and with
   * `LoadInterruptedError` when a later load, `stop` or `release` comes first. A move to another
   * child before the outcome resolves the load: the playlist is in place.
   */
  load(sources: readonly AudioSource<T>[], options?: LoadOptions): Promise<number | null>;
  /** Appends a child. */
  add(source: AudioSource<T>): Promise<void>;
  /** Removes a child; removing the current one moves on to the next in playback order. */
  removeAt(index: number): Promise<void>;

  /**
   * Plays, or plays once something is loaded. Never rejects: a refusal (autoplay policy) or
   * a failed source leaves `playing` false, and a failed source is reported on `errorStream`.
   */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and frees the media; the playlist and the position are kept, and `play` resumes. */
  stop(): Promise<void>;
  /** Seeks in the current child, or in child `index`. Out-of-range indices are ignored. */
  seek(position: number, index?: number): Promise<void>;
  /** Moves to the start of the next child in playback order, if there is one. */
  seekToNext(): Promise<void>;
  seekToPrevious(): Promise<void>;
  /** Rejects with RangeError unless `speed` is a positive number. */
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Output gain from 0 to 1; rejects with RangeError outside. It stays set across children. */
  setVolume(volume: number): Promise<void>;
  /**
   * Armed, the end of the current child pauses playback instead of going on: the next child
   * (or the same, looping one) is made current at its start, paused. Disarms itself then.
   */
  setPauseAtEnd(armed: boolean): Promise<void>;
  setShuffleModeEnabled(enabled: boolean): Promise<void>;
  /** Draws a new shuffle order, the current child first. */
  shuffle(): Promise<void>;
  /** Frees everything; later calls do nothing and the streams complete. */
  release(): Promise<void>;

  readonly playing: boolean;
  /** The listener asked to play and has not paused since (whatever the media does now). */
  readonly playRequested: boolean;
  readonly processingState: ProcessingState;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly speed: number;
  readonly loopMode: LoopMode;
  readonly volume: number;
  /** Whether the end of the current child will pause playback. */
  readonly pauseAtEnd: boolean;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly currentIndex: number | null;
  readonly sequence: readonly AudioSource<T>[];

  /** Value-keeping: a new subscriber gets the latest at once. */
  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly currentIndexStream: Observable<number | null>;
  readonly sequenceStateStream: Observable<SequenceState<T>>;
  readonly playingStream: Observable<boolean>;
  readonly durationStream: Observable<number | null>;
  /** Failures nobody awaits: a child that failed while moving to it or while it played. */
  readonly errorStream: Observable<PlaybackEngineError>;
}

export type PlaybackErrorCode = 'aborted' | 'network' | 'decode' | 'unsupported';

/** A child the media could not load or play. */
export class PlaybackEngineError extends Error {
  override readonly name = 'PlaybackEngineError';

  constructor(
    readonly code: PlaybackErrorCode,
    readonly index: number | null,
    readonly uri: string | null,
    message: string,
  ) {
    super(message);
  }
}

export class LoadInterruptedError extends Error {
  override readonly name = 'LoadInterruptedError';

  constructor() {
    super('Loading interrupted');
  }
}

export class UnsupportedSourceError extends Error {
  override readonly name = 'UnsupportedSourceError';

  constructor(
    readonly uri: string,
    reason: string,
  ) {
    super(`Unsupported audio source ${JSON.stringify(uri)}: ${reason}`);
  }
}
