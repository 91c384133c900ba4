// The ad side of the app assembled from the platform pieces the composition root picks: the ad
// network's one-time start, the start-up steps, and the providers the screens' banner strips read.
import type { ReactNode } from 'react';
import type { ServiceSlots } from './service-slots.ts';
import type { NavigationInterceptor } from '../navigation/interceptor.ts';
import type { AdSdk } from '../platform/ad-sdk/ad-sdk.ts';
import type { Clock } from '../platform/clock/clock.ts';
import type { HttpClient } from '../platform/http/http.ts';
import type { AppLifecycle } from '../platform/lifecycle/lifecycle.ts';
import type { Random } from '../platform/random/random.ts';
import { UsagePingService } from '../telemetry/usage-ping.ts';
import { UsagePingRegistry } from '../telemetry/usage-ping-registry.ts';
import { BottomStripContext } from '../ui/frame/bottom-strip.ts';
import { AdNetwork } from './ad-network.ts';
import { AdStartUp } from './ad-start-up.ts';
import { BannerManager } from './banner-manager.ts';
import { BannerStrip } from './BannerStrip.tsx';
import { type BannerStripServices, BannerStripServicesContext } from './banner-strip-services.ts';

export interface AppAdsDependencies {
  readonly sdk: AdSdk;
  readonly dispatcher: { register(interceptor: NavigationInterceptor): void };
  /** Full-screen layers the system back closes first. */
  readonly overlayBack?: { add(close: () => void): () => void };
  readonly clock: Clock;
  readonly random: Random;
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  /** The console log. */
  readonly log: (line: string) => void;
  /** The debug-message channel, silenced by start-up. */
  readonly debugPrint: (message: string) => void;
  /** Where failures nobody awaits go (the error zone). */
  readonly reportError: (error: unknown) => void;
  readonly subtle?: SubtleCrypto;
}

export class AppAds {
  readonly network: AdNetwork;
  readonly bannerManager = new BannerManager();
  readonly usageRegistry = new UsagePingRegistry();
  /** The ad and usage-ping steps of `startServices`. */
  readonly startUp: AdStartUp;
  private readonly stripServices: BannerStripServices;

  constructor(deps: AppAdsDependencies) {
    const { sdk, dispatcher, clock, random, http, lifecycle, log, reportError } = deps;
    this.network = new AdNetwork({ sdk, log, reportError });
    const registry = this.usageRegistry;
    this.startUp = new AdStartUp({
      dispatcher,
      ...(deps.overlayBack && { overlayBack: deps.overlayBack }),
      random,
      clock,
      sdk,
      network: this.network,
      bannerManager: this.bannerManager,
      usageRegistry: registry,
      createUsagePing: (config, manager) =>
        new UsagePingService({
          settings: config.pingSettings,
          interstitialManager: manager,
          registry,
          lifecycle,
          clock,
          random,
          http,
          log,
          ...(deps.subtle && { subtle: deps.subtle }),
        }),
    });
    this.stripServices = Object.freeze({
      bannerManager: this.bannerManager,
      network: this.network,
      sdk,
      random,
      debugPrint: deps.debugPrint,
    });
  }

  get slots(): ServiceSlots {
    return this.startUp;
  }

  /** Asks the ad network to start, the first time only; nothing waits for it. */
  readonly startNetwork = (): void => {
    void this.network.requestInitialisation();
  };

  /** Gives every screen frame below it its banner strip. */
  readonly Providers = ({ children }: { readonly children: ReactNode }): ReactNode => (
    <BannerStripServicesContext value={this.stripServices}>
      <BottomStripContext value={BannerStrip}>{children}</BottomStripContext>
    </BannerStripServicesContext>
  );
}
