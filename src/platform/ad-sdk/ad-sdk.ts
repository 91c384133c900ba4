// The ad network as the ad service sees it: start-up with adapter statuses, interstitials that
// load, show and report their full-screen events, and banners that load into a view.

/** One mediation adapter's state after the network's start-up. */
export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
  readonly state: 'ready' | 'notReady';
}

export interface InitialisationStatus {
  readonly adapters: readonly AdapterStatus[];
}

export interface AdRequest {
  /** Asks the network for ads that are not personalised. */
  readonly nonPersonalizedAds: boolean;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner size, in CSS pixels. */
export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

/** What a shown interstitial reports while it is on screen. */
export interface FullScreenEvents {
  readonly impression: () => void;
  readonly dismissed: () => void;
  readonly failedToShow: (error: Error) => void;
}

export interface LoadedInterstitial {
  /** Replaces the handlers of this ad's full-screen events. */
  setEventHandlers(events: FullScreenEvents): void;
  /** Shows the ad full screen, over the app. It shows at most once; then it fails to show. */
  show(): void;
  /** Takes the ad off screen as the system back would; it then reports its dismissal. */
  close(): void;
  /** Lets go of the ad; it can no longer be shown. */
  release(): void;
}

export interface BannerAd {
  readonly unitId: string;
  readonly size: AdSize;
  /** Starts loading; rejects when the network has no ad. */
  load(): Promise<void>;
  /**
   * Displays the banner inside `container` once it has loaded (at once when it has). Returns
   * the detachment.
   */
  attach(container: HTMLElement): () => void;
  release(): void;
}

export interface AdSdk {
  initialise(): Promise<InitialisationStatus>;
  /** Resolves with a loaded ad, or rejects when the network has none to give. */
  loadInterstitial(unitId: string, request: AdRequest): Promise<LoadedInterstitial>;
  createBanner(unitId: string, size: AdSize, request: AdRequest): BannerAd;
}
