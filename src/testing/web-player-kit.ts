// The player services on the browser's facilities, for browser tests and benchmarks: each
// handler's engine drives its own detached audio element; the session is `navigator.mediaSession`.
import type { AssetBundle } from '../platform/assets/assets.ts';
import { createWebAudioEngine } from '../platform/audio-engine/web.ts';
import type { Clock } from '../platform/clock/clock.ts';
import type { Platform } from '../platform/device/device.ts';
import { bundleArtworkResolver, WebMediaSessionService } from '../platform/media-session/web.ts';
import { FakeAppLifecycle } from '../platform/lifecycle/lifecycle.fake.ts';
import { FakePreferences } from '../platform/preferences/preferences.fake.ts';
import type { Random } from '../platform/random/random.ts';
import type { MediaEntry } from '../audio/tracks/media-entry.ts';
import type { ArtworkLoader } from '../audio/player/artwork-port.ts';
import { createPlayerServices, type PlayerServices } from '../audio/player/player-services.ts';

export interface WebPlayerOptions {
  readonly appId: string;
  readonly assets: AssetBundle;
  /**
   * The session and the engines share this one clock, so a test that passes its own controls the
   * time both of them see.
   */
  readonly clock: Clock;
  readonly random: Random;
  readonly platform: Platform;
  readonly debug: (line: string) => void;
  /**
   * Handed to both the session and the player services, so failures from either arrive in one
   * place.
   */
  readonly onUnhandled: (error: unknown) => void;
  readonly createArtworkLoader?: () => ArtworkLoader;
}

export interface WebPlayerServices extends PlayerServices {
  /**
   * Narrowed to the web class, so that callers can reach what it offers beyond the general player
   * services.
   */
  readonly session: WebMediaSessionService;
}

/**
 * Builds the session first, because the player services take it as an input, then returns both
 * together.
 */
export function webPlayerServices(options: WebPlayerOptions): WebPlayerServices {
  const { assets, clock, random } = options;
  // A browser without the Media Session API gets null here instead of a failing property read.
  const session = new WebMediaSessionService({
    mediaSession: 'mediaSession' in navigator ? navigator.mediaSession : null,
    clock,
    resolveArtwork: bundleArtworkResolver(assets),
    onUnhandled: options.onUnhandled,
  });
  // The preferences and lifecycle are fakes, while audio and session are real.
  // `createArtworkLoader` is left out entirely when the caller gives none, rather than passed as
  // undefined.
  const services = createPlayerServices({
    appId: options.appId,
    session,
    // Each call makes a new engine, without naming an element for it, but all of them draw on the
    // same assets, clock and random source.
    createEngine: () => createWebAudioEngine<MediaEntry>({ assets, clock, random }),
    platform: options.platform,
    clock,
    debug: options.debug,
    onUnhandled: options.onUnhandled,
    // Nothing here is kept between runs.
    preferences: new FakePreferences(),
    lifecycle: new FakeAppLifecycle(),
    ...(options.createArtworkLoader ? { createArtworkLoader: options.createArtworkLoader } : {}),
  });
  // The spread makes a new object from the services' own properties, and `session` is the very
  // instance they were built with.
  return { ...services, session };
}
