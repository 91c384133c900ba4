// Keeps the resume point of the player screen that owns playback: saved on pause, on a change
// of track, when the page is hidden, when another start takes playback over, and at most every
// 5 s while playing. Writes never hold up playback: they run after it and a failure is only
// reported, once.
import type { Subscription } from 'rxjs';
import type { Clock } from '../../platform/clock/clock.ts';
import type { AppLifecycle } from '../../platform/lifecycle/lifecycle.ts';
import type { Preferences } from '../../platform/preferences/preferences.ts';
import type { PlaybackHandler } from '../playback/playback-handler.ts';
import { parseResumePoint, resumeKey, type ResumePoint } from './resume-point.ts';

const SAVE_EVERY_MS = 5000;

export type RecordedHandler = Pick<
  PlaybackHandler,
  'sessionState' | 'currentEntry' | 'engine' | 'queue' | 'currentQueuePosition'
>;

export interface ResumeRecorderOptions {
  readonly preferences: Preferences;
  readonly lifecycle: AppLifecycle;
  readonly clock: Pick<Clock, 'now'>;
  readonly onUnhandled: (error: unknown) => void;
}

export class ResumeRecorder {
  private watched: { readonly playerId: string; readonly handler: RecordedHandler } | null = null;
  private subscriptions: Subscription[] = [];
  private lastSave = Number.NEGATIVE_INFINITY;
  private reported = false;

  constructor(private readonly options: ResumeRecorderOptions) {}

  /** From now on saves the playback of `handler` as that of the screen `playerId`. */
  watch(playerId: string, handler: RecordedHandler): void {
    if (this.watched?.playerId === playerId && this.watched.handler === handler) return;
    this.stop();
    this.watched = { playerId, handler };
    let wasPlaying = handler.sessionState.value.playing;
    let trackId = handler.currentEntry.value?.id;
    let place = handler.currentQueuePosition;
    this.subscriptions = [
      handler.sessionState.subscribe((state) => {
        const paused = wasPlaying && !state.playing;
        wasPlaying = state.playing;
        if (paused) this.save();
        else if (state.playing && this.options.clock.now() - this.lastSave >= SAVE_EVERY_MS) {
          this.save();
        }
      }),
      handler.currentEntry.subscribe((entry) => {
        // The same file at another row of the list is another track too.
        const at = handler.currentQueuePosition;
        if (entry === undefined || (entry.id === trackId && at === place)) return;
        trackId = entry.id;
        place = at;
        this.save();
      }),
      this.options.lifecycle.changes.subscribe((state) => {
        if (state === 'paused') this.save();
      }),
    ];
  }

  /**
   * Another start takes playback over: saves where the watched playback stands, before its
   * handler is stopped or released (a released engine reports no position), and stops watching.
   */
  handOver(): void {
    this.save();
    this.stop();
  }

  stop(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    this.watched = null;
  }

  /** The point saved for `playerId`; null when there is none or it cannot be read. */
  async read(playerId: string): Promise<ResumePoint | null> {
    try {
      const text = await this.options.preferences.getString(resumeKey(playerId));
      return text === undefined ? null : parseResumePoint(text);
    } catch (error) {
      this.report(error);
      return null;
    }
  }

  forget(playerId: string): void {
    this.options.preferences.remove(resumeKey(playerId)).catch((error) => this.report(error));
  }

  private save(): void {
    const watched = this.watched;
    const entry = watched?.handler.currentEntry.value;
    if (!watched || !entry) return;
    const { engine, sessionState, queue, currentQueuePosition: place } = watched.handler;
    this.lastSave = this.options.clock.now();
    const point: ResumePoint = {
      trackId: entry.id,
      ...(place !== null && queue.value[place]?.id === entry.id ? { index: place } : {}),
      position: Math.max(0, Math.round(engine.position)),
      speed: engine.speed,
      repeatMode: sessionState.value.repeatMode,
    };
    this.options.preferences
      .setString(resumeKey(watched.playerId), JSON.stringify(point))
      .catch((error) => this.report(error));
  }

  /** Storage that refuses once will refuse every 5 s: one report says it. */
  private report(error: unknown): void {
    if (this.reported) return;
    this.reported = true;
    this.options.onUnhandled(error);
  }
}
