// An audio engine for tests: the real playlist logic over scripted media. Loads settle a
// microtask later (or when the test says), children fail on demand, and time moves by `advance`.
import { FakeClock } from '../clock/clock.fake.ts';
import { SeededRandom } from '../random/random.fake.ts';
import type { Random } from '../random/random.ts';
import type { AudioSource, LoadOptions, LoopMode, SourceKind } from './audio-engine.ts';
import type { MediaDriver, MediaFailure, MediaSink, PlayOutcome } from './media-driver.ts';
import { MediaEngine } from './media-engine.ts';

/**
 * One entry of the call log. Calls without arguments share the last member. An optional index is
 * left out of the entry when the caller gave none, not stored as undefined. Setting the volume or
 * the pause at the end has no entry, as the engine below does not override those calls.
 */
export type EngineCall =
  | { readonly op: 'load'; readonly startIndex?: number; readonly count: number }
  | { readonly op: 'createSource'; readonly uri: string; readonly kind: SourceKind }
  | { readonly op: 'seek'; readonly position: number; readonly index?: number }
  | { readonly op: 'setSpeed'; readonly speed: number }
  | { readonly op: 'setLoopMode'; readonly mode: LoopMode }
  | { readonly op: 'setShuffleModeEnabled'; readonly enabled: boolean }
  | { readonly op: 'add'; readonly uri: string }
  | { readonly op: 'removeAt'; readonly index: number }
  | {
      readonly op:
        'play' | 'pause' | 'stop' | 'seekToNext' | 'seekToPrevious' | 'shuffle' | 'release';
    };

export interface FakeAudioEngineOptions {
  readonly clock?: FakeClock;
  readonly random?: Random;
  /** Duration of each child by URI; 3000 ms when not given. */
  readonly durations?: Readonly<Record<string, number>>;
}

class ScriptedMedia implements MediaDriver {
  sink: MediaSink | null = null;
  url: string | null = null;
  positionMs = 0;
  durationMs: number | null = null;
  rate = 1;
  loopOne = false;
  volume = 1;
  isPlaying = false;
  refuseNextPlay = false;
  /** Reports a pause just before the end, as media whose reports arrive late can. */
  pauseAtEnd = false;
  holdLoads = false;
  shouldFail: () => boolean = () => false;
  /**
   * Raised by each open and close. A load remembers the number it began with, and one that finds a
   * newer number when it settles does nothing.
   */
  private generation = 0;
  private held: (() => void) | null = null;
  /**
   * Plays asked for before the duration was known. They leave through a settled load or through
   * drop, which tells them why they did not start.
   */
  private waitingPlays: ((outcome: PlayOutcome) => void)[] = [];

  constructor(private readonly durationOf: (url: string) => number) {}

  connect(sink: MediaSink): void {
    this.sink = sink;
  }

  open(url: string, position: number): void {
    this.drop('superseded');
    this.url = url;
    // A null duration marks the load as unfinished: until it is set, play queues its caller and
    // advance does nothing.
    this.durationMs = null;
    this.positionMs = position;
    this.isPlaying = false;
    const generation = ++this.generation;
    // The outcome is fixed here, not when the load settles, so healing or breaking loads while one
    // is held does not change that one.
    const fails = this.shouldFail();
    const settle = () => {
      if (generation !== this.generation) return;
      this.held = null;
      if (fails) {
        this.drop('failed');
        this.sink?.failed({ code: 'unsupported', message: `Cannot load ${url}` });
        return;
      }
      this.durationMs = this.durationOf(url);
      // A start position past the end is pulled back to it: 5000 in a child of 3000 ms becomes
      // 3000.
      this.positionMs = Math.min(this.positionMs, this.durationMs);
      this.sink?.metadataLoaded(this.durationMs);
      this.sink?.processing('ready');
      // Waiting plays start only after the sink has heard the metadata and the ready state. With
      // several waiting, the first call to start reports playing and the others just resolve.
      const plays = this.waitingPlays;
      this.waitingPlays = [];
      for (const resolve of plays) resolve(this.start());
    };
    // Even an immediate load waits for a microtask, so open returns before the sink hears how it
    // went.
    if (this.holdLoads) this.held = settle;
    else queueMicrotask(settle);
  }

  /** Settles a held load. */
  finishLoad(): void {
    // Does nothing when no load is held, and a second call has no effect because settling clears
    // the held callback.
    this.held?.();
  }

  close(): void {
    // Clearing the held callback is not enough: a load already queued as a microtask still runs,
    // and only the newer number makes it return early.
    this.generation += 1;
    this.url = null;
    this.isPlaying = false;
    this.held = null;
    this.drop('superseded');
  }

  play(): Promise<PlayOutcome> {
    // The refusal serves one call and is tested first, so it is used up even when nothing is open.
    if (this.refuseNextPlay) {
      this.refuseNextPlay = false;
      return Promise.resolve('refused');
    }
    if (this.url === null) return Promise.resolve('failed');
    if (this.durationMs === null) {
      return new Promise((resolve) => this.waitingPlays.push(resolve));
    }
    return Promise.resolve(this.start());
  }

  pause(): void {
    this.isPlaying = false;
    // A play still waiting for its load is given up here, so the load settles later without
    // starting playback. The sink gets no report of the pause itself.
    this.drop('superseded');
  }

  async seek(position: number): Promise<void> {
    // Not clamped to the duration, unlike the start position in open. A position past the end is
    // dealt with by the next advance while playing.
    this.positionMs = position;
  }

  setRate(rate: number): void {
    this.rate = rate;
  }

  setLoopOne(loop: boolean): void {
    this.loopOne = loop;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  get position(): number {
    return this.positionMs;
  }

  get bufferedPosition(): number {
    return this.durationMs ?? 0;
  }

  release(): void {
    this.close();
    this.sink = null;
  }

  /** Moves playback on by `ms` of wall time; reaching the end loops or reports the end. */
  advance(ms: number): void {
    if (!this.isPlaying || this.durationMs === null) return;
    // The rate scales the step: advance(1000) at rate 1.5 moves the position by 1500 ms.
    this.positionMs += ms * this.rate;
    if (this.positionMs < this.durationMs) {
      this.sink?.progressed();
    } else if (this.loopOne) {
      // The overshoot carries into the next round: 400 ms from 2900 in a child of 3000 gives 3300,
      // which becomes 300. One long step may span several rounds but is reported once.
      this.positionMs %= this.durationMs;
      this.sink?.progressed();
    } else {
      this.positionMs = this.durationMs;
      // Cleared before the reports, so that if the sink starts playback again in answer to the
      // end, start sees stopped media and reports playing anew.
      this.isPlaying = false;
      if (this.pauseAtEnd) this.sink?.playingChanged(false);
      this.sink?.ended();
    }
  }

  private start(): PlayOutcome {
    if (!this.isPlaying) {
      this.isPlaying = true;
      this.sink?.playingChanged(true);
    }
    return 'playing';
  }

  private drop(outcome: PlayOutcome): void {
    // The list is swapped for an empty one before anyone is answered, so no caller is answered
    // twice.
    const plays = this.waitingPlays;
    this.waitingPlays = [];
    for (const resolve of plays) resolve(outcome);
  }
}

export class FakeAudioEngine<T> extends MediaEngine<T> {
  readonly fakeClock: FakeClock;
  private readonly media: ScriptedMedia;
  /**
   * Playlist positions, not sources: after a removal, a number here applies to whichever child has
   * moved into that place.
   */
  private readonly failing = new Set<number>();
  private failingAll = false;
  private readonly callLog: EngineCall[] = [];

  constructor(options: FakeAudioEngineOptions = {}) {
    // The clock and the media are built as locals because `this` cannot be used before super
    // returns. The fields set afterwards hold the same instances the engine was given, which lets
    // the test steer them.
    const clock = options.clock ?? new FakeClock(1_000_000);
    const durations = options.durations ?? {};
    const media = new ScriptedMedia((url) => durations[url] ?? 3000);
    super({
      driver: media,
      // URIs serve as URLs unchanged, so the durations can be looked up by URI and openUrl
      // compares directly with a source's uri.
      resolveUrl: (uri) => uri,
      clock,
      random: options.random ?? new SeededRandom(7),
    });
    this.fakeClock = clock;
    this.media = media;
    // Asked at each open, with the index current at that moment. With no current child nothing
    // fails, even after failEveryLoad.
    media.shouldFail = () =>
      this.currentIndex !== null && (this.failingAll || this.failing.has(this.currentIndex));
  }

  /**
   * The live log, not a copy: a reference taken earlier grows with later calls.
   */
  get calls(): readonly EngineCall[] {
    return this.callLog;
  }

  /** The gain the media plays at. */
  get mediaVolume(): number {
    return this.media.volume;
  }

  /** The URL the media holds, or null when nothing is open. */
  get openUrl(): string | null {
    return this.media.url;
  }

  /** Children at these indices fail to load from now on. */
  failLoadsAt(...indices: number[]): void {
    for (const index of indices) this.failing.add(index);
  }

  /** Every child fails to load, as in a playlist of broken tracks. */
  failEveryLoad(): void {
    this.failingAll = true;
  }

  healLoads(): void {
    this.failingAll = false;
    this.failing.clear();
  }

  /** Loads wait for `finishLoad` instead of settling by themselves. */
  holdLoads(hold = true): void {
    // Read when a load opens. Turning it off does not let go of a load already held, which still
    // needs finishLoad.
    this.media.holdLoads = hold;
  }

  finishLoad(): void {
    this.media.finishLoad();
  }

  refuseNextPlay(): void {
    this.media.refuseNextPlay = true;
  }

  /** Every child's end comes with a pause report of the media's own first. */
  reportPauseAtEnd(): void {
    this.media.pauseAtEnd = true;
  }

  /** The open child fails as a media element would mid-play. */
  emitError(failure: MediaFailure = { code: 'decode', message: 'Decoding failed' }): void {
    // Goes straight to the sink and leaves the scripted media's own playing flag, URL and position
    // as they were.
    this.media.sink?.failed(failure);
  }

  /** Moves the clock and, while playing, the position. */
  advance(ms: number): void {
    // The clock moves first, so whatever the engine reads from it while handling the media's
    // reports is already the new time.
    this.fakeClock.advance(ms);
    this.media.advance(ms);
  }

  override createSource(uri: string, tag: T, kind: SourceKind = 'plain'): AudioSource<T> {
    // Here and in the overrides below, the entry is written before the real method runs, so a call
    // that throws or rejects is logged too.
    this.callLog.push({ op: 'createSource', uri, kind });
    return super.createSource(uri, tag, kind);
  }
  override load(sources: readonly AudioSource<T>[], options: LoadOptions = {}) {
    // Only the number of sources and the start index are kept; a start position is not logged.
    this.callLog.push({
      op: 'load',
      count: sources.length,
      ...(options.startIndex === undefined ? {} : { startIndex: options.startIndex }),
    });
    return super.load(sources, options);
  }
  override add(source: AudioSource<T>) {
    this.callLog.push({ op: 'add', uri: source.uri });
    return super.add(source);
  }
  override removeAt(index: number) {
    this.callLog.push({ op: 'removeAt', index });
    return super.removeAt(index);
  }
  override seek(position: number, index?: number) {
    this.callLog.push({ op: 'seek', position, ...(index === undefined ? {} : { index }) });
    return super.seek(position, index);
  }
  override setSpeed(speed: number) {
    this.callLog.push({ op: 'setSpeed', speed });
    return super.setSpeed(speed);
  }
  override setLoopMode(mode: LoopMode) {
    this.callLog.push({ op: 'setLoopMode', mode });
    return super.setLoopMode(mode);
  }
  override setShuffleModeEnabled(enabled: boolean) {
    this.callLog.push({ op: 'setShuffleModeEnabled', enabled });
    return super.setShuffleModeEnabled(enabled);
  }
  override play() {
    this.callLog.push({ op: 'play' });
    return super.play();
  }
  override pause() {
    this.callLog.push({ op: 'pause' });
    return super.pause();
  }
  override stop() {
    this.callLog.push({ op: 'stop' });
    return super.stop();
  }
  override seekToNext() {
    this.callLog.push({ op: 'seekToNext' });
    return super.seekToNext();
  }
  override seekToPrevious() {
    this.callLog.push({ op: 'seekToPrevious' });
    return super.seekToPrevious();
  }
  override shuffle() {
    this.callLog.push({ op: 'shuffle' });
    return super.shuffle();
  }
  override release() {
    this.callLog.push({ op: 'release' });
    return super.release();
  }
}
