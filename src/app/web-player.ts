// Playback in the browser, as the composition root wires it: its own chunk, loaded with the
// first player screen (or fetched ahead once the start screen is idle).
import { ArtworkLoader } from '../audio/artwork/artwork-loader.ts';
import { WorkerPictureExtractor } from '../audio/artwork/picture-worker-client.ts';
import { createPlayerServices, type PlayerServices } from '../audio/player/player-services.ts';
import type { MediaEntry } from '../audio/tracks/media-entry.ts';
import type { AssetBundle } from '../platform/assets/assets.ts';
import { createGaplessAudioEngine } from '../platform/audio-engine/gapless-web.ts';
import type { Clock } from '../platform/clock/clock.ts';
import type { DeviceInfo } from '../platform/device/device.ts';
import { MemoryFileSystem } from '../platform/files/memory.ts';
import { ArtworkObjectUrls, withFileArtwork } from '../platform/files/object-urls.ts';
import { WebAppLifecycle } from '../platform/lifecycle/web.ts';
import { bundleArtworkResolver, WebMediaSessionService } from '../platform/media-session/web.ts';
import type { Preferences } from '../platform/preferences/preferences.ts';
import { WebRandom } from '../platform/random/web.ts';
import { debugPrint } from '../shared/debug-print.ts';

/**
 * Playback on detached audio elements, tracks joined without a gap where the browser can, mirrored
 * into `navigator.mediaSession` where there is one.
 */
export function webPlayer(
  appId: string,
  assets: AssetBundle,
  clock: Clock,
  device: DeviceInfo,
  preferences: Preferences,
  reportError: (error: unknown) => void,
): PlayerServices {
  const random = new WebRandom();
  // The temporary directory: artwork files the handler names by "file:///" URIs.
  const files = new MemoryFileSystem();
  const session = new WebMediaSessionService({
    mediaSession: 'mediaSession' in navigator ? navigator.mediaSession : null,
    clock,
    resolveArtwork: withFileArtwork(new ArtworkObjectUrls(files), bundleArtworkResolver(assets)),
    onUnhandled: reportError,
  });
  return createPlayerServices({
    appId,
    session,
    createEngine: () => createGaplessAudioEngine<MediaEntry>({ assets, clock, random }),
    platform: device.platform(),
    clock,
    debug: debugPrint,
    onUnhandled: reportError,
    preferences,
    lifecycle: new WebAppLifecycle(),
    createArtworkLoader: () =>
      new ArtworkLoader({
        assets,
        files,
        extractor: new WorkerPictureExtractor(),
        onUnhandled: reportError,
      }),
  });
}
