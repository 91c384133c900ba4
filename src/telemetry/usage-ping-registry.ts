// The one usage ping service of the process, as start-up hands it round: an explicit object
// rather than a module global, so every test builds its own.
import type { UsagePingService } from './usage-ping.ts';
import { ALREADY_INITIALIZED, NOT_INITIALIZED } from './texts.ts';

export class UsagePingRegistry {
  private instance: UsagePingService | null = null;

  /** Called by the service as it is constructed; a second service is refused. */
  install(service: UsagePingService): void {
    if (this.instance !== null && this.instance !== service) {
      throw new Error(ALREADY_INITIALIZED);
    }
    this.instance = service;
  }

  /** The service; fails with "No initialized" before it has been constructed. */
  usagePing(): UsagePingService {
    if (this.instance === null) throw new Error(NOT_INITIALIZED);
    return this.instance;
  }
}
