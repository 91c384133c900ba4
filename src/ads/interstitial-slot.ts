// One configured interstitial unit: idle, loading, loaded, then on screen until the ad is
// dismissed or fails to show, when its manager releases it and the slot loads the next one.
import type { AdSdk, LoadedInterstitial } from '../platform/ad-sdk/ad-sdk.ts';

/** What a slot tells its manager about the ad it put on screen. */
export interface InterstitialSlotOwner {
  adImpression(slot: InterstitialSlot): void;
  adDismissed(slot: InterstitialSlot): void;
  adFailedToShow(slot: InterstitialSlot, error: Error): void;
}

export class InterstitialSlot {
  /** Set at start-up. */
  manager: InterstitialSlotOwner | null = null;
  /** The consent decision, copied in when it is known. */
  personalised = false;
  private isLoaded = false;
  private isLoading = false;
  private loadedAd: LoadedInterstitial | null = null;
  /** Tells the answer of the current load from a stale one. */
  private generation = 0;

  constructor(
    readonly unitId: string,
    private readonly sdk: AdSdk,
  ) {}

  /** An ad is loaded and not yet shown. */
  get loaded(): boolean {
    return this.isLoaded;
  }

  get loading(): boolean {
    return this.isLoading;
  }

  /** The ad of the last successful load, until it is released after showing. */
  get ad(): LoadedInterstitial | null {
    return this.loadedAd;
  }

  load(): void {
    this.isLoading = true;
    this.isLoaded = false;
    const generation = ++this.generation;
    const request = { nonPersonalizedAds: !this.personalised };
    let answer: Promise<LoadedInterstitial>;
    try {
      answer = this.sdk.loadInterstitial(this.unitId, request);
    } catch (error) {
      // A synchronous throw of the SDK counts as a failed load, like a rejection.
      answer = Promise.reject(error);
    }
    answer.then(
      (ad) => {
        if (generation !== this.generation) return ad.release();
        this.isLoaded = true;
        this.isLoading = false;
        this.loadedAd = ad;
        ad.setEventHandlers({
          impression: () => this.manager?.adImpression(this),
          dismissed: () => this.manager?.adDismissed(this),
          failedToShow: (error) => this.manager?.adFailedToShow(this, error),
        });
      },
      () => {
        // No retry of its own: the next eligible navigation loads again.
        if (generation !== this.generation) return;
        this.isLoaded = false;
        this.isLoading = false;
      },
    );
  }

  /** Shows the loaded ad full screen; does nothing when none is loaded. */
  show(): void {
    const ad = this.loadedAd;
    if (!this.isLoaded || ad === null) return;
    this.isLoaded = false;
    try {
      ad.show();
    } catch (error) {
      // Reported later, as the SDK reports a failed show: the navigation that asked for the ad
      // has to finish its decision before the held navigation can go on.
      const failure = error instanceof Error ? error : new Error(String(error));
      queueMicrotask(() => this.manager?.adFailedToShow(this, failure));
    }
  }

  /** Takes the ad that is on screen away, as the system back does. */
  closeAd(): void {
    this.loadedAd?.close();
  }

  /** Releases the ad that was on screen and forgets it. */
  releaseAd(): void {
    const ad = this.loadedAd;
    this.loadedAd = null;
    ad?.release();
  }
}
