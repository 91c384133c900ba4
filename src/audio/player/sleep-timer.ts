// The app's one sleep timer: a one-second countdown that pauses playback, or a pause at the end
// of the current track. The last 10 s fade the volume out, and it is back at full after the pause.
// It lives as long as the app, so it keeps running while no player screen is shown.
import type { AudioEngine } from '../../platform/audio-engine/audio-engine.ts';
import type { Clock, TimerHandle } from '../../platform/clock/clock.ts';

const TICK_MS = 1000;
/** How long before the pause the volume starts to fade, and how often it steps down. */
export const FADE_MS = 10_000;
const FADE_STEP_MS = 100;

export type SleepMode = 'off' | 'countdown' | 'endOfTrack';

/** What the timer pauses when its countdown runs out: the screen's state holder. */
export interface SleepTarget {
  pause(): Promise<void>;
}

export type SleepEngine = Pick<
  AudioEngine<unknown>,
  'setVolume' | 'setPauseAtEnd' | 'pauseAtEnd' | 'position' | 'duration' | 'speed'
>;

export interface SleepTimerOptions {
  readonly clock: Clock;
  /** The engine playing now, whose volume fades; none before the first playback. */
  readonly engine: () => SleepEngine | undefined;
  /** Failures nobody awaits. */
  readonly onUnhandled: (error: unknown) => void;
}

/**
 * The gain for the time left before the pause, over a fade of `span` (shorter than 10 s when
 * the whole timer is): a square curve sounds like an even fade.
 */
export function fadeVolume(msLeft: number, span = FADE_MS): number {
  const share = span <= 0 ? 0 : Math.min(1, Math.max(0, msLeft / span));
  return share * share;
}

export class SleepTimer {
  private ticker: TimerHandle | null = null;
  private fader: TimerHandle | null = null;
  private currentMode: SleepMode = 'off';
  private remainingMs = 0;
  /** A preset pauses on the tick that reaches zero; a picked duration one tick later. */
  private pauseOnZero = false;
  private lastTick = 0;
  private target: SleepTarget | null = null;
  private armedEngine: SleepEngine | null = null;
  private faded = false;
  /** The length of the fade: 10 s, or all of a shorter timer. */
  private fadeSpan = FADE_MS;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: SleepTimerOptions) {}

  get running(): boolean {
    return this.currentMode !== 'off';
  }

  get mode(): SleepMode {
    return this.currentMode;
  }

  /** Milliseconds left: of the countdown (kept when it is cancelled), or of the track. */
  get remaining(): number {
    if (this.currentMode !== 'endOfTrack') return this.remainingMs;
    return Math.ceil((this.trackLeft() ?? 0) / TICK_MS) * TICK_MS;
  }

  /** Changes whenever the face should be drawn again. */
  get snapshot(): number {
    return this.version;
  }

  /** Stores a picked duration. The face does not change: it shows the time only while running. */
  setRemaining(ms: number): void {
    this.remainingMs = Math.max(0, Math.round(ms / TICK_MS) * TICK_MS);
  }

  /** Counts the stored duration down; the pause comes one tick after the face shows zero. */
  start(target: SleepTarget): void {
    this.startCountdown(target, false);
  }

  /** Counts `ms` down; the pause comes exactly `ms` after the start. */
  startPreset(ms: number, target: SleepTarget): void {
    this.setRemaining(ms);
    this.startCountdown(target, true);
  }

  /** Pauses when the current track ends. Nothing happens when nothing has played yet. */
  startEndOfTrack(): void {
    const engine = this.options.engine();
    if (!engine) return;
    this.stopTimers();
    this.currentMode = 'endOfTrack';
    this.armedEngine = engine;
    this.fadeSpan = Math.min(FADE_MS, this.trackLeft() ?? FADE_MS);
    this.run(engine.setPauseAtEnd(true));
    this.fader = this.options.clock.setInterval(() => this.watchTrackEnd(), FADE_STEP_MS);
    this.changed();
  }

  cancel(): void {
    if (!this.running) return;
    if (this.currentMode === 'endOfTrack') this.run(this.armedEngine?.setPauseAtEnd(false));
    this.finish();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private startCountdown(target: SleepTarget, pauseOnZero: boolean): void {
    if (this.currentMode === 'endOfTrack') this.run(this.armedEngine?.setPauseAtEnd(false));
    this.stopTimers();
    this.currentMode = 'countdown';
    this.target = target;
    this.pauseOnZero = pauseOnZero;
    this.lastTick = this.options.clock.now();
    this.fadeSpan = Math.min(FADE_MS, this.countdownLeft());
    this.ticker = this.options.clock.setInterval(() => this.tick(), TICK_MS);
    this.watchFade();
    this.changed();
  }

  private tick(): void {
    this.lastTick = this.options.clock.now();
    if (this.remainingMs !== 0) {
      this.remainingMs = Math.max(0, this.remainingMs - TICK_MS);
      if (this.remainingMs !== 0 || !this.pauseOnZero) {
        this.watchFade();
        this.changed();
        return;
      }
    }
    const target = this.target;
    this.setVolume(0);
    this.finish(target?.pause());
  }

  /** Until the pause: the time it is away. */
  private countdownLeft(): number {
    const sinceTick = this.options.clock.now() - this.lastTick;
    return this.remainingMs + (this.pauseOnZero ? 0 : TICK_MS) - sinceTick;
  }

  private watchFade(): void {
    if (this.fader !== null || this.countdownLeft() > FADE_MS) return;
    this.fader = this.options.clock.setInterval(
      () => this.setVolume(fadeVolume(this.countdownLeft(), this.fadeSpan)),
      FADE_STEP_MS,
    );
  }

  private watchTrackEnd(): void {
    const engine = this.options.engine();
    // Another playlist took over, or the end came and the engine paused.
    if (engine !== this.armedEngine || !this.armedEngine?.pauseAtEnd) {
      this.finish();
      return;
    }
    const left = this.trackLeft();
    if (left !== null && left < this.fadeSpan) this.setVolume(fadeVolume(left, this.fadeSpan));
    const shown = this.remaining;
    if (shown !== this.remainingMs) {
      this.remainingMs = shown;
      this.changed();
    }
  }

  private trackLeft(): number | null {
    const engine = this.armedEngine;
    if (!engine || engine.duration === null) return null;
    return Math.max(0, (engine.duration - engine.position) / engine.speed);
  }

  /** Stops, and once the pause (if any) is done brings the volume back for the next Play. */
  private finish(pausing?: Promise<void>): void {
    this.stopTimers();
    this.currentMode = 'off';
    this.target = null;
    this.armedEngine = null;
    if (this.faded) {
      this.faded = false;
      const restore = () => this.setVolume(1);
      if (pausing) pausing.then(restore, restore);
      else restore();
    }
    if (pausing) this.run(pausing);
    this.changed();
  }

  private setVolume(volume: number): void {
    const engine = this.armedEngine ?? this.options.engine();
    if (!engine) return;
    this.faded = volume < 1;
    this.run(engine.setVolume(volume));
  }

  private stopTimers(): void {
    if (this.ticker !== null) this.options.clock.clearInterval(this.ticker);
    if (this.fader !== null) this.options.clock.clearInterval(this.fader);
    this.ticker = null;
    this.fader = null;
  }

  private run(work: Promise<void> | undefined): void {
    work?.catch(this.options.onUnhandled);
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
