// The ad part of start-up, step by step as `startServices` calls it: the interstitial manager
// and the usage ping service on every platform, then consent, the slots and the interceptors.
import type { AppConfig, OtherAdUnitConfig } from '../config/model.ts';
import type { ServiceSlots } from './service-slots.ts';
import type { NavigationInterceptor } from '../navigation/interceptor.ts';
import type { AdSdk } from '../platform/ad-sdk/ad-sdk.ts';
import type { Clock } from '../platform/clock/clock.ts';
import type { Random } from '../platform/random/random.ts';
import type { UsagePingService } from '../telemetry/usage-ping.ts';
import type { UsagePingRegistry } from '../telemetry/usage-ping-registry.ts';
import { AdConsent } from './ad-consent.ts';
import type { AdNetwork } from './ad-network.ts';
import { type BannerManager, BannerSlot } from './banner-manager.ts';
import { InterstitialManager } from './interstitial-manager.ts';
import { InterstitialSlot } from './interstitial-slot.ts';

export const SHOW_THRESHOLD_RANGE = Object.freeze({ min: 2, max: 5 });

export interface AdStartUpDependencies {
  readonly dispatcher: { register(interceptor: NavigationInterceptor): void };
  /** Draws the navigation threshold. */
  readonly random: Random;
  readonly clock: Clock;
  readonly sdk: AdSdk;
  readonly network: AdNetwork;
  /** The process-wide banner manager, which the banner strips read. */
  readonly bannerManager: BannerManager;
  readonly usageRegistry: UsagePingRegistry;
  /** Full-screen layers the system back closes: a shown interstitial registers there. */
  readonly overlayBack?: { add(close: () => void): () => void };
  /** Constructs the usage ping service for the manager; the service installs itself. */
  readonly createUsagePing: (config: AppConfig, manager: InterstitialManager) => UsagePingService;
}

export interface AdServices {
  readonly interstitialManager: InterstitialManager;
  readonly bannerManager: BannerManager;
  readonly usagePing: UsagePingService;
  readonly consent: AdConsent;
  /** Units of no known kind: kept in their own list, which no interceptor reads. */
  readonly otherAdUnits: readonly OtherAdUnitConfig[];
}

export class AdStartUp implements ServiceSlots {
  readonly consent = new AdConsent();
  private manager: InterstitialManager | null = null;
  private ping: UsagePingService | null = null;
  private others: readonly OtherAdUnitConfig[] = [];

  constructor(private readonly deps: AdStartUpDependencies) {}

  /** What start-up made; available once the usage ping has started. */
  get services(): AdServices {
    if (!this.manager || !this.ping) throw new Error('The ad services have not been started');
    return {
      interstitialManager: this.manager,
      bannerManager: this.deps.bannerManager,
      usagePing: this.ping,
      consent: this.consent,
      otherAdUnits: this.others,
    };
  }

  createInterstitialManager(_config: AppConfig): void {
    const { clock, network, usageRegistry, overlayBack } = this.deps;
    this.manager ??= new InterstitialManager({
      clock,
      network,
      usage: usageRegistry,
      ...(overlayBack && { overlayBack }),
    });
  }

  startUsagePing(config: AppConfig): void {
    if (this.ping) return;
    this.ping = this.deps.createUsagePing(config, this.interstitialManager());
    this.ping.start();
  }

  startAdConsent(): void {
    void this.consent.start();
  }

  setUpOtherAdUnits(config: AppConfig): void {
    // Their kind is not known to this runtime, so there is nothing they could initialise.
    this.others = config.otherAdUnits;
  }

  setUpInterstitials(config: AppConfig): void {
    const manager = this.interstitialManager();
    const slots = config.interstitialUnits.map(
      (unit) => new InterstitialSlot(unit.unitId, this.deps.sdk),
    );
    for (const slot of slots) manager.addSlot(slot);
    this.deps.dispatcher.register(manager);
    manager.minInterval = config.interstitialMinInterval;
    manager.countingEnabled = true;
    this.consent.whenDecided((personalised) => {
      for (const slot of slots) slot.personalised = personalised;
    });
    manager.showThreshold = this.deps.random.intInRange(
      SHOW_THRESHOLD_RANGE.min,
      SHOW_THRESHOLD_RANGE.max,
    );
  }

  setUpBanners(config: AppConfig): void {
    const { bannerManager, dispatcher } = this.deps;
    const slots = config.bannerUnits.map((unit) => new BannerSlot(unit.unitId));
    for (const slot of slots) bannerManager.addSlot(slot);
    dispatcher.register(bannerManager);
    this.consent.whenDecided((personalised) => {
      for (const slot of slots) slot.personalised = personalised;
    });
  }

  private interstitialManager(): InterstitialManager {
    if (!this.manager) throw new Error('The interstitial manager is created first');
    return this.manager;
  }
}
