// The composition root: the one place that picks implementations. It wires the browser's
// platform adapters, the process-wide services and the start-up steps together.
import baked from 'virtual:kestova-app';
import { NavigationDispatcher } from '../navigation/dispatcher.ts';
import { CurrentRouteState } from '../navigation/route-state.ts';
import { WebHistory } from '../navigation/web-history.ts';
import { WebAssetBundle } from '../platform/assets/web.ts';
import { MethodChannel } from '../platform/channels/channel.ts';
import { FLURRY_CHANNEL, WebFlurryHandler } from '../platform/channels/flurry-web.ts';
import { WebClock } from '../platform/clock/web.ts';
import { WebDeviceInfo } from '../platform/device/web.ts';
import { WebUrlLauncher } from '../platform/launcher/web.ts';
import { WebPreferences } from '../platform/preferences/web.ts';
import { AnalyticsNavigationHook } from '../telemetry/analytics.ts';
import { SentryCrashReporter } from '../telemetry/sentry-reporter.ts';
import { catalogueOf } from '../theme/fonts.ts';
import { RootView } from '../ui/root/RootView.tsx';
import { buildAppConfig } from './config/records.ts';
import { silenceDebugPrint } from './debug-print.ts';
import { launchInterface } from './launch-interface.ts';
import type { AppServices } from './services.ts';
import { NO_AD_SERVICES, startServices } from './start-services.ts';
import type { StartUpSteps } from './start-up.ts';
import { WebUiBinding } from './ui-binding.tsx';
import { GuardedZone } from './zone.ts';

/** The ads issue starts the ad network here, on the first read of an ad-unit list. */
function startAdNetwork(): void {}

export function webStartUp(): StartUpSteps {
  const zone = new GuardedZone(window);
  const crashReporter = new SentryCrashReporter();
  const device = new WebDeviceInfo();
  const dispatcher = new NavigationDispatcher();
  const flurry = new MethodChannel(FLURRY_CHANNEL, new WebFlurryHandler().handle);
  return {
    ensureUiBinding: () => WebUiBinding.ensureInitialised(zone.report),
    buildConfig: () =>
      buildAppConfig(baked.app, {
        fonts: catalogueOf(baked.fontFamilies),
        onAdUnitsRead: startAdNetwork,
      }),
    silenceDebugPrint,
    zone,
    crashReporter,
    startServices: (config) => startServices(config, { device, slots: NO_AD_SERVICES }),
    launchInterface: (config, binding) => {
      const services: AppServices = {
        config,
        dispatcher,
        routeState: new CurrentRouteState(),
        launcher: new WebUrlLauncher(),
        preferences: new WebPreferences({ namespace: config.appId }),
        assets: new WebAssetBundle(),
        device,
        clock: new WebClock(),
        reportError: zone.report,
      };
      launchInterface(config, {
        dispatcher,
        analyticsHook: () => new AnalyticsNavigationHook(services.preferences, zone.report),
        binding,
        rootView: () => (
          <RootView
            services={services}
            history={new WebHistory(window)}
            breadcrumbs={crashReporter.navigationObserver}
          />
        ),
        flurry,
        reportError: zone.report,
      });
    },
  };
}
