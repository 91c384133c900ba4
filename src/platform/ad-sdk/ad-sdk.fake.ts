// An ad SDK for tests: initialisation, every load and every full-screen event happen when the
// test says, and every request is recorded.
import type {
  AdRequest,
  AdSdk,
  AdSize,
  AdapterStatus,
  BannerAd,
  FullScreenEvents,
  InitialisationStatus,
  LoadedInterstitial,
} from './ad-sdk.ts';

/**
 * Calls are only recorded here: `show` and `close` raise counters and `release` sets a flag, so a
 * full-screen event reaches the handlers solely through `emit`, and `close` alone reports no
 * dismissal.
 */
export class FakeInterstitial implements LoadedInterstitial {
  private handlers: FullScreenEvents | null = null;
  shows = 0;
  closes = 0;
  released = false;

  setEventHandlers(events: FullScreenEvents): void {
    this.handlers = events;
  }

  show(): void {
    this.shows += 1;
  }

  close(): void {
    this.closes += 1;
  }

  release(): void {
    this.released = true;
  }

  emit(event: 'impression' | 'dismissed'): void;
  emit(event: 'failedToShow', error?: Error): void;
  emit(event: keyof FullScreenEvents, error = new Error('Failed to show')): void {
    // Emitting before `setEventHandlers` has run throws, so a test cannot pass on an event that
    // nobody heard.
    if (!this.handlers) throw new Error('No event handlers were attached to this ad');
    if (event === 'failedToShow') this.handlers.failedToShow(error);
    else this.handlers[event]();
  }
}

export interface FakeInterstitialLoad {
  readonly unitId: string;
  readonly request: AdRequest;
  /** Completes the load with a new ad and returns it. */
  succeed(): Promise<FakeInterstitial>;
  fail(error?: Error): Promise<void>;
}

export interface FakeBanner extends BannerAd {
  readonly request: AdRequest;
  readonly loads: number;
  readonly released: boolean;
}

export class FakeAdSdk implements AdSdk {
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly banners: FakeBanner[] = [];
  initialiseCalls = 0;
  /**
   * Both settle functions belong to the latest `initialise` call and stay set afterwards; settling
   * the same promise a second time has no effect.
   */
  private finishInit: ((status: InitialisationStatus) => void) | null = null;
  private failInit: ((error: Error) => void) | null = null;

  initialise(): Promise<InitialisationStatus> {
    this.initialiseCalls += 1;
    return new Promise((resolve, reject) => {
      this.finishInit = resolve;
      this.failInit = reject;
    });
  }

  /** Completes the pending initialisation; resolves once its handlers have run. */
  async completeInitialisation(adapters: readonly AdapterStatus[] = []): Promise<void> {
    if (!this.finishInit) throw new Error('initialise was not called');
    this.finishInit({ adapters });
    await settle();
  }

  async failInitialisation(error = new Error('Initialisation failed')): Promise<void> {
    if (!this.failInit) throw new Error('initialise was not called');
    this.failInit(error);
    await settle();
  }

  loadInterstitial(unitId: string, request: AdRequest): Promise<LoadedInterstitial> {
    return new Promise((resolve, reject) => {
      // A promise's executor runs at once, so the load is already in the list when
      // `loadInterstitial` returns, and the list keeps call order.
      this.interstitialLoads.push({
        unitId,
        request,
        async succeed() {
          const ad = new FakeInterstitial();
          resolve(ad);
          // The caller's continuation gets to run before the test receives the ad, so handlers it
          // attaches there are in place for `emit`.
          await settle();
          return ad;
        },
        async fail(error = new Error('No fill')) {
          reject(error);
          await settle();
        },
      });
    });
  }

  createBanner(unitId: string, size: AdSize, request: AdRequest): BannerAd {
    let loads = 0;
    let released = false;
    const banner: FakeBanner = {
      unitId,
      size,
      request,
      // Getters read the closure's variables on each access; plain properties would stay at 0 and
      // false however often `load` or `release` ran.
      get loads() {
        return loads;
      },
      get released() {
        return released;
      },
      load() {
        loads += 1;
        return Promise.resolve();
      },
      // The node appears whether or not `load` was called, and `release` leaves it in place; only
      // the returned function removes it.
      attach(container) {
        const node = container.ownerDocument.createElement('div');
        node.textContent = `fake banner ${unitId}`;
        container.append(node);
        return () => node.remove();
      },
      release() {
        released = true;
      },
    };
    this.banners.push(banner);
    return banner;
  }
}

/** Lets the promise callbacks queued so far run. */
function settle(): Promise<void> {
  // A timer callback runs after the pending promise callbacks, including those they queue in turn,
  // so chained `then` steps finish first.
  return new Promise((resolve) => setTimeout(resolve, 0));
}
