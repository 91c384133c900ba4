// Interstitials between screens: as a navigation interceptor it decides, navigation by
// navigation, whether an ad is due, shows it and holds the navigation until the ad goes away.
import type { ScreenSettings } from '../config/model.ts';
import type { NavigationInterceptor } from '../navigation/interceptor.ts';
import type { Clock } from '../platform/clock/clock.ts';
import type { InterstitialSlot, InterstitialSlotOwner } from './interstitial-slot.ts';

export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';

/** What the interstitials need of the usage ping service. */
export interface InterstitialUsage {
  /** The remote switch: while false, no interstitial is shown. */
  readonly isEnabled: boolean;
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialManagerDependencies {
  readonly clock: Pick<Clock, 'now'>;
  readonly network: { readonly adsInitialised: boolean };
  /** The process-wide usage ping service, looked up when it is needed. */
  readonly usage: { usagePing(): InterstitialUsage };
  /** Where a shown ad registers, so that the system back closes it rather than the screen. */
  readonly overlayBack?: { add(close: () => void): () => void };
}

export class InterstitialManager implements NavigationInterceptor, InterstitialSlotOwner {
  private readonly list: InterstitialSlot[] = [];
  /** Milliseconds that must pass after an interstitial before the next one. */
  minInterval = 0;
  /** No interstitial before this many navigations while counting is enabled; drawn at start-up. */
  showThreshold: number | null = null;
  countingEnabled = false;
  private shownAt = 0;
  private lastShown: InterstitialSlot | null = null;
  private pendingNavigation: (() => void) | null = null;
  private releaseBack: (() => void) | null = null;
  private count = 0;

  constructor(private readonly deps: InterstitialManagerDependencies) {}

  get slots(): readonly InterstitialSlot[] {
    return this.list;
  }

  /** When the last interstitial was shown, in milliseconds since the Unix epoch. */
  get lastShownAt(): number {
    return this.shownAt;
  }

  get lastShownSlot(): InterstitialSlot | null {
    return this.lastShown;
  }

  get hasPendingNavigation(): boolean {
    return this.pendingNavigation !== null;
  }

  /** Navigations completed through the dispatcher; never reset. */
  get navigationCount(): number {
    return this.count;
  }

  addSlot(slot: InterstitialSlot): void {
    this.list.push(slot);
    slot.manager = this;
  }

  intercept(target: ScreenSettings, proceed: () => void): boolean {
    if (this.countingEnabled && this.showThreshold !== null && this.count < this.showThreshold) {
      return false;
    }
    if (this.list.length === 0 || target.interstitialPlacements.length === 0) return false;
    const candidates = target.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT)
      ? this.list
      : [];
    if (candidates.length === 0) return false;

    const now = this.deps.clock.now();
    this.pendingNavigation = null;
    if (now - this.shownAt < this.minInterval) return false;

    let fallback: InterstitialSlot | null = null;
    for (const slot of candidates) {
      if (!this.deps.network.adsInitialised) continue;
      if (!slot.loaded && !slot.loading) slot.load();
      if (!slot.loaded) continue;
      if (!this.deps.usage.usagePing().isEnabled) continue;
      if (slot !== this.lastShown) {
        this.lastShown = slot;
        this.showOn(slot, proceed, now);
        return true;
      }
      fallback = slot;
    }
    if (fallback === null) return false;
    this.showOn(fallback, proceed, now);
    return true;
  }

  private showOn(slot: InterstitialSlot, proceed: () => void, now: number): void {
    this.pendingNavigation = proceed;
    this.shownAt = now;
    this.releaseBack?.();
    this.releaseBack = this.deps.overlayBack?.add(() => slot.closeAd()) ?? null;
    slot.show();
  }

  notify(_target: ScreenSettings): void {
    this.count += 1;
  }

  adImpression(_slot: InterstitialSlot): void {
    void this.deps.usage.usagePing().reportInterstitialImpression();
  }

  adDismissed(slot: InterstitialSlot): void {
    this.finishShow(slot);
  }

  /** The held navigation goes on here too: a user is never left on the screen they tapped from. */
  adFailedToShow(slot: InterstitialSlot, _error: Error): void {
    this.finishShow(slot);
  }

  private finishShow(slot: InterstitialSlot): void {
    const proceed = this.pendingNavigation;
    this.pendingNavigation = null;
    this.releaseBack?.();
    this.releaseBack = null;
    try {
      proceed?.();
    } finally {
      slot.releaseAd();
      slot.load();
    }
  }
}
