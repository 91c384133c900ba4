// The playback handler: owns one audio engine and its playlist built from the queue, mirrors the
// engine to the media session, and carries out the transport asked by the controls and screens.
import { BehaviorSubject, ReplaySubject, filter, firstValueFrom, type Observable } from 'rxjs';
import type { Subscription } from 'rxjs';
import {
  LoadInterruptedError,
  PlaybackEngineError,
  type AudioEngine,
  type AudioSource,
  type SourceKind,
} from '../../platform/audio-engine/audio-engine.ts';
import { nextTask } from '../../shared/next-task.ts';
import { MissingChannelHandlerError } from '../../platform/channels/channel.ts';
import type { Platform } from '../../platform/device/device.ts';
import { HttpNetworkError } from '../../platform/http/http.ts';
import {
  INITIAL_SESSION_STATE,
  type RepeatMode,
  type SessionHandler,
  type SessionPlaybackState,
  type ShuffleMode,
} from '../../platform/media-session/media-session.ts';
import { PLAYER_ERROR, TRACK_ERROR } from '../texts.ts';
import { errorNotice, type ErrorNotice } from '../tracks/error-notice.ts';
import type { MediaEntry } from '../tracks/media-entry.ts';
import { sessionStateFor } from './session-controls.ts';
import { ValueStream } from './value-stream.ts';

export interface PlaybackHandlerDependencies {
  /** A new engine with default options; each handler owns one. */
  readonly createEngine: () => AudioEngine<MediaEntry>;
  /** Which platform the device adapter reports; only 'android' caches network tracks. */
  readonly platform: Platform;
  /** Failures of work nobody awaits; start-up hands them to the crash reporter. */
  readonly onUnhandled: (error: unknown) => void;
}

/** The named actions `runAction` knows. */
export type HandlerAction = 'dispose' | 'loadBackgroundImage' | 'handleError';

const SEEK_STEP_MS = 10_000;
/** Retries of the first load start at child 0 and go no further than this one. */
const LAST_RETRY_START_INDEX = 5;

export class PlaybackHandler implements SessionHandler {
  readonly engine: AudioEngine<MediaEntry>;
  private playlist: AudioSource<MediaEntry>[];
  readonly initialEntries: readonly MediaEntry[];
  private armed: boolean;
  /** The notices this handler made: one handed back to `handleError` re-arms it. */
  private readonly ownNotices = new WeakSet<ErrorNotice>();
  /** The tracks that failed since playback last got going, by URI. */
  private readonly failedUris = new Set<string>();
  private readonly unplayableSubject = new BehaviorSubject(false);
  private readonly errorSubject: ReplaySubject<ErrorNotice>;
  private latestNotice: ErrorNotice | undefined;
  private readonly sessionSubject = new BehaviorSubject<SessionPlaybackState>(
    INITIAL_SESSION_STATE,
  );
  private readonly queueSubject = new BehaviorSubject<readonly MediaEntry[]>(Object.freeze([]));
  private readonly currentSubject = new BehaviorSubject<MediaEntry | undefined>(undefined);
  private subscriptions: Subscription[] = [];
  private disposed = false;
  private readonly platform: Platform;
  private readonly onUnhandled: (error: unknown) => void;

  /** Latest notice first for new listeners; nothing until the first failure. */
  readonly errors: Observable<ErrorNotice>;
  readonly sessionState = new ValueStream(this.sessionSubject);
  /** Republished as a new list on every change. */
  readonly queue = new ValueStream(this.queueSubject);
  readonly currentEntry = new ValueStream(this.currentSubject);
  /** True once every track of the playlist failed and none has played since. */
  readonly unplayable = new ValueStream(this.unplayableSubject);
  /** The current child's duration in milliseconds, null while unknown. */
  readonly duration: Observable<number | null>;
  /** Settles when initialisation has run (loaded or given up, and subscribed). */
  readonly ready: Promise<void>;

  /**
   * `startIndex` is the entry the engine prepares first (a taken resume offer's track): the
   * first entry when not given. Until it has loaded, `ready` waits for it, not for the first.
   */
  constructor(
    entries: readonly MediaEntry[],
    dependencies: PlaybackHandlerDependencies,
    private readonly startIndex = 0,
  ) {
    this.engine = dependencies.createEngine();
    this.playlist = [];
    this.armed = true;
    this.initialEntries = Object.freeze([...entries]);
    this.errorSubject = new ReplaySubject<ErrorNotice>(1);
    this.errors = this.errorSubject.asObservable();
    this.duration = this.engine.durationStream;
    this.platform = dependencies.platform;
    this.onUnhandled = dependencies.onUnhandled;
    this.ready = this.initialise().catch(this.onUnhandled);
  }

  /** False from the first playback error until `handleError` has dealt with one. */
  get trackErrorArmed(): boolean {
    return this.armed;
  }

  /** Where the engine's current child stands in the queue, null before it has one. */
  get currentQueuePosition(): number | null {
    const child = this.engine.currentIndex;
    return child === null ? null : this.queuePositionOf(child);
  }

  get latestError(): ErrorNotice | undefined {
    return this.latestNotice;
  }

  play(): Promise<void> {
    return this.engine.play();
  }

  pause(): Promise<void> {
    return this.engine.pause();
  }

  seek(position: number): Promise<void> {
    return this.engine.seek(position);
  }

  async stop(): Promise<void> {
    await this.engine.stop();
    await this.publishIdle();
  }

  skipNext(): Promise<void> {
    return this.engine.seekToNext();
  }

  skipPrevious(): Promise<void> {
    return this.engine.seekToPrevious();
  }

  /** Plays from the start of the queue entry at `index` (a position in the shown queue). */
  async skipToIndex(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.value.length) return;
    const child = this.childAt(index);
    if (child !== null) await this.engine.seek(0, child);
  }

  setSpeed(speed: number): Promise<void> {
    return this.engine.setSpeed(speed);
  }

  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.engine.setLoopMode(mode === 'none' ? 'off' : mode === 'one' ? 'one' : 'all');
  }

  async setShuffleMode(mode: ShuffleMode): Promise<void> {
    if (mode === 'none') {
      await this.engine.setShuffleModeEnabled(false);
      return;
    }
    await this.engine.shuffle();
    await this.engine.setShuffleModeEnabled(true);
  }

  async addEntry(entry: MediaEntry): Promise<void> {
    const source = this.engine.createSource(entry.id, entry);
    // The queue changes first: the engine then reports its sequence, which has the last word.
    this.queueSubject.next(Object.freeze([...this.queue.value, entry]));
    this.playlist.push(source);
    await this.engine.add(source);
  }

  async removeEntryAt(index: number): Promise<void> {
    const queue = this.queue.value;
    if (!Number.isInteger(index) || index < 0 || index >= queue.length) return;
    const child = this.childAt(index);
    this.queueSubject.next(Object.freeze(queue.filter((_, i) => i !== index)));
    if (child === null) return;
    this.playlist.splice(child, 1);
    this.engine.removeAt(child).catch(this.onUnhandled);
  }

  fastForward(): Promise<void> {
    return this.seekRelative(SEEK_STEP_MS);
  }

  rewind(): Promise<void> {
    return this.seekRelative(-SEEK_STEP_MS);
  }

  async runAction(
    name: HandlerAction | (string & {}),
    extras: Readonly<Record<string, unknown>> = {},
  ): Promise<void> {
    if (name === 'dispose') await this.dispose();
    else if (name === 'loadBackgroundImage') this.loadBackgroundImage(extras.path);
    else if (name === 'handleError') await this.handleError(extras.error);
  }

  private async initialise(): Promise<void> {
    this.queueSubject.next(this.initialEntries);
    // The engine was made in this task; its playlist is built and loaded in one of its own.
    await nextTask();
    if (this.disposed) return;
    const loaded = await this.buildAndLoad();
    if (this.disposed) return;
    const engine = this.engine;
    this.subscriptions = [
      engine.playbackEventStream.subscribe((event) => {
        this.sessionSubject.next(sessionStateFor(this.sessionSubject.getValue(), event, engine));
        if (event.processingState === 'ready' && engine.playing) this.trackPlays();
      }),
      engine.currentIndexStream.subscribe((index) => {
        this.showCurrent(index).catch(this.onUnhandled);
      }),
      engine.sequenceStateStream.subscribe((state) => {
        if (state.effectiveSequence.length === 0) return;
        this.queueSubject.next(Object.freeze(state.effectiveSequence.map((source) => source.tag)));
      }),
      engine.errorStream.subscribe((error) => this.trackFailed(error)),
    ];
    // Play was pressed while the retries ran, and none of them found a track: the engine goes
    // on from where they stopped, past every further broken track, as it does while playing.
    if (!loaded && engine.playRequested && engine.currentIndex !== null) {
      engine.play().catch(this.onUnhandled);
    }
  }

  /** True when a child of the playlist loaded. */
  private async buildAndLoad(): Promise<boolean> {
    try {
      this.playlist = this.queue.value.map((entry) =>
        this.engine.createSource(entry.id, entry, this.kindFor(entry)),
      );
      try {
        const first = this.startIndex > 0 && this.startIndex < this.playlist.length;
        await this.engine.load(this.playlist, first ? { startIndex: this.startIndex } : undefined);
      } catch (failure) {
        if (failure instanceof PlaybackEngineError) this.trackFailed(failure);
        if (!(failure instanceof LoadInterruptedError)) return await this.retryLoad();
      }
    } catch {
      this.publishNotice(PLAYER_ERROR.title, PLAYER_ERROR.message);
    }
    return true;
  }

  /**
   * Starts at each child in turn until one loads; each broken one is reported once. False when
   * they all failed.
   */
  private async retryLoad(): Promise<boolean> {
    for (let start = 0; start < this.playlist.length; start += 1) {
      try {
        await this.engine.load(this.playlist, { startIndex: start });
        return true;
      } catch (failure) {
        if (failure instanceof PlaybackEngineError) this.trackFailed(failure);
        // A stop or a newer load is the listener's doing, not a bad child: stop retrying.
        if (failure instanceof LoadInterruptedError) return true;
        if (start >= LAST_RETRY_START_INDEX) return false;
      }
    }
    return false;
  }

  private kindFor(entry: MediaEntry): SourceKind {
    return this.platform === 'android' && !entry.id.startsWith('asset') ? 'caching' : 'plain';
  }

  private async showCurrent(index: number | null): Promise<void> {
    if (index === null) return;
    // The queue always holds a value; waiting for it defers this by one turn.
    await firstValueFrom(this.queue);
    // Read again now, together with the order that maps the index: a shuffle or a removal in
    // that turn reorders both, and the list handed over above would be the one from before it.
    const queue = this.queue.value;
    if (queue.length === 0 || this.disposed) return;
    const entry = queue[this.queuePositionOf(index)];
    if (entry) this.currentSubject.next(entry);
  }

  /** The child playing at queue position `index`: the queue is in playback order. */
  private childAt(index: number): number | null {
    if (!this.engine.shuffleModeEnabled) return index;
    return this.engine.shuffleIndices[index] ?? null;
  }

  /** Where child `child` stands in the queue. */
  private queuePositionOf(child: number): number {
    return this.engine.shuffleModeEnabled ? this.engine.shuffleIndices.indexOf(child) : child;
  }

  private async seekRelative(offset: number): Promise<void> {
    const duration = this.engine.duration;
    if (duration === null) return;
    const target = Math.min(Math.max(0, this.engine.position + offset), duration);
    await this.engine.seek(target);
  }

  /** Releases the engine and ends the streams' engine events; the handler is unusable after. */
  async dispose(): Promise<void> {
    this.disposed = true;
    await this.engine.release();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    this.publishIdle().catch(this.onUnhandled);
  }

  private async publishIdle(): Promise<void> {
    this.sessionSubject.next(
      Object.freeze({ ...this.sessionSubject.getValue(), processingState: 'idle' }),
    );
    await firstValueFrom(this.sessionState.pipe(filter((s) => s.processingState === 'idle')));
  }

  /** Shows the picture at `path` (a URL) as the current entry's artwork. */
  loadBackgroundImage(path: unknown): void {
    const child = this.engine.currentIndex;
    const queue = this.queue.value;
    if (child === null || queue.length === 0 || typeof path !== 'string' || !URL.canParse(path)) {
      return;
    }
    const position = this.queuePositionOf(child);
    const entry = queue[position];
    if (!entry) return;
    // Kept as given: a file URI from the temporary store has four slashes and stays so.
    const copy = entry.copyWith({ artworkUri: path });
    this.queueSubject.next(Object.freeze(queue.map((e, i) => (i === position ? copy : e))));
    this.currentSubject.next(copy);
  }

  /**
   * A notice of this handler's, handed back once the listener has it, re-arms it for the next
   * failure; a recoverable platform failure drops the failed track and goes back to the first.
   */
  async handleError(error: unknown): Promise<void> {
    if (isObject(error) && this.ownNotices.has(error)) {
      // The notice has reached the listener. The engine went on past the broken track itself,
      // and the queue stays as the track list shows it: only the next failure needs a notice.
      this.armed = true;
      return;
    }
    if (!isRecoverable(error)) return;
    const child = this.failedChild(error);
    if (child !== null) {
      const queue = this.queue.value;
      const position = this.queuePositionOf(child);
      this.queueSubject.next(Object.freeze(queue.filter((_, i) => i !== position)));
      this.playlist.splice(child, 1);
      await this.engine.removeAt(child);
    }
    this.pause().catch(this.onUnhandled);
    this.skipToIndex(0).catch(this.onUnhandled);
    this.armed = true;
  }

  /** The child an error names, if it is still where it was; else the current one. */
  private failedChild(error: unknown): number | null {
    if (error instanceof PlaybackEngineError && error.index !== null) {
      if (this.engine.sequence[error.index]?.uri === error.uri) return error.index;
    }
    return this.engine.currentIndex;
  }

  /**
   * A track failed, while loading or playing: its notice, once for each track until something
   * plays again, and one at a time (until the listener hands it back); when every track has
   * failed, the playlist is unplayable.
   */
  private trackFailed(error: PlaybackEngineError): void {
    const known = error.uri !== null && this.failedUris.has(error.uri);
    if (error.uri !== null) this.failedUris.add(error.uri);
    if (this.armed && !known) {
      this.armed = false;
      this.publishNotice(TRACK_ERROR.title, TRACK_ERROR.message);
    }
    const all = this.playlist.length > 0 && this.playlist.every((s) => this.failedUris.has(s.uri));
    if (all && !this.unplayableSubject.getValue()) this.unplayableSubject.next(true);
  }

  /** A track got going (loaded and playing, not merely asked to): the failures are behind. */
  private trackPlays(): void {
    this.failedUris.clear();
    if (this.unplayableSubject.getValue()) this.unplayableSubject.next(false);
  }

  private publishNotice(title: string, message: string): void {
    const notice = errorNotice(title, message);
    this.ownNotices.add(notice);
    this.latestNotice = notice;
    this.errorSubject.next(notice);
  }
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** Errors of the engine, of a native shell's platform channel, or of a socket. */
function isRecoverable(error: unknown): boolean {
  return (
    error instanceof PlaybackEngineError ||
    error instanceof HttpNetworkError ||
    error instanceof MissingChannelHandlerError
  );
}
