// The composition root: the one place that picks implementations. It wires the browser's
// platform adapters, the process-wide services and the start-up steps together.
import baked from 'virtual:kestova-app';
import { AppAds } from '../ads/app-ads.tsx';
import { ArtworkLoader } from '../audio/artwork/artwork-loader.ts';
import { WorkerPictureExtractor } from '../audio/artwork/picture-extractor.ts';
import { createPlayerServices, type PlayerServices } from '../audio/player/player-services.ts';
import { PhoneSoundProvider } from '../audio/sounds/PhoneSoundProvider.tsx';
import type { MediaEntry } from '../audio/tracks/media-entry.ts';
import { NavigationDispatcher } from '../navigation/dispatcher.ts';
import { CurrentRouteState } from '../navigation/route-state.ts';
import { OverlayBackHandlers } from '../navigation/overlay-back.ts';
import { WebHistory } from '../navigation/web-history.ts';
import { TestAdNetwork } from '../platform/ad-sdk/test-network.ts';
import type { AssetBundle } from '../platform/assets/assets.ts';
import { WebAssetBundle } from '../platform/assets/web.ts';
import { createGaplessAudioEngine } from '../platform/audio-engine/gapless-web.ts';
import { MethodChannel } from '../platform/channels/channel.ts';
import { FLURRY_CHANNEL, WebFlurryHandler } from '../platform/channels/flurry-web.ts';
import { WebClock } from '../platform/clock/web.ts';
import { WebDeviceInfo } from '../platform/device/web.ts';
import type { Clock } from '../platform/clock/clock.ts';
import type { DeviceInfo } from '../platform/device/device.ts';
import { MemoryFileSystem } from '../platform/files/memory.ts';
import { ArtworkObjectUrls, withFileArtwork } from '../platform/files/object-urls.ts';
import { WebHttpClient } from '../platform/http/web.ts';
import { WebUrlLauncher } from '../platform/launcher/web.ts';
import { WebAppLifecycle } from '../platform/lifecycle/web.ts';
import { bundleArtworkResolver, WebMediaSessionService } from '../platform/media-session/web.ts';
import { releaseServiceWorkers, WebOfflineKeeper } from '../platform/offline/web.ts';
import { WebPreferences } from '../platform/preferences/web.ts';
import { WebRandom } from '../platform/random/web.ts';
import { WebSoundFileOffer } from '../platform/ringtone/web.ts';
import { AnalyticsNavigationHook } from '../telemetry/analytics.ts';
import { SentryCrashReporter } from '../telemetry/sentry-reporter.ts';
import { catalogueOf } from '../theme/fonts.ts';
import { RootView } from '../ui/root/RootView.tsx';
import { buildAppConfig } from './config/records.ts';
import { debugPrint, silenceDebugPrint } from './debug-print.ts';
import { launchInterface } from './launch-interface.ts';
import type { AppServices } from './services.ts';
import { startServices } from './start-services.ts';
import type { StartUpSteps } from './start-up.ts';
import { WebUiBinding } from './ui-binding.tsx';
import { GuardedZone } from './zone.ts';

/** The console log, where the ad network and the usage ping write their lines. */
const consoleLog = (line: string): void => console.log(line);

/** The ad side on the browser's adapters, with the local test network as its ad SDK. */
function webAds(
  dispatcher: NavigationDispatcher,
  overlayBack: OverlayBackHandlers,
  reportError: (error: unknown) => void,
): AppAds {
  const clock = new WebClock();
  return new AppAds({
    sdk: new TestAdNetwork(),
    dispatcher,
    overlayBack,
    clock,
    random: new WebRandom(),
    http: new WebHttpClient({ clock }),
    lifecycle: new WebAppLifecycle(),
    log: consoleLog,
    debugPrint,
    reportError,
  });
}

/**
 * Playback on detached audio elements, tracks joined without a gap where the browser can, mirrored
 * into `navigator.mediaSession` where there is one.
 */
function webPlayer(
  appId: string,
  assets: AssetBundle,
  clock: Clock,
  device: DeviceInfo,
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
    createArtworkLoader: () =>
      new ArtworkLoader({
        assets,
        files,
        extractor: new WorkerPictureExtractor(),
        onUnhandled: reportError,
      }),
  });
}

export function webStartUp(): StartUpSteps {
  const zone = new GuardedZone(window);
  const crashReporter = new SentryCrashReporter();
  const device = new WebDeviceInfo();
  const dispatcher = new NavigationDispatcher();
  const overlayBack = new OverlayBackHandlers();
  const flurry = new MethodChannel(FLURRY_CHANNEL, new WebFlurryHandler().handle);
  // Made on first use, after the UI binding: the ad network starts on the first ad-unit read.
  let ads: AppAds | null = null;
  const appAds = (): AppAds => (ads ??= webAds(dispatcher, overlayBack, zone.report));
  return {
    ensureUiBinding: () => WebUiBinding.ensureInitialised(zone.report),
    buildConfig: () =>
      buildAppConfig(baked.app, {
        fonts: catalogueOf(baked.fontFamilies),
        onAdUnitsRead: () => appAds().startNetwork(),
      }),
    silenceDebugPrint,
    zone,
    crashReporter,
    startServices: (config) => startServices(config, { device, slots: appAds().slots }),
    launchInterface: (config, binding) => {
      const assets = new WebAssetBundle();
      const clock = new WebClock();
      const services: AppServices = {
        config,
        dispatcher,
        routeState: new CurrentRouteState(),
        overlayBack,
        launcher: new WebUrlLauncher(),
        preferences: new WebPreferences({ namespace: config.appId }),
        assets,
        device,
        clock,
        player: webPlayer(config.appId, assets, clock, device, zone.report),
        reportError: zone.report,
      };
      // A browser cannot change the phone's sounds: it hands the user the track's file instead.
      const phoneSounds = {
        channel: { platform: 'web', offer: new WebSoundFileOffer({ assets }) },
        log: consoleLog,
      } as const;
      const offline = new WebOfflineKeeper({
        lifecycle: new WebAppLifecycle(),
        reportError: zone.report,
      });
      // Saving every track for offline use waits for the page's load, so it never slows the first screen.
      if (!baked.serviceWorker) releaseServiceWorkers(navigator);
      else if (document.readyState === 'complete') offline.start();
      else window.addEventListener('load', () => offline.start(), { once: true });
      // The page has already painted the start screen's picture from its HTML; it gets shown
      // before the first render takes the main thread for a while.
      afterNextFrame(() =>
        launchInterface(config, {
          dispatcher,
          analyticsHook: () => new AnalyticsNavigationHook(services.preferences, zone.report),
          binding,
          rootView: () => {
            const { Providers } = appAds();
            return (
              <Providers>
                <PhoneSoundProvider dependencies={phoneSounds} theme={config.theme}>
                  <RootView
                    services={services}
                    history={new WebHistory(window)}
                    breadcrumbs={crashReporter.navigationObserver}
                    offline={offline}
                  />
                </PhoneSoundProvider>
              </Providers>
            );
          },
          flurry,
          reportError: zone.report,
        }),
      );
    },
  };
}

/** Runs `callback` after the next frame, or soon on a hidden page, which runs no frames. */
function afterNextFrame(callback: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    callback();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 100);
}
