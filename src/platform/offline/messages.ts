// The messages between the page and the app's service worker, and the name of its script.

/** The service worker's script, beside index.html; its folder is the scope it controls. */
export const SERVICE_WORKER_FILE = 'sw.js';

/** Page to a waiting worker: take over now (the page reloads once it has). */
export interface SkipWaitingMessage {
  readonly type: 'skipWaiting';
}

/** Worker to its pages: the album does not fit in the storage the browser grants. */
export interface StorageShortMessage {
  readonly type: 'storageShort';
  readonly neededBytes: number;
  /** Null where the browser cannot say. */
  readonly freeBytes: number | null;
}

export type PageMessage = SkipWaitingMessage;

export function isStorageShort(data: unknown): data is StorageShortMessage {
  if (!data || typeof data !== 'object') return false;
  const m = data as Record<string, unknown>;
  return (
    m.type === 'storageShort' &&
    typeof m.neededBytes === 'number' &&
    (typeof m.freeBytes === 'number' || m.freeBytes === null)
  );
}
