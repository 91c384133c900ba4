// Keeping the app for offline use: what the listener is told about it (ready, a new version
// waiting, not enough room, not saved) and the one decision left to them (switch versions).
import type { Readable } from '../../state/state-holder.ts';

export type OfflineNotice =
  /** The whole app, every track included, is kept on the device. */
  | { readonly kind: 'offlineReady' }
  /**
   * A new version is kept and waits; it takes over when the listener says so. Also shown when
   * another tab has let it take over: this one then runs a version no longer kept.
   */
  | { readonly kind: 'updateReady' }
  /** The app does not fit in the storage the browser grants this site. */
  | {
      readonly kind: 'storageShort';
      readonly neededBytes: number;
      /** What the browser says is free; null where it cannot say. */
      readonly freeBytes: number | null;
    }
  /** Keeping the app failed for another reason; it still works while online. */
  | { readonly kind: 'saveFailed' };

export interface OfflineState {
  /** The notice to show, or null when there is nothing to say. */
  readonly notice: OfflineNotice | null;
  /** Whether the browser keeps the app's storage under pressure; null until it has answered. */
  readonly persisted: boolean | null;
}

export const INITIAL_OFFLINE_STATE: OfflineState = { notice: null, persisted: null };

export interface OfflineKeeper extends Readable<OfflineState> {
  /** Starts keeping the app (once; later calls do nothing). */
  start(): void;
  /**
   * Hands over to the waiting version and reloads the page into it; reloads at once where
   * another tab has handed over already.
   */
  applyUpdate(): void;
  /** Hides the current notice. */
  dismiss(): void;
}
