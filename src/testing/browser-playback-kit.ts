// The playback stack as start-up wires it in a browser, for browser tests: web audio engines on
// the given bundle, the web media session over `navigator.mediaSession`, and recorded failures.
import { vi } from 'vitest';
import type { AssetBundle } from '../platform/assets/assets.ts';
import { createWebAudioEngine } from '../platform/audio-engine/web.ts';
import { WebClock } from '../platform/clock/web.ts';
import { WebDeviceInfo } from '../platform/device/web.ts';
import { bundleArtworkResolver, WebMediaSessionService } from '../platform/media-session/web.ts';
import { WebRandom } from '../platform/random/web.ts';
import type { MediaEntry } from '../audio/tracks/media-entry.ts';
import {
  playbackServiceContext,
  type PlaybackServiceContext,
} from '../audio/playback/start-playback-service.ts';

export interface BrowserPlayback {
  readonly context: PlaybackServiceContext;
  readonly session: WebMediaSessionService;
  /** The element of each engine made, in order. */
  readonly elements: HTMLAudioElement[];
  readonly unhandled: unknown[];
  /** Calls the action handler the service gave the browser, as a media key would. */
  press(action: MediaSessionAction, details?: Partial<MediaSessionActionDetails>): void;
}

export function browserPlayback(assets: AssetBundle): BrowserPlayback {
  const actions = new Map<string, MediaSessionActionHandler>();
  const original = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
  vi.spyOn(navigator.mediaSession, 'setActionHandler').mockImplementation((action, handler) => {
    if (handler) actions.set(action, handler);
    else actions.delete(action);
    original(action, handler);
  });
  const clock = new WebClock();
  const unhandled: unknown[] = [];
  const onUnhandled = (error: unknown) => unhandled.push(error);
  const session = new WebMediaSessionService({
    mediaSession: navigator.mediaSession,
    clock,
    resolveArtwork: bundleArtworkResolver(assets),
    onUnhandled,
  });
  const elements: HTMLAudioElement[] = [];
  const random = new WebRandom();
  const context = playbackServiceContext('com.kestova.album', session, {
    createEngine: () => {
      const element = new Audio();
      elements.push(element);
      return createWebAudioEngine<MediaEntry>({ assets, clock, random, element });
    },
    platform: new WebDeviceInfo().platform(),
    onUnhandled,
  });
  return {
    context,
    session,
    elements,
    unhandled,
    press(action, details = {}) {
      const handler = actions.get(action);
      if (!handler) throw new Error(`No handler for the "${action}" media action`);
      handler({ action, ...details });
    },
  };
}
