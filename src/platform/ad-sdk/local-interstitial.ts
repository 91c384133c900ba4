// The local test network's interstitial once loaded: it shows its creative over the page at
// most once and reports its full-screen events as a real network delivers them. Its code loads
// with the first interstitial, so the first screen's code does not carry it.
import type { FullScreenEvents, LoadedInterstitial } from './ad-sdk.ts';
import { type InterstitialLayer, showInterstitialLayer } from './interstitial-layer.ts';

export class LocalInterstitial implements LoadedInterstitial {
  private handlers: FullScreenEvents | null = null;
  private state: 'ready' | 'showing' | 'closed' | 'released' = 'ready';
  private layer: InterstitialLayer | null = null;

  constructor(
    private readonly doc: Document | null,
    private readonly failShow: boolean,
  ) {}

  setEventHandlers(events: FullScreenEvents): void {
    this.handlers = events;
  }

  show(): void {
    const doc = this.doc;
    if (this.state !== 'ready') return this.fail('This test ad was already shown or released');
    if (this.failShow) return this.fail('The test network fails every show');
    if (doc === null) return this.fail('No document to show the test ad in');
    this.state = 'showing';
    this.layer = showInterstitialLayer(doc, () => this.closed());
    // Events arrive after show returns, as a real network delivers them.
    queueMicrotask(() => {
      if (this.state === 'showing') this.handlers?.impression();
    });
  }

  close(): void {
    if (this.state !== 'showing') return;
    this.layer?.remove();
    this.closed();
  }

  private closed(): void {
    this.layer = null;
    this.state = 'closed';
    this.handlers?.dismissed();
  }

  release(): void {
    this.layer?.remove();
    this.layer = null;
    this.state = 'released';
    this.handlers = null;
  }

  private fail(reason: string): void {
    const error = new Error(reason);
    queueMicrotask(() => this.handlers?.failedToShow(error));
  }
}
