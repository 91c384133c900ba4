// The process-wide playback pieces every player screen's state holder shares: the handler
// holder, the service start, the media session's position, the artwork loaders and the sleep timer.
import type { Observable } from 'rxjs';
import type { AudioEngine } from '../../platform/audio-engine/audio-engine.ts';
import type { Clock } from '../../platform/clock/clock.ts';
import type { Platform } from '../../platform/device/device.ts';
import type { AppLifecycle } from '../../platform/lifecycle/lifecycle.ts';
import type { Preferences } from '../../platform/preferences/preferences.ts';
import type { MediaSessionService } from '../../platform/media-session/media-session.ts';
import { HandlerHolder } from '../playback/handler-holder.ts';
import type { PlaybackHandler } from '../playback/playback-handler.ts';
import {
  playbackServiceContext,
  startPlaybackService,
} from '../playback/start-playback-service.ts';
import type { MediaEntry } from '../tracks/media-entry.ts';
import { musicIconArtworkLoader, type ArtworkLoader } from './artwork-port.ts';
import { ResumeRecorder } from './resume-recorder.ts';
import { SleepTimer } from './sleep-timer.ts';

export interface PlayerServices {
  /** The one holder of the current playback handler. */
  readonly handlers: HandlerHolder;
  /** Starts the media session (once) and registers a new handler for these entries. */
  readonly startPlaybackService: (
    entries: readonly MediaEntry[],
    startIndex?: number,
  ) => Promise<PlaybackHandler>;
  /** The registered handler's position in milliseconds, advancing while it plays. */
  readonly position: Observable<number>;
  /** One loader per state holder. */
  readonly createArtworkLoader: () => ArtworkLoader;
  /** Saves where the owning player screen's playback stands, and reads it back. */
  readonly resume: ResumeRecorder;
  /** The one sleep timer: it runs on while no player screen is shown. */
  readonly sleepTimer: SleepTimer;
  /** Drives the artwork's quiet timer. */
  readonly clock: Clock;
  /** The debug channel, which start-up silences. */
  readonly debug: (line: string) => void;
  /** Failures of work nobody awaits; start-up hands them to the crash reporter. */
  readonly onUnhandled: (error: unknown) => void;
}

export interface PlayerServicesOptions {
  /** The notification channel's id. */
  readonly appId: string;
  readonly session: MediaSessionService;
  readonly createEngine: () => AudioEngine<MediaEntry>;
  readonly platform: Platform;
  readonly clock: Clock;
  readonly debug: (line: string) => void;
  readonly onUnhandled: (error: unknown) => void;
  readonly createArtworkLoader?: () => ArtworkLoader;
  /** Where resume points are kept, and when the page is hidden. */
  readonly preferences: Preferences;
  readonly lifecycle: AppLifecycle;
}

export function createPlayerServices(options: PlayerServicesOptions): PlayerServices {
  const context = playbackServiceContext(options.appId, options.session, {
    createEngine: options.createEngine,
    platform: options.platform,
    onUnhandled: options.onUnhandled,
  });
  const handlers = new HandlerHolder(options.onUnhandled);
  return Object.freeze({
    handlers,
    startPlaybackService: (entries: readonly MediaEntry[], startIndex?: number) =>
      startPlaybackService(entries, context, startIndex),
    position: options.session.position,
    createArtworkLoader: options.createArtworkLoader ?? musicIconArtworkLoader,
    resume: new ResumeRecorder({
      preferences: options.preferences,
      lifecycle: options.lifecycle,
      clock: options.clock,
      onUnhandled: options.onUnhandled,
    }),
    sleepTimer: new SleepTimer({
      clock: options.clock,
      engine: () => handlers.handler?.engine,
      onUnhandled: options.onUnhandled,
    }),
    clock: options.clock,
    debug: options.debug,
    onUnhandled: options.onUnhandled,
  });
}
