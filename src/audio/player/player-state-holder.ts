// The state of one player screen: loads its tracks, claims playback for it, starts or joins the
// one playback handler, folds the handler's streams into `PlayerViewState`, and forwards commands.
import { BehaviorSubject, Subject, map, type Observable, type Subscription } from 'rxjs';
import type { TrackListConfig } from '../../config/model.ts';
import type { CurrentRouteState } from '../../navigation/route-state.ts';
import { nextTask } from '../../shared/next-task.ts';
import { StateHolder } from '../../state/state-holder.ts';
import type { HandlerHolder } from '../playback/handler-holder.ts';
import type { PlaybackHandler } from '../playback/playback-handler.ts';
import { HANDLER_START_ERROR } from '../texts.ts';
import { ValueStream } from '../playback/value-stream.ts';
import { errorNotice } from '../tracks/error-notice.ts';
import { loadTracks } from '../tracks/load-tracks.ts';
import { MediaEntry, placeOf } from '../tracks/media-entry.ts';
import { ArtworkSteps } from './artwork-steps.ts';
import type { ArtworkPathTarget } from './artwork-port.ts';
import type { PlayerServices } from './player-services.ts';
import {
  initialPlayerViewState,
  sameBytes,
  samePlayerViewState,
  type ActivePlayerStatus,
  type PlayerViewState,
} from './player-view-state.ts';
import type { ResumePoint } from './resume-point.ts';
import { sessionUpdateFields, sessionUpdates } from './session-update.ts';

/** A saved resume point whose track is in this screen's list. */
export interface ResumeOffer extends ResumePoint {
  readonly index: number;
  readonly title: string;
}

export interface PlayerStateHolderOptions {
  readonly trackList: TrackListConfig;
  /** The route name of the holder's screen. */
  readonly playerId: string;
  readonly routeState: CurrentRouteState;
  readonly services: PlayerServices;
}

type Slot =
  'route' | 'artwork' | 'duration' | 'update' | 'playing' | 'errors' | 'unplayable' | 'offer';

export class PlayerStateHolder extends StateHolder<PlayerViewState> implements ArtworkPathTarget {
  readonly playerId: string;
  readonly trackList: TrackListConfig;
  private readonly routeState: CurrentRouteState;
  private readonly services: PlayerServices;
  private readonly artwork: ArtworkSteps;
  /** Taken on the first `connect` or `startService`. */
  private handlers: HandlerHolder | undefined;
  private readonly slots = new Map<Slot, Subscription>();
  private startsInFlight = 0;
  /** A start's press asked to play; a pause before the start is done takes that back. */
  private startWantsPlay = false;
  private readonly offerSubject = new BehaviorSubject<ResumeOffer | null>(null);
  /** The playback saved when the app last ran, offered until anything plays on any screen. */
  readonly resumeOffer = new ValueStream(this.offerSubject);
  private readonly resumedSubject = new Subject<ResumeOffer>();
  /** Each offer taken, as it is taken: the repeat button shows the mode it brings back. */
  readonly resumed: Observable<ResumeOffer> = this.resumedSubject.asObservable();

  /** A holder for a screen that has just opened, already loading its tracks. */
  static create(options: PlayerStateHolderOptions): PlayerStateHolder {
    const holder = new PlayerStateHolder(options);
    holder
      .loadTracks(options.trackList)
      .then(() => holder.offerResume())
      .catch(options.services.onUnhandled);
    return holder;
  }

  constructor(options: PlayerStateHolderOptions) {
    super(initialPlayerViewState(), samePlayerViewState);
    this.playerId = options.playerId;
    this.trackList = options.trackList;
    this.routeState = options.routeState;
    this.services = options.services;
    this.artwork = new ArtworkSteps(options.services.createArtworkLoader(), {
      state: () => this.state,
      // A closed screen's steps still in flight must not touch the notification: the screen
      // that plays now has put its own picture there.
      handler: () => (this.closed ? undefined : this.handler),
      // The same picture read again keeps its bytes' identity, so views that draw it by
      // reference (a rebuild rule, an object URL) see no change.
      publish: (status, artwork) =>
        this.update({
          status,
          artwork:
            artwork && this.state.artwork && sameBytes(artwork, this.state.artwork)
              ? this.state.artwork
              : artwork,
        }),
      target: this,
      clock: options.services.clock,
      onUnhandled: options.services.onUnhandled,
    });
    if (this.routeState.state.activePlayerRoute === this.playerId) {
      this.connect().catch(this.services.onUnhandled);
    }
    this.keep(
      'route',
      this.routeState.states.subscribe((route) =>
        this.update({ isActive: route.activePlayerRoute === this.playerId }),
      ),
    );
    this.keep(
      'offer',
      this.routeState.states.subscribe(() => {
        if (this.playedThisRun) this.offerSubject.next(null);
      }),
    );
  }

  /**
   * Offers the saved playback of this screen, when nothing has played since the app started and
   * its track is listed.
   */
  async offerResume(): Promise<void> {
    if (this.state.tracksStatus !== 'tracksLoaded' || this.playedThisRun) return;
    const { resume } = this.services;
    const point = await resume.read(this.playerId);
    if (!point || this.closed || this.playedThisRun) return;
    const { tracks } = this.state;
    const index = placeOf(tracks, point.trackId, point.index);
    const track = tracks[index];
    // The app was updated and the track is gone: nothing to offer, nothing to keep.
    if (!track) return resume.forget(this.playerId);
    this.offerSubject.next(Object.freeze({ ...point, index, title: track.title }));
  }

  /**
   * A player screen has claimed playback since the app started (the claim comes with the press,
   * before anything is heard): what is saved now is this run's playback, not one to offer.
   */
  private get playedThisRun(): boolean {
    return this.routeState.state.activePlayerRoute !== null;
  }

  /** The offer taken: this screen's tracks from the saved track, position, speed and repeat. */
  async resume(playerId: string, offer: ResumeOffer): Promise<void> {
    this.offerSubject.next(null);
    if (this.startsInFlight > 0) return;
    this.resumedSubject.next(offer);
    await this.restartPlaylist(playerId, this.state.tracks, offer);
  }

  /** The handler playing now, if this holder has joined playback; the transport buttons use it. */
  get handler(): PlaybackHandler | undefined {
    return this.handlers?.handler;
  }

  loadTracks(trackList: TrackListConfig): Promise<void> {
    return loadTracks(trackList, (fields) => this.update(fields), { debug: this.services.debug });
  }

  /** Joins the handler that already plays this screen's tracks, without restarting it. */
  async connect(): Promise<void> {
    const handler = this.takeHandlers().handler;
    if (handler) {
      this.subscribeToUpdates(handler);
      this.subscribeToPlaying(handler);
      this.subscribeToUnplayable(handler);
      this.services.resume.watch(this.playerId, handler);
    }
    // As after a start: the default icon, then the picture of the track playing now once it has
    // stayed current for the quiet time, and of each track after it.
    this.cancel('artwork');
    this.watchArtwork().catch(this.services.onUnhandled);
    if (handler) {
      this.subscribeToDuration(handler);
      // A new holder starts at 1.0x; the running handler may have been set to another speed.
      this.update({ isActive: true, speed: handler.sessionState.value.speed });
    } else {
      this.update({ isActive: true });
    }
  }

  /** The play button: resumes this screen's playback, or (re)starts its tracks from the first. */
  async startOrResume(playerId: string, tracks: readonly MediaEntry[]): Promise<void> {
    // This screen's own start has yet to claim playback: the press is already on its way.
    if (!this.state.isActive && this.startsInFlight > 0) return;
    if (!this.state.isActive) return this.restartPlaylist(playerId, tracks);
    const session = this.state.sessionState;
    if (!session) {
      // Still starting: the first state is on its way. But after a start that failed there is
      // nothing to wait for, and the press must be able to try again.
      if (this.startsInFlight > 0 || this.handler) return;
      return this.restartPlaylist(playerId, tracks);
    }
    if (session.processingState === 'idle') {
      return this.restartPlaylist(playerId, this.state.tracks);
    }
    return this.play();
  }

  /** Starts `entries` from the first, or from where `from` says (a taken resume offer). */
  async restartPlaylist(
    playerId: string,
    entries: readonly MediaEntry[],
    from?: ResumeOffer,
  ): Promise<void> {
    this.cancel('update');
    await this.starting(async () => {
      const first = entries[from?.index ?? 0] ?? entries[0];
      this.update({
        currentEntry: first && provisionalEntry(first),
        position: 0,
        queue: entries,
        speed: 1,
        unplayable: false,
      });
      await this.runStart(playerId, entries, from);
    });
  }

  startService(playerId: string, entries: readonly MediaEntry[]): Promise<void> {
    return this.starting(() => this.runStart(playerId, entries));
  }

  /**
   * Start-up goes on in tasks of its own, each a fraction of the whole and none of them the
   * press's: the screen draws itself as the one that plays, the handler is made, it plays.
   */
  private async starting(start: () => Promise<void>): Promise<void> {
    this.startsInFlight += 1;
    try {
      await nextTask();
      await start();
    } finally {
      this.startsInFlight -= 1;
    }
  }

  private async runStart(
    playerId: string,
    entries: readonly MediaEntry[],
    from?: ResumeOffer,
  ): Promise<void> {
    const { onUnhandled } = this.services;
    this.routeState.setActivePlayer(playerId);
    this.startWantsPlay = true;
    await nextTask();
    const previous = this.handlers?.handler;
    // Saved while the playback that goes still has its track: once released it has no position.
    this.services.resume.handOver();
    if (previous) {
      // A handler that cannot be released cleanly must not keep the new one from starting.
      await previous.dispose().catch(onUnhandled);
    }
    let started: PlaybackHandler | undefined;
    try {
      // A taken offer's track loads first: the listener waits for it, not for the first track.
      started = await this.services.startPlaybackService(entries, from?.index);
    } catch {
      this.update({
        status: 'error',
        error: errorNotice(HANDLER_START_ERROR.title, HANDLER_START_ERROR.message),
      });
    }
    const handlers = this.takeHandlers();
    handlers.set(started);
    const handler = handlers.handler;
    if (!handler) {
      this.services.debug('No audio handler is available. Please try the app in a release build.');
      return;
    }
    this.subscribeToUpdates(handler);
    this.subscribeToDuration(handler);
    this.keep(
      'errors',
      handler.errors.subscribe((notice) => {
        handler.handleError(notice).catch(onUnhandled);
        this.update({ status: 'error', error: handler.latestError ?? notice });
      }),
    );
    this.subscribeToUnplayable(handler);
    this.services.resume.watch(playerId, handler);
    if (from) {
      // The saved track loads before it plays: the button says playing meanwhile, as the
      // press asked, and a pause pressed while it loads holds.
      this.update({ playing: true });
      await this.moveTo(handler, from);
    }
    await nextTask();
    // Listened to before playing: the handler's state says paused until the media confirms,
    // and heard after the press it would turn the button back to Play for a moment.
    this.subscribeToPlaying(handler);
    if (this.startWantsPlay) await this.play();
    this.cancel('artwork');
    await nextTask();
    try {
      await this.artwork.loadDefaultArtwork();
      const trigger = await this.artwork.watchArtwork();
      if (trigger) this.keep('artwork', trigger);
    } catch (failure) {
      // Artwork is decoration: playback has started, so the failure only goes to the report.
      onUnhandled(failure);
    }
  }

  /** Before the first play: the saved track, speed and repeat mode, and the position within it. */
  private async moveTo(handler: PlaybackHandler, from: ResumeOffer): Promise<void> {
    const { onUnhandled } = this.services;
    await handler.ready;
    await handler.setSpeed(from.speed).catch(onUnhandled);
    this.update({ speed: from.speed });
    await handler.setRepeatMode(from.repeatMode).catch(onUnhandled);
    // Loaded there already, unless it could not be and the handler went on to another track.
    if (handler.currentQueuePosition !== from.index) {
      await handler.skipToIndex(from.index).catch(onUnhandled);
    }
    // A position past the end (the track was replaced by a shorter one) starts it from 0.
    const duration = handler.engine.duration;
    if (from.position > 0 && (duration === null || from.position < duration)) {
      await handler.seek(from.position).catch(onUnhandled);
    }
  }

  async play(): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    handler.play().then(() => {
      // Refused at once, the media reports nothing new: the button says so all the same.
      const { engine } = handler;
      if (this.handler === handler && !engine.playing && !engine.playRequested) {
        this.update({ playing: false });
      }
    }, this.services.onUnhandled);
    this.update({ playing: true });
  }

  async pause(): Promise<void> {
    this.startWantsPlay = false;
    if (!this.handlers) return;
    this.handler?.engine.pause().catch(this.services.onUnhandled);
    this.update({ playing: false });
  }

  /**
   * The new position comes back through the handler's streams. A screen that lost playback
   * seeks nothing: the handler it took is now another screen's.
   */
  async seek(position: number): Promise<void> {
    const handler = this.handler;
    this.services.debug(`Seek to ${position} ms on ${handler ? 'the held' : 'no'} audio handler`);
    if (!this.state.isActive) return;
    handler?.engine.seek(position).catch(this.services.onUnhandled);
  }

  async setSpeed(speed: number): Promise<void> {
    if (!this.handlers) return;
    this.handler?.setSpeed(speed).catch(this.services.onUnhandled);
    this.update({ speed });
  }

  async skipToIndex(index: number): Promise<void> {
    await this.handler?.skipToIndex(index).catch(this.services.onUnhandled);
  }

  /** Writes the default icon and hands it to the media session. */
  loadDefaultArtwork(): Promise<void> {
    return this.artwork.loadDefaultArtwork();
  }

  /** Reads the picture of each track that stays current for a second. */
  async watchArtwork(): Promise<void> {
    const trigger = await this.artwork.watchArtwork();
    if (trigger) this.keep('artwork', trigger);
  }

  setArtworkPath(fileUri: string): Promise<void> {
    return this.artwork.setArtworkPath(fileUri);
  }

  /** Nothing is published afterwards; playback itself goes on. */
  override close(): void {
    for (const subscription of this.slots.values()) subscription.unsubscribe();
    this.slots.clear();
    super.close();
  }

  private takeHandlers(): HandlerHolder {
    this.handlers ??= this.services.handlers;
    return this.handlers;
  }

  private subscribeToUpdates(handler: PlaybackHandler): void {
    this.keep(
      'update',
      sessionUpdates(handler, this.services.position).subscribe((update) => {
        const fields = sessionUpdateFields(update);
        if (fields) this.update(fields);
      }),
    );
  }

  private subscribeToDuration(handler: PlaybackHandler): void {
    this.keep(
      'duration',
      handler.duration.subscribe((duration) => this.update({ duration: duration ?? 0 })),
    );
  }

  private subscribeToPlaying(handler: PlaybackHandler): void {
    this.keep(
      'playing',
      handler.sessionState
        .pipe(
          // Playing, or asked to and on its way (loading): a play the browser refused (no
          // gesture, an autoplay rule) leaves neither, and the button goes back to Play. Each
          // state is applied, not only changes: the press shows playing before the media says
          // anything, and a refusal then changes nothing the media reported.
          map((state) => state.playing || handler.engine.playRequested),
        )
        .subscribe((playing) => this.update({ playing })),
    );
  }

  private subscribeToUnplayable(handler: PlaybackHandler): void {
    this.keep(
      'unplayable',
      handler.unplayable.subscribe((unplayable) => this.update({ unplayable })),
    );
  }

  /** Keeps one subscription per slot: the one it replaces listened to an older handler. */
  private keep(slot: Slot, subscription: Subscription): void {
    this.slots.get(slot)?.unsubscribe();
    if (this.closed) {
      subscription.unsubscribe();
      return;
    }
    this.slots.set(slot, subscription);
  }

  private cancel(slot: Slot): void {
    this.slots.get(slot)?.unsubscribe();
    this.slots.delete(slot);
  }
}

/** Shown until the handler reports its first entry. */
function provisionalEntry(entry: MediaEntry): MediaEntry {
  return new MediaEntry({
    id: entry.id,
    title: entry.title,
    album: entry.album,
    ...(entry.artist === undefined ? {} : { artist: entry.artist }),
    duration: 0,
    playable: true,
  });
}

export type { ActivePlayerStatus, PlayerViewState };
