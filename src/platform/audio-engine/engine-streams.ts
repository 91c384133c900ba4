// The audio engine's published streams: each keeps its latest value, sends only changes, and
// playback events are left out while the position merely advances as listeners expect it to.
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import type { Clock } from '../clock/clock.ts';
import type {
  AudioSource,
  LoopMode,
  PlaybackEngineError,
  PlaybackEvent,
  ProcessingState,
  SequenceState,
} from './audio-engine.ts';
import type { PlaylistOrder } from './playlist-order.ts';

/** A position report this far off the extrapolated one is news (a stall, a jump). */
const DRIFT_MS = 250;

const INITIAL_EVENT: PlaybackEvent = Object.freeze({
  processingState: 'idle',
  updatePosition: 0,
  updateTime: 0,
  bufferedPosition: 0,
  currentIndex: null,
  duration: null,
});

/** What a playback event is made of, read from the engine when it is published. */
export interface EngineReading {
  readonly state: ProcessingState;
  readonly current: number | null;
  readonly duration: number | null;
  readonly playing: boolean;
  readonly rate: number;
  readonly loop: LoopMode;
  readonly shuffleEnabled: boolean;
  readonly position: number;
  readonly buffered: number;
}

interface Published {
  readonly key: string;
  readonly position: number;
  readonly time: number;
  readonly advancing: boolean;
  readonly rate: number;
}

export function sequenceStateOf<T>(
  sources: readonly AudioSource<T>[],
  order: PlaylistOrder,
  currentIndex: number | null,
  loopMode: LoopMode,
): SequenceState<T> {
  const sequence = Object.freeze([...sources]);
  return Object.freeze({
    sequence,
    shuffleIndices: order.shuffleIndices,
    shuffleModeEnabled: order.shuffleEnabled,
    effectiveSequence: Object.freeze(order.sequence.map((i) => sequence[i] as AudioSource<T>)),
    currentIndex,
    loopMode,
  });
}

export class EngineStreams<T> {
  private readonly events = new BehaviorSubject<PlaybackEvent>(INITIAL_EVENT);
  private readonly index = new BehaviorSubject<number | null>(null);
  private readonly sequenceStates: BehaviorSubject<SequenceState<T>>;
  private readonly playingFlag = new BehaviorSubject(false);
  private readonly durations = new BehaviorSubject<number | null>(null);
  private readonly errors = new Subject<PlaybackEngineError>();
  private published: Published | null = null;
  private currentChild: AudioSource<T> | undefined;

  readonly playbackEventStream: Observable<PlaybackEvent> = this.events.asObservable();
  readonly currentIndexStream: Observable<number | null> = this.index.asObservable();
  readonly sequenceStateStream: Observable<SequenceState<T>>;
  readonly playingStream: Observable<boolean> = this.playingFlag.asObservable();
  readonly durationStream: Observable<number | null> = this.durations.asObservable();
  readonly errorStream: Observable<PlaybackEngineError> = this.errors.asObservable();

  constructor(
    private readonly clock: Pick<Clock, 'now'>,
    initialSequence: SequenceState<T>,
  ) {
    this.sequenceStates = new BehaviorSubject(initialSequence);
    this.sequenceStateStream = this.sequenceStates.asObservable();
  }

  get playing(): boolean {
    return this.playingFlag.getValue();
  }

  /**
   * Reports a change of the current child: of its index, or of the child at that index (the
   * current one was removed and the next took its place), which listeners must hear as well.
   */
  currentIndex(index: number | null, child: AudioSource<T> | undefined): void {
    if (this.index.getValue() === index && this.currentChild === child) return;
    this.currentChild = child;
    this.index.next(index);
  }

  playingChanged(playing: boolean): void {
    if (this.playingFlag.getValue() !== playing) this.playingFlag.next(playing);
  }

  durationChanged(duration: number | null): void {
    if (this.durations.getValue() !== duration) this.durations.next(duration);
  }

  sequence(state: SequenceState<T>): void {
    this.sequenceStates.next(state);
  }

  error(error: PlaybackEngineError): void {
    this.errors.next(error);
  }

  /**
   * Publishes a playback event unless nothing but the expected advance of the position
   * happened since the last one: listeners extrapolate the position between events.
   */
  event(reading: EngineReading): void {
    const now = this.clock.now();
    const { position, buffered } = reading;
    const key = [
      reading.state,
      reading.current,
      reading.duration,
      reading.playing,
      reading.rate,
      reading.loop,
      reading.shuffleEnabled,
      Math.floor(buffered / 1000),
    ].join('|');
    const last = this.published;
    if (last && last.key === key) {
      const expected = last.advancing
        ? last.position + (now - last.time) * last.rate
        : last.position;
      if (Math.abs(position - expected) < DRIFT_MS) return;
    }
    const advancing = reading.state === 'ready' && reading.playing;
    this.published = { key, position, time: now, advancing, rate: reading.rate };
    this.events.next(
      Object.freeze({
        processingState: reading.state,
        updatePosition: position,
        updateTime: now,
        bufferedPosition: buffered,
        currentIndex: reading.current,
        duration: reading.duration,
      }),
    );
  }

  complete(): void {
    for (const subject of [
      this.events,
      this.index,
      this.sequenceStates,
      this.playingFlag,
      this.durations,
      this.errors,
    ]) {
      subject.complete();
    }
  }
}
