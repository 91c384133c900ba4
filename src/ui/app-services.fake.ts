// A complete set of app services for tests, built on the platform fakes: pass the fields a test
// cares about, the rest are fresh fakes. Reported errors are collected in `reported`.
import { fakePlayerServices } from '../audio/player/player-services.fake.ts';
import { NavigationDispatcher } from '../navigation/dispatcher.ts';
import { OverlayBackHandlers } from '../navigation/overlay-back.ts';
import { CurrentRouteState } from '../navigation/route-state.ts';
import { FakeAssetBundle } from '../platform/assets/assets.fake.ts';
import { FakeClock } from '../platform/clock/clock.fake.ts';
import { FakeDeviceInfo } from '../platform/device/device.fake.ts';
import { FakeUrlLauncher } from '../platform/launcher/launcher.fake.ts';
import { FakePreferences } from '../platform/preferences/preferences.fake.ts';
import type { AppConfig } from '../config/model.ts';
import { ready } from '../shared/on-demand.ts';
import type { AppServices } from './app-services.ts';

export type FakeAppServices = AppServices & { readonly reported: unknown[] };

export function fakeAppServices(
  config: AppConfig,
  overrides: Partial<Omit<AppServices, 'config'>> = {},
): FakeAppServices {
  const reported: unknown[] = [];
  // One clock, as in the app: the player's timers run on the same time as everything else.
  const clock = new FakeClock();
  const preferences = new FakePreferences();
  return {
    config,
    dispatcher: new NavigationDispatcher(),
    routeState: new CurrentRouteState(),
    overlayBack: new OverlayBackHandlers(),
    launcher: new FakeUrlLauncher(),
    preferences,
    assets: new FakeAssetBundle(),
    device: new FakeDeviceInfo(),
    clock,
    player: ready(fakePlayerServices({ clock, preferences })),
    reportError: (error) => reported.push(error),
    ...overrides,
    reported,
  };
}
