// The audio engine's playlist logic over one media driver: which child is current, what comes
// next in each loop and shuffle mode, and the streams, committed from what the driver reports.
import type { Observable } from 'rxjs';
import type { Clock } from '../clock/clock.ts';
import type { Random } from '../random/random.ts';
import {
  LoadInterruptedError,
  PlaybackEngineError,
  type AudioEngine,
  type AudioSource,
  type LoadOptions,
  type LoopMode,
  type PlaybackEvent,
  type ProcessingState,
  type SequenceState,
  type SourceKind,
} from './audio-engine.ts';
import { EngineStreams, sequenceStateOf } from './engine-streams.ts';
import type { MediaDriver, MediaFailure, MediaSink } from './media-driver.ts';
import { PlaylistOrder } from './playlist-order.ts';
import { checkSourceUri } from './source-uri.ts';
import { STALL_TIMEOUT_MS, StallWatch } from './stall-watch.ts';

export interface MediaEngineOptions {
  /**
   * Belongs to this engine alone: the constructor connects its sink to it, and release releases
   * it.
   */
  readonly driver: MediaDriver;
  /** Where the driver fetches a child's URI; may throw for a URI it cannot serve. */
  readonly resolveUrl: (uri: string) => string;
  /**
   * The streams use it to time events and the stall watch to run its timer, so a test clock can
   * drive both.
   */
  readonly clock: Pick<Clock, 'now' | 'setTimeout' | 'clearTimeout'>;
  readonly random: Random;
  /** How long a child may make no progress while wanted before it counts as failed. */
  readonly stallTimeoutMs?: number;
}

/** Browsers refuse playback rates outside this range. */
const MIN_SPEED = 0.0625;
const MAX_SPEED = 16;

/**
 * The promise that waits for the child being opened. A load yields the duration and can reject; a
 * switch only resolves, even when the child fails, because that failure goes to the error stream.
 * There is one at most, so whoever starts another settles the former first.
 */
type Pending =
  | {
      readonly kind: 'load';
      readonly resolve: (duration: number | null) => void;
      readonly reject: (error: Error) => void;
    }
  | { readonly kind: 'switch'; readonly resolve: () => void };

export class MediaEngine<T> implements AudioEngine<T> {
  private readonly driver: MediaDriver;
  private readonly resolveUrl: (uri: string) => string;
  private readonly clock: Pick<Clock, 'now'>;
  private readonly random: Random;

  private sources: AudioSource<T>[] = [];
  /**
   * Replaced as a whole by each change, and it must cover exactly the indices of sources: whoever
   * adds or removes a child updates both before anything asks for a next one.
   */
  private order: PlaylistOrder;
  /**
   * Index into sources, not a place in the shuffle order; null while the playlist is empty.
   */
  private current: number | null = null;
  /** The driver holds the current child. */
  private opened = false;
  /** The listener's wish to hear audio; `playing` is what the media confirmed of it. */
  private playWhenReady = false;
  private state: ProcessingState = 'idle';
  private loop: LoopMode = 'off';
  private rate = 1;
  private gain = 1;
  /**
   * Good for one end only: onEnded clears it when it fires.
   */
  private pauseAtEndArmed = false;
  private released = false;
  /**
   * Where the current child starts when it is opened again, in milliseconds. It stands in for the
   * driver's position while the driver holds nothing, so stop and a seek at rest write it.
   */
  private retainedPosition = 0;
  /**
   * Null from the opening of a child until its metadata arrives, and also when the media has no
   * known length. It is the upper bound for positions.
   */
  private knownDuration: number | null = null;
  private pending: Pending | null = null;
  /**
   * Children that failed since one last delivered its metadata; reaching the number of children
   * ends the search for a playable one.
   */
  private failuresInRow = 0;
  /** The last move was a step back; a failing child is then passed backwards. */
  private backwards = false;
  private readonly streams: EngineStreams<T>;
  private readonly stallWatch: StallWatch;

  readonly playbackEventStream: Observable<PlaybackEvent>;
  readonly currentIndexStream: Observable<number | null>;
  readonly sequenceStateStream: Observable<SequenceState<T>>;
  readonly playingStream: Observable<boolean>;
  readonly durationStream: Observable<number | null>;
  readonly errorStream: Observable<PlaybackEngineError>;

  constructor(options: MediaEngineOptions) {
    this.driver = options.driver;
    this.resolveUrl = options.resolveUrl;
    this.clock = options.clock;
    this.random = options.random;
    this.order = PlaylistOrder.create(0, this.random);
    // Built from the initial sequence state, which reads the order, so the order has to exist
    // first.
    this.streams = new EngineStreams(options.clock, this.sequenceState());
    this.stallWatch = new StallWatch(
      options.clock,
      options.stallTimeoutMs ?? STALL_TIMEOUT_MS,
      () => this.progressMark(),
      () => this.onStalled(),
    );
    this.playbackEventStream = this.streams.playbackEventStream;
    this.currentIndexStream = this.streams.currentIndexStream;
    this.sequenceStateStream = this.streams.sequenceStateStream;
    this.playingStream = this.streams.playingStream;
    this.durationStream = this.streams.durationStream;
    this.errorStream = this.streams.errorStream;
    // Connected last, because a report may reach the streams and the stall watch at once.
    this.driver.connect(this.sink());
  }

  get playing(): boolean {
    return this.streams.playing;
  }
  get playRequested(): boolean {
    return this.playWhenReady;
  }
  get processingState(): ProcessingState {
    return this.state;
  }
  /**
   * Held within 0 and the known duration, so a media clock that runs slightly past the end does
   * not show.
   */
  get position(): number {
    const position = this.opened ? this.driver.position : this.retainedPosition;
    return this.clamp(position);
  }
  get bufferedPosition(): number {
    return this.opened ? this.driver.bufferedPosition : 0;
  }
  get duration(): number | null {
    return this.knownDuration;
  }
  get speed(): number {
    return this.rate;
  }
  get loopMode(): LoopMode {
    return this.loop;
  }
  get volume(): number {
    return this.gain;
  }
  get pauseAtEnd(): boolean {
    return this.pauseAtEndArmed;
  }
  get shuffleModeEnabled(): boolean {
    return this.order.shuffleEnabled;
  }
  get shuffleIndices(): readonly number[] {
    return this.order.shuffleIndices;
  }
  get currentIndex(): number | null {
    return this.current;
  }
  get sequence(): readonly AudioSource<T>[] {
    return this.sources;
  }

  createSource(uri: string, tag: T, kind: SourceKind = 'plain'): AudioSource<T> {
    checkSourceUri(uri);
    return Object.freeze({ uri, tag, kind });
  }

  /**
   * Resolves with the duration once the start child reports its metadata, or with null for an
   * empty playlist, after release, or when a move to another child overtakes it. It rejects when
   * the child fails or a later load, stop or release interrupts it.
   */
  async load(
    sources: readonly AudioSource<T>[],
    options: LoadOptions = {},
  ): Promise<number | null> {
    if (this.released) return null;
    const { startIndex, startPosition = 0 } = options;
    // Checked before anything is touched, so a wrong index leaves the playing playlist and a
    // waiting load as they were.
    if (startIndex !== undefined && !isIndex(startIndex, sources.length)) {
      throw new RangeError(`No child ${startIndex} in a playlist of ${sources.length}`);
    }
    this.settlePending(new LoadInterruptedError());
    this.backwards = false;
    this.sources = [...sources];
    // The new order keeps the shuffle setting; only the indices are drawn afresh.
    this.order = PlaylistOrder.create(sources.length, this.random, this.order.shuffleEnabled);
    const index = startIndex ?? this.order.first();
    // An empty playlist has no child to wait for, so the old media is closed and the resting state
    // published here.
    if (index === null) {
      this.unload();
      this.setCurrent(null);
      this.setDuration(null);
      this.retainedPosition = 0;
      this.state = 'idle';
      this.publishSequence();
      this.publishEvent();
      return null;
    }
    // Set before open, which can fail synchronously when the URI cannot be resolved; the failure
    // then finds the load and rejects it.
    const outcome = new Promise<number | null>((resolve, reject) => {
      this.pending = { kind: 'load', resolve, reject };
    });
    this.open(index, Math.max(0, startPosition));
    this.publishSequence();
    return outcome;
  }

  /**
   * The order is extended around the current child, whose index stays valid because the source
   * goes to the end. In an empty playlist the new child becomes current, and it is opened at once
   * only if play was asked before.
   */
  async add(source: AudioSource<T>): Promise<void> {
    if (this.released) return;
    this.sources.push(source);
    this.order = this.order.withAdded(this.random, this.current);
    if (this.current === null) {
      this.setCurrent(this.sources.length - 1);
      if (this.playWhenReady) this.open(this.sources.length - 1, 0);
    }
    this.publishSequence();
    this.publishEvent();
  }

  async removeAt(index: number): Promise<void> {
    if (this.released || !isIndex(index, this.sources.length)) return;
    const current = this.current;
    // Asked while the removed child is still in the order, so the answer uses the old numbering
    // and is converted below.
    const next = index === current ? this.order.next(index, this.loop === 'all') : null;
    this.sources.splice(index, 1);
    this.order = this.order.withRemoved(index);
    // A child behind the current one shifts nothing that plays, so only the sequence is published.
    if (current === null || index > current) {
      this.publishSequence();
      return;
    }
    // The same child goes on playing under an index one lower.
    if (index < current) {
      this.setCurrent(current - 1);
      this.publishSequence();
      this.publishEvent();
      return;
    }
    // Looping all over a single child names the removed child itself as its successor, which is no
    // successor either.
    if (next === null || next === index) {
      // Nothing follows the removed child: rest before the first child, as after the end.
      this.settlePending();
      this.unload();
      this.playWhenReady = false;
      this.setPlaying(false);
      this.setCurrent(this.order.first());
      this.setDuration(null);
      this.retainedPosition = 0;
      this.state = 'idle';
      this.publishSequence();
      this.publishEvent();
      return;
    }
    // Indices above the gap moved down by one. Removing 1 when 2 follows opens 1, while removing
    // the last of four in loop all opens 0 unchanged.
    const moved = this.switchTo(next > index ? next - 1 : next, 0);
    this.publishSequence();
    await moved;
  }

  /**
   * Records the wish first, so whichever child is opened from here on starts playing by itself.
   * The rest depends on the state: nothing loaded waits for a load, completed starts over, a
   * closed child is opened again, and an open one is asked to play.
   */
  async play(): Promise<void> {
    if (this.released) return;
    this.playWhenReady = true;
    const index = this.current;
    if (index === null) return;
    if (this.state === 'completed') {
      const first = this.order.first();
      if (first !== null) await this.switchTo(first, 0);
      return;
    }
    if (!this.opened) {
      await this.switchTo(index, this.retainedPosition);
      return;
    }
    // An open but paused child is not watched for stalls, so the watch has to start now that it is
    // wanted.
    this.watchForStall();
    await this.requestPlay();
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.playWhenReady = false;
    // A media element reports paused at once, so this is the fact, not a guess.
    this.driver.pause();
    this.setPlaying(false);
    this.publishEvent();
  }

  /**
   * Unlike pause this closes the media, but the playlist, the current child and the position
   * remain for a later play. A waiting load rejects, while a waiting switch simply resolves.
   */
  async stop(): Promise<void> {
    if (this.released) return;
    this.settlePending(new LoadInterruptedError());
    this.playWhenReady = false;
    // Read before unload, since position no longer consults the driver once it is closed.
    if (this.opened) this.retainedPosition = this.clamp(this.driver.position);
    this.unload();
    this.setPlaying(false);
    this.state = 'idle';
    this.publishEvent();
  }

  /**
   * Positions are milliseconds; a negative one counts as 0. An index outside the playlist is
   * ignored. Another child is opened at the position, and the current one is moved in place or, if
   * closed, will start there.
   */
  async seek(position: number, index?: number): Promise<void> {
    if (this.released) return;
    if (index !== undefined && index !== this.current) {
      if (isIndex(index, this.sources.length)) await this.switchTo(index, Math.max(0, position));
      return;
    }
    if (this.current === null) return;
    const target = this.clamp(position);
    if (!this.opened) {
      this.retainedPosition = target;
      this.publishEvent();
      return;
    }
    // Reports of processing are ignored while completed, so without this the state would stay
    // completed after the seek.
    if (this.state === 'completed') this.state = 'buffering';
    await this.driver.seek(target);
    this.publishEvent();
  }

  async seekToNext(): Promise<void> {
    this.backwards = false;
    await this.step((order, child, wrap) => order.next(child, wrap));
  }

  async seekToPrevious(): Promise<void> {
    await this.step((order, child, wrap) => order.previous(child, wrap), true);
  }

  async setSpeed(speed: number): Promise<void> {
    // Written as a negated range so that NaN, for which both comparisons are false, is refused
    // too.
    if (!(speed >= MIN_SPEED && speed <= MAX_SPEED)) {
      throw new RangeError(`Playback speed ${speed} is outside ${MIN_SPEED}..${MAX_SPEED}`);
    }
    if (this.released) return;
    this.rate = speed;
    this.driver.setRate(speed);
    this.publishEvent();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (this.released) return;
    this.loop = mode;
    // An armed pause keeps the media from looping by itself, so that its end is still reported.
    this.driver.setLoopOne(mode === 'one' && !this.pauseAtEndArmed);
    this.publishSequence();
    this.publishEvent();
  }

  async setVolume(volume: number): Promise<void> {
    if (!(volume >= 0 && volume <= 1)) throw new RangeError(`Volume ${volume} is outside 0..1`);
    if (this.released) return;
    this.gain = volume;
    this.driver.setVolume(volume);
  }

  async setPauseAtEnd(armed: boolean): Promise<void> {
    if (this.released) return;
    this.pauseAtEndArmed = armed;
    // A looping media never reports its end: it has to while the end is to pause.
    this.driver.setLoopOne(this.loop === 'one' && !armed);
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (this.released) return;
    this.order = this.order.withShuffle(enabled);
    this.publishSequence();
    this.publishEvent();
  }

  async shuffle(): Promise<void> {
    if (this.released) return;
    // The current child is passed along so the new order can be built around it; what plays does
    // not change.
    this.order = this.order.reshuffled(this.random, this.current);
    this.publishSequence();
  }

  /**
   * The order matters: waiting callers are settled and the media closed, then the last event goes
   * out while the streams are still open. The watch stops after that event because publishing
   * updates it.
   */
  async release(): Promise<void> {
    if (this.released) return;
    this.settlePending(new LoadInterruptedError());
    this.unload();
    this.driver.release();
    this.playWhenReady = false;
    this.setPlaying(false);
    this.state = 'idle';
    this.publishEvent();
    this.released = true;
    this.stallWatch.stop();
    this.streams.complete();
  }

  /**
   * The reports are dropped while no child is open, so a late one cannot revive a stopped or
   * failed child.
   */
  private sink(): MediaSink {
    return {
      metadataLoaded: (duration) => this.onMetadata(duration),
      failed: (failure) => {
        if (this.opened) this.childFailed(failure);
      },
      processing: (state) => {
        // After the end only a seek or a new child brings the state back.
        if (!this.opened || this.state === 'completed' || this.state === 'loading') return;
        this.state = state;
        this.publishEvent();
      },
      playingChanged: (playing) => {
        if (!this.opened) return;
        // A pause at the very end is the media's own on its way to the end, however late it is
        // reported; whether playback goes on is decided there, not by this report.
        if (playing || !this.atEnd()) this.playWhenReady = playing;
        this.setPlaying(playing);
        this.publishEvent();
      },
      ended: () => this.onEnded(),
      durationChanged: (duration) => {
        if (!this.opened) return;
        this.setDuration(duration);
        this.publishEvent();
      },
      progressed: () => {
        if (this.opened) this.publishEvent();
      },
    };
  }

  /**
   * Makes the child current and loading before its URL is resolved, so that a failure there is
   * reported with this child's index and URI. Callers that have to wait set pending beforehand;
   * the wish to play carries over and is acted on at the end.
   */
  private open(index: number, position: number): void {
    const source = this.sources[index];
    if (!source) return;
    this.setCurrent(index);
    this.setDuration(null);
    this.retainedPosition = position;
    this.state = 'loading';
    let url: string;
    try {
      url = this.resolveUrl(source.uri);
    } catch (error) {
      this.unload();
      this.childFailed({ code: 'unsupported', message: messageOf(error) });
      return;
    }
    // Set before the driver is called, or a report made during its open would be dropped.
    this.opened = true;
    this.driver.open(url, position);
    this.hintNext();
    this.publishEvent();
    if (this.playWhenReady) void this.requestPlay();
  }

  /** Moves to another child; a load still waiting for its child counts as done. */
  private switchTo(index: number, position: number): Promise<void> {
    this.backwards = false;
    this.settlePending();
    const moved = new Promise<void>((resolve) => {
      this.pending = { kind: 'switch', resolve };
    });
    this.open(index, position);
    return moved;
  }

  /**
   * Picks the neighbour in playback order, wrapping only when looping all. At either end of an
   * order that does not wrap there is no target, and the step resolves without a move. A step
   * always goes to the start of the child, position 0.
   */
  private async step(
    pick: (order: PlaylistOrder, child: number, wrap: boolean) => number | null,
    backwards = false,
  ): Promise<void> {
    const child = this.current;
    if (this.released || child === null) return;
    const target = pick(this.order, child, this.loop === 'all');
    if (target === null) return;
    const moved = this.switchTo(target, 0);
    // After the switch, which starts every move off forwards.
    this.backwards = backwards;
    await moved;
  }

  /**
   * Only a refusal is handled here: it takes back the wish to play, so that later children do not
   * try again. Playback that did start is confirmed through playingChanged instead.
   */
  private async requestPlay(): Promise<void> {
    const outcome = await this.driver.play();
    // The engine may have been released while the request was under way.
    if (outcome !== 'refused' || this.released) return;
    this.playWhenReady = false;
    this.setPlaying(false);
    this.publishEvent();
  }

  /**
   * The child has proved loadable: the run of failures ends and whoever waits for it is settled.
   */
  private onMetadata(duration: number | null): void {
    if (!this.opened) return;
    this.failuresInRow = 0;
    this.setDuration(duration);
    // Only a loading child moves to buffering, so metadata reported again does not pull a ready
    // one back.
    if (this.state === 'loading') this.state = 'buffering';
    const pending = this.pending;
    this.pending = null;
    if (pending?.kind === 'load') pending.resolve(duration);
    else pending?.resolve();
    this.publishEvent();
  }

  private childFailed(failure: MediaFailure): void {
    const index = this.current;
    const uri = index === null ? null : (this.sources[index]?.uri ?? null);
    const error = new PlaybackEngineError(failure.code, index, uri, failure.message);
    this.unload();
    this.state = 'idle';
    const pending = this.pending;
    this.pending = null;
    if (pending?.kind === 'load') {
      // The caller of `load` hears of it; nobody else needs to.
      this.setPlaying(false);
      this.publishEvent();
      pending.reject(error);
      return;
    }
    pending?.resolve();
    this.publishEvent();
    this.streams.error(error);
    // A listener may have moved on already (a skip, a pause) while hearing of the failure.
    if (this.opened || this.current !== index || index === null) return;
    if (this.playWhenReady) {
      this.failuresInRow += 1;
      const next = this.failuresInRow < this.sources.length ? this.pastFailed(index) : null;
      // Playing on past it is still playing, for the play button and the notification alike.
      if (next !== null) return this.open(next, 0);
    }
    this.playWhenReady = false;
    this.setPlaying(false);
    this.publishEvent();
  }

  /**
   * Where to go on from a child that failed: on in the direction the listener was moving, so
   * that "previous" can pass a broken track; forwards when nothing lies before it.
   */
  private pastFailed(index: number): number | null {
    const wrap = this.loop === 'all';
    const back = this.backwards ? this.order.previous(index, wrap) : null;
    return back ?? this.order.next(index, wrap);
  }

  /**
   * Decides what follows a finished child: completion, the same child again or another one. An
   * armed pause does not change that choice; it only withdraws the wish to play, so the next child
   * is opened and stays paused at its start.
   */
  private onEnded(): void {
    this.backwards = false;
    const index = this.current;
    if (!this.opened || index === null) return;
    const next = this.loop === 'one' ? index : this.order.next(index, this.loop === 'all');
    if (this.pauseAtEndArmed) {
      this.pauseAtEndArmed = false;
      // The media may loop by itself again, which arming had switched off.
      this.driver.setLoopOne(this.loop === 'one');
      if (next !== null) {
        this.playWhenReady = false;
        this.setPlaying(false);
        // A driver that joins tracks is already playing the next one: stop it at its start.
        this.driver.pause();
      }
    }
    if (next === null) {
      this.playWhenReady = false;
      this.setPlaying(false);
      this.state = 'completed';
      this.publishEvent();
    } else if (next === index) {
      void this.restartChild();
    } else {
      this.open(next, 0);
    }
  }

  private async restartChild(): Promise<void> {
    await this.driver.seek(0);
    this.publishEvent();
    // The wish is read after the seek, so a pause made meanwhile, or an armed pause at the end,
    // keeps the child at rest.
    if (this.playWhenReady) await this.requestPlay();
  }

  /**
   * A child that is wanted (to play, or loading) and neither moves on nor receives data for the
   * bound (buffered, or bytes a driver fetches itself) has stalled: its server stopped sending
   * or the connection hangs.
   */
  private watchForStall(): void {
    this.stallWatch.update(this.stallWatched());
  }

  private stallWatched(): boolean {
    // Loading counts even without a wish to play, because the caller of load waits for an answer.
    const wanted = this.playWhenReady || this.state === 'loading';
    return this.opened && !this.released && wanted && this.state !== 'completed';
  }

  private progressMark(): string {
    const { position, bufferedPosition, loadedBytes = 0 } = this.driver;
    return `${this.current}|${Math.round(position)}|${Math.round(bufferedPosition)}|${loadedBytes}`;
  }

  private onStalled(): void {
    if (!this.stallWatched()) return;
    // The track was played through; it is the next one that has not come.
    if (this.driver.endBeforeNext?.()) return;
    const seconds = Math.round(this.stallWatch.timeoutMs / 1000);
    this.childFailed({ code: 'network', message: `No audio data arrived for ${seconds} s` });
  }

  /**
   * A switch resolves in either case. A load rejects with the interruption if one is given and
   * otherwise resolves with null, the answer for a load overtaken by a move.
   */
  private settlePending(interruption?: Error): void {
    const pending = this.pending;
    this.pending = null;
    if (!pending) return;
    if (pending.kind === 'switch') pending.resolve();
    else if (interruption) pending.reject(interruption);
    else pending.resolve(null);
  }

  /**
   * Leaves the state, the wish and the waiting promise alone; callers set these to suit their
   * reason for closing.
   */
  private unload(): void {
    if (this.opened) this.driver.close();
    this.opened = false;
  }

  private atEnd(): boolean {
    // An unknown duration never counts as the end, so a pause is then taken as a real one.
    return this.knownDuration !== null && this.driver.position >= this.knownDuration;
  }

  /**
   * With a duration of 1500, -20 becomes 0 and 2000 becomes 1500; without a known duration only
   * the lower bound applies.
   */
  private clamp(position: number): number {
    const upper = this.knownDuration ?? Number.POSITIVE_INFINITY;
    return Math.min(Math.max(0, position), upper);
  }

  private setCurrent(index: number | null): void {
    this.current = index;
    // The source goes along with the index, because after a removal another child can stand at the
    // same index and must be announced.
    this.streams.currentIndex(index, index === null ? undefined : this.sources[index]);
  }

  private setPlaying(playing: boolean): void {
    this.streams.playingChanged(playing);
  }

  private setDuration(duration: number | null): void {
    this.knownDuration = duration;
    this.streams.durationChanged(duration);
  }

  private sequenceState(): SequenceState<T> {
    return sequenceStateOf(this.sources, this.order, this.current, this.loop);
  }

  private publishSequence(): void {
    this.streams.sequence(this.sequenceState());
    this.hintNext();
  }

  /** Tells the driver what follows the current child, now that the order may have changed. */
  private hintNext(): void {
    const index = this.current;
    // The hint is optional for a driver and pointless without an open child; open gives it again
    // for the next one.
    if (!this.driver.preload || !this.opened || index === null) return;
    // Looping one child is the driver's own business (`setLoopOne`).
    const next = this.loop === 'one' ? null : this.order.next(index, this.loop === 'all');
    const source = next === null ? undefined : this.sources[next];
    let url: string | null = null;
    try {
      url = source ? this.resolveUrl(source.uri) : null;
    } catch {
      // A child that cannot be served is reported when it is opened.
    }
    this.driver.preload(url);
  }

  /**
   * Called after the fields have changed, since it reads them as they stand. It also brings the
   * stall watch up to date, so a change of state or wish that is published starts or stops the
   * watch.
   */
  private publishEvent(): void {
    this.watchForStall();
    this.streams.event({
      state: this.state,
      current: this.current,
      duration: this.knownDuration,
      playing: this.playing,
      rate: this.rate,
      loop: this.loop,
      shuffleEnabled: this.order.shuffleEnabled,
      position: this.position,
      buffered: this.bufferedPosition,
    });
  }
}

/**
 * Fractions, NaN and negative numbers are refused, and so is each index into an empty playlist.
 */
function isIndex(index: number, length: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < length;
}

/**
 * Anything can be thrown, so a value that is not an Error is turned into text.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
