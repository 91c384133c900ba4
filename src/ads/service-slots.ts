// The start-up steps the ad side supplies to `startServices`, in the order it calls them, and
// the set that does nothing at each step.
import type { AppConfig } from '../config/model.ts';

/**
 * The ad and usage-ping steps, called in this order; the ad side supplies them.
 * `NO_AD_SERVICES` does nothing at each step, for a build or test without ads.
 */
export interface ServiceSlots {
  /** 1. Create the `InterstitialManager` with an empty slot list and zeroed counters. */
  createInterstitialManager(config: AppConfig): void;
  /** 2. Create the `UsagePingService` for it, make it the process-wide one and start it. */
  startUsagePing(config: AppConfig): void;
  /** 4. Start the `AdConsent` decision. */
  startAdConsent(): void;
  /** 5. Add each of `otherAdUnits` to its own manager and ask it to initialise. */
  setUpOtherAdUnits(config: AppConfig): void;
  /** 6. Interstitial slots; registers the `InterstitialManager` as an interceptor. */
  setUpInterstitials(config: AppConfig): void;
  /** 7. Banner slots; registers the `BannerManager` as an interceptor. */
  setUpBanners(config: AppConfig): void;
}

export const NO_AD_SERVICES: ServiceSlots = Object.freeze({
  createInterstitialManager: () => {},
  startUsagePing: () => {},
  startAdConsent: () => {},
  setUpOtherAdUnits: () => {},
  setUpInterstitials: () => {},
  setUpBanners: () => {},
});
