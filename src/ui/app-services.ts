// The process-wide services that start-up creates once and hands down to every view through
// context. Tests build their own set.
import type { PlayerServices } from '../audio/player/player-services.ts';
import type { AssetBundle } from '../platform/assets/assets.ts';
import type { Clock } from '../platform/clock/clock.ts';
import type { DeviceInfo } from '../platform/device/device.ts';
import type { UrlLauncher } from '../platform/launcher/launcher.ts';
import type { Preferences } from '../platform/preferences/preferences.ts';
import type { NavigationDispatcher } from '../navigation/dispatcher.ts';
import type { OverlayBackHandlers } from '../navigation/overlay-back.ts';
import type { CurrentRouteState } from '../navigation/route-state.ts';
import { providedValue } from '../state/react.ts';
import type { AppConfig } from '../config/model.ts';
import type { OnDemand } from '../shared/on-demand.ts';

export interface AppServices {
  readonly config: AppConfig;
  readonly dispatcher: NavigationDispatcher;
  readonly routeState: CurrentRouteState;
  /** Full-screen layers over every screen (an interstitial) that the system back closes first. */
  readonly overlayBack: OverlayBackHandlers;
  readonly launcher: UrlLauncher;
  readonly preferences: Preferences;
  readonly assets: AssetBundle;
  readonly device: DeviceInfo;
  readonly clock: Clock;
  /**
   * The one playback handler's holder, the media session and what player screens share. Their
   * code loads with the first player screen, so the start screen does not carry it.
   */
  readonly player: OnDemand<PlayerServices>;
  /** Hands an error that nobody awaits to the error zone, which reports it. */
  readonly reportError: (error: unknown) => void;
}

export const [AppServicesContext, useAppServices] = providedValue<AppServices>('AppServices');
