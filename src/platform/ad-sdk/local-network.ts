// The web build's ad network: a local test network that serves labelled test creatives and
// makes no network request. It can be told to fail loads or shows, to exercise the failure paths.
import { prefetchWhenIdle } from '../../shared/when-idle.ts';
import type {
  AdRequest,
  AdSdk,
  AdSize,
  BannerAd,
  InitialisationStatus,
  LoadedInterstitial,
} from './ad-sdk.ts';
import { bannerCreative } from './local-creatives.ts';

/** The interstitial's code: loaded with the first one, fetched before once the page is idle. */
const loadInterstitial = () => import('./local-interstitial.ts');

export type LocalAdFailure = 'failLoad' | 'failShow';

/**
 * The test network's own switch, read once at construction: a browser test sets it to
 * 'failLoad' or 'failShow' before the app starts. Nothing in the app writes it.
 */
export const TEST_ADS_SWITCH_KEY = 'kestova.testAds';

export const TEST_ADAPTER = Object.freeze({
  name: 'KestovaTestNetwork',
  description: 'Local test creatives',
  state: 'ready',
} as const);

export interface LocalAdNetworkOptions {
  /** Where creatives are drawn; without one, interstitials fail to show. */
  readonly document?: Document | null;
  /** Overrides the switch in storage (null: nothing fails). */
  readonly failure?: LocalAdFailure | null;
  readonly storage?: Pick<Storage, 'getItem'> | null;
}

export class LocalAdNetwork implements AdSdk {
  private readonly doc: Document | null;
  readonly failure: LocalAdFailure | null;

  constructor(options: LocalAdNetworkOptions = {}) {
    this.doc = options.document !== undefined ? options.document : (globalThis.document ?? null);
    this.failure =
      options.failure !== undefined ? options.failure : readSwitch(options.storage ?? webStorage());
  }

  async initialise(): Promise<InitialisationStatus> {
    prefetchWhenIdle(loadInterstitial);
    return { adapters: [TEST_ADAPTER] };
  }

  async loadInterstitial(_unitId: string, _request: AdRequest): Promise<LoadedInterstitial> {
    if (this.failure === 'failLoad') throw new Error('No fill: the test network fails every load');
    const { LocalInterstitial } = await loadInterstitial();
    return new LocalInterstitial(this.doc, this.failure === 'failShow');
  }

  createBanner(unitId: string, size: AdSize, _request: AdRequest): BannerAd {
    return new TestBanner(unitId, size, this.failure === 'failLoad');
  }
}

function webStorage(): Pick<Storage, 'getItem'> | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Storage access throws where the page may not use it (sandboxed frames, some privacy modes).
    return null;
  }
}

function readSwitch(storage: Pick<Storage, 'getItem'> | null): LocalAdFailure | null {
  let value: string | null = null;
  try {
    value = storage?.getItem(TEST_ADS_SWITCH_KEY) ?? null;
  } catch {
    return null;
  }
  return value === 'failLoad' || value === 'failShow' ? value : null;
}

class TestBanner implements BannerAd {
  private loading: Promise<void> | null = null;
  private loaded = false;
  private released = false;
  private readonly shown = new Map<HTMLElement, HTMLElement | null>();

  constructor(
    readonly unitId: string,
    readonly size: AdSize,
    private readonly failLoad: boolean,
  ) {}

  load(): Promise<void> {
    this.loading ??= Promise.resolve().then(() => {
      if (this.released) throw new Error('The banner was released');
      if (this.failLoad) throw new Error('No fill: the test network fails every load');
      this.loaded = true;
      for (const container of this.shown.keys()) this.render(container);
    });
    return this.loading;
  }

  attach(container: HTMLElement): () => void {
    if (!this.shown.has(container)) this.shown.set(container, null);
    if (this.loaded) this.render(container);
    return () => this.detach(container);
  }

  release(): void {
    this.released = true;
    for (const container of [...this.shown.keys()]) this.detach(container);
  }

  private render(container: HTMLElement): void {
    if (this.released || this.shown.get(container)) return;
    const creative = bannerCreative(container.ownerDocument, this.size);
    container.append(creative);
    this.shown.set(container, creative);
  }

  private detach(container: HTMLElement): void {
    this.shown.get(container)?.remove();
    this.shown.delete(container);
  }
}
