// The composition root: the one place that picks implementations. It wires the browser's
// platform adapters, the process-wide services and the start-up steps together.
import baked from 'virtual:kestova-app';
import { AppAds } from '../ads/app-ads.tsx';
import { PhoneSoundProvider } from '../ui/sounds/PhoneSoundProvider.tsx';
import { NavigationDispatcher } from '../navigation/dispatcher.ts';
import { CurrentRouteState } from '../navigation/route-state.ts';
import { OverlayBackHandlers } from '../navigation/overlay-back.ts';
import { WebHistory } from '../navigation/web-history.ts';
import { LocalAdNetwork } from '../platform/ad-sdk/local-network.ts';
import { WebAssetBundle } from '../platform/assets/web.ts';
import { MethodChannel } from '../platform/channels/channel.ts';
import { FLURRY_CHANNEL, WebFlurryHandler } from '../platform/channels/flurry-web.ts';
import { WebClock } from '../platform/clock/web.ts';
import { WebDeviceInfo } from '../platform/device/web.ts';
import { WebHttpClient } from '../platform/http/web.ts';
import { WebUrlLauncher } from '../platform/launcher/web.ts';
import { WebAppLifecycle } from '../platform/lifecycle/web.ts';
import { releaseServiceWorkers, WebOfflineKeeper } from '../platform/offline/web.ts';
import { WebPreferences } from '../platform/preferences/web.ts';
import { WebRandom } from '../platform/random/web.ts';
import type { SoundFileOffer } from '../platform/ringtone/ringtone.ts';
import { AnalyticsNavigationHook } from '../telemetry/analytics.ts';
import { SentryCrashReporter } from '../telemetry/sentry-reporter.ts';
import { catalogueOf } from '../theme/fonts.ts';
import { afterNextFrame } from '../shared/next-frame.ts';
import { nextTask } from '../shared/next-task.ts';
import { whenIdle } from '../shared/when-idle.ts';
import { RootErrorBoundary } from '../ui/root/RootErrorBoundary.tsx';
import { RootView } from '../ui/root/RootView.tsx';
import { buildAppConfig } from '../config/records.ts';
import { debugPrint, silenceDebugPrint } from '../shared/debug-print.ts';
import { launchInterface } from './launch-interface.ts';
import { onDemand } from '../shared/on-demand.ts';
import type { AppServices } from '../ui/app-services.ts';
import { startServices } from './start-services.ts';
import type { StartUpSteps } from './start-up.ts';
import { WebUiBinding } from './ui-binding.tsx';
import { takeEarlyErrors } from './early-errors.ts';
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
    sdk: new LocalAdNetwork(),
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

export function webStartUp(): StartUpSteps {
  const zone = new GuardedZone(window, takeEarlyErrors);
  // The SDK loads once the first screen is up and idle; what fails before waits for it in order.
  // Its evaluation and its set-up run in separate tasks.
  const crashReporter = new SentryCrashReporter({
    load: async () => {
      await new Promise<void>((resolve) => whenIdle(resolve));
      const sdk = await import('../telemetry/sentry-sdk.ts');
      await nextTask();
      return sdk;
    },
  });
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
    // The services start in a task after the one that built the configuration records.
    startServices: (config) =>
      nextTask().then(() => startServices(config, { device, slots: appAds().slots })),
    launchInterface: (config, binding) => {
      const assets = new WebAssetBundle({ webp: baked.webp });
      const clock = new WebClock();
      const preferences = new WebPreferences({ namespace: config.appId });
      const services: AppServices = {
        config,
        dispatcher,
        routeState: new CurrentRouteState(),
        overlayBack,
        launcher: new WebUrlLauncher(),
        preferences,
        assets,
        device,
        clock,
        player: onDemand(
          () => import('./web-player.ts'),
          (code) => code.webPlayer(config.appId, assets, clock, device, preferences, zone.report),
        ),
        reportError: zone.report,
      };
      // A browser cannot change the phone's sounds: it hands the user the track's file instead.
      // That code comes with the first set-as, fetched before once the first screen is idle.
      const fileOffer = onDemand(
        () => import('../platform/ringtone/web.ts'),
        (code) => new code.WebSoundFileOffer({ assets }),
      );
      whenIdle(() => fileOffer.prefetch());
      const offer: SoundFileOffer = {
        offerAsset: (...args) => fileOffer.load().then((o) => o.offerAsset(...args)),
        offerUrl: (...args) => fileOffer.load().then((o) => o.offerUrl(...args)),
      };
      const phoneSounds = {
        channel: { platform: 'web', offer },
        log: consoleLog,
      } as const;
      const offline = new WebOfflineKeeper({
        lifecycle: new WebAppLifecycle(),
        reportError: zone.report,
      });
      // Saving every track for offline use waits until the first screen is up and idle, so that
      // its downloads never compete with the screen's own pictures and fonts.
      if (!baked.serviceWorker) releaseServiceWorkers(navigator);
      else whenIdle(() => offline.start());
      // The page has already painted the start screen's picture from its HTML; it gets shown
      // before the first render takes the main thread for a while.
      afterNextFrame(() =>
        launchInterface(config, {
          dispatcher,
          analyticsHook: () => new AnalyticsNavigationHook(services.preferences, zone.report),
          binding,
          rootView: () => {
            const { Providers } = appAds();
            // Around everything: a failure anywhere above the screens leaves a reload to tap,
            // never a blank page.
            return (
              <RootErrorBoundary onError={zone.report}>
                <Providers>
                  <PhoneSoundProvider
                    dependencies={phoneSounds}
                    theme={config.theme}
                    reportError={zone.report}
                  >
                    <RootView
                      services={services}
                      history={new WebHistory(window)}
                      breadcrumbs={crashReporter.navigationObserver}
                      offline={offline}
                    />
                  </PhoneSoundProvider>
                </Providers>
              </RootErrorBoundary>
            );
          },
          flurry,
          reportError: zone.report,
        }),
      );
    },
  };
}
