// The ad network's one-time start: requested once, it logs the adapters the network reports and
// then marks ads as initialised. Until then no banner is built and no interstitial loads.
import type { AdSdk, InitialisationStatus } from '../platform/ad-sdk/ad-sdk.ts';

export interface AdNetworkDependencies {
  readonly sdk: AdSdk;
  /** The console log. */
  readonly log: (line: string) => void;
  /** Where a failed start goes (the error zone); ads then stay off. */
  readonly reportError: (error: unknown) => void;
}

export class AdNetwork {
  private started: Promise<void> | null = null;
  private finished = false;

  constructor(private readonly deps: AdNetworkDependencies) {}

  /** True once the network has reported that its initialisation finished. */
  get adsInitialised(): boolean {
    return this.finished;
  }

  get initialisationRequested(): boolean {
    return this.started !== null;
  }

  /**
   * Asks the network to initialise, the first time only; nothing needs to wait for it. The
   * promise settles when the start has finished or failed, and never rejects.
   */
  requestInitialisation(): Promise<void> {
    this.started ??= this.deps.sdk.initialise().then(
      (status) => this.completed(status),
      (error: unknown) => {
        this.deps.reportError(error);
      },
    );
    return this.started;
  }

  private completed(status: InitialisationStatus): void {
    for (const adapter of status.adapters) {
      this.log('Admob adapters:');
      this.log(`${adapter.name}::${adapter.description}`);
    }
    this.finished = true;
    this.log('Admob isFinished: true');
  }

  private log(line: string): void {
    try {
      this.deps.log(line);
    } catch {
      // Logging never keeps ads from starting.
    }
  }
}
