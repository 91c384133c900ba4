// The app's service worker: keeps the whole bundle (shell, fonts, pictures and every packaged
// track) for offline use, answers range requests from it, and keeps network tracks as they play.
// A new version waits until the page asks it to take over, so a playing session is never cut.
import { cacheNames, clientsClaim, setCacheNameDetails } from 'workbox-core';
import { CacheExpiration } from 'workbox-expiration';
import { PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';
import type { StorageShortMessage } from '../platform/offline/messages.ts';
import { NetworkTracks } from './network-tracks.ts';
import { keepsOnlyTheFileAskedFor } from './precache-check.ts';
import { installInParallel } from './precache-install.ts';
import type { ExtendableEvent, ServiceWorkerScope } from './worker-scope.ts';

interface PrecacheEntry {
  readonly url: string;
  /** Null for files whose name carries their content hash. */
  readonly revision: string | null;
  readonly size: number;
}

// Filled in by the build, once the bundle it describes has been written.
declare const __KESTOVA_PRECACHE__: readonly PrecacheEntry[];
declare const __KESTOVA_NETWORK_TRACKS__: readonly string[];
// Named once: the bundler writes a defined value out at every use, and all uses must be one list.
const PRECACHE_LIST = __KESTOVA_PRECACHE__;

const scope = self as unknown as ServiceWorkerScope;
const NETWORK_TRACKS_CACHE = 'kestova-network-tracks';
/** Kept network tracks; the least recently played go first. */
const MAX_NETWORK_TRACKS = 60;

setCacheNameDetails({ prefix: 'kestova' });

const precache = new PrecacheController({
  plugins: [keepsOnlyTheFileAskedFor, new RangeRequestsPlugin()],
});
precache.addToCacheList(PRECACHE_LIST.map(({ url, revision }) => ({ url, revision })));

async function tellPages(message: StorageShortMessage): Promise<void> {
  const pages = await scope.clients.matchAll({ includeUncontrolled: true, type: 'window' });
  for (const page of pages) page.postMessage(message);
}

/** Bytes of the bundle not yet in the cache (an update reuses every unchanged file). */
async function bytesToFetch(): Promise<number> {
  const cache = await caches.open(cacheNames.precache);
  let bytes = 0;
  for (const entry of PRECACHE_LIST) {
    const key = precache.getCacheKeyForURL(new URL(entry.url, scope.location.href).href);
    if (!key || !(await cache.match(key))) bytes += entry.size;
  }
  return bytes;
}

class StorageShortError extends Error {
  override name = 'StorageShortError';
}

async function free(): Promise<number | null> {
  const estimate = await scope.navigator.storage?.estimate().catch(() => undefined);
  if (!estimate?.quota) return null;
  return Math.max(0, estimate.quota - (estimate.usage ?? 0));
}

/** The addresses the precache holds now. */
async function keptUrls(): Promise<Set<string>> {
  const cache = await caches.open(cacheNames.precache);
  return new Set((await cache.keys()).map((request) => request.url));
}

/**
 * Drops what a failed install added to the precache. The cache is shared with the version kept
 * before (unchanged files keep their entries), so only the entries that were not there go.
 */
async function dropAddedSince(before: ReadonlySet<string>): Promise<void> {
  const cache = await caches.open(cacheNames.precache);
  for (const request of await cache.keys()) {
    if (!before.has(request.url)) await cache.delete(request);
  }
}

/**
 * Checks before downloading that the album fits, and tells the pages when it doesn't; a
 * quota error halfway through (the estimate is only an estimate) is told the same way. A
 * failed install leaves nothing of its own behind: no half of an album taking room.
 */
async function install(event: ExtendableEvent): Promise<void> {
  const needed = await bytesToFetch();
  const room = await free();
  if (room !== null && needed > room) {
    await tellPages({ type: 'storageShort', neededBytes: needed, freeBytes: room });
    throw new StorageShortError(`${needed} bytes needed, ${room} free`);
  }
  const before = await keptUrls();
  try {
    await installInParallel(precache, PRECACHE_LIST, event);
  } catch (error) {
    await dropAddedSince(before).catch(() => undefined);
    if (error instanceof DOMException && error.name === 'QuotaExceededError') {
      // Read again once the partial download is gone; the page shows it only if it is below the need.
      await tellPages({ type: 'storageShort', neededBytes: needed, freeBytes: await free() });
    }
    throw error;
  }
}

scope.addEventListener('install', (event) => event.waitUntil(install(event)));
scope.addEventListener('activate', (event) => event.waitUntil(precache.activate(event)));
clientsClaim();

scope.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === 'skipWaiting') event.waitUntil(scope.skipWaiting());
});

const expiration = new CacheExpiration(NETWORK_TRACKS_CACHE, { maxEntries: MAX_NETWORK_TRACKS });
const networkTracks = new NetworkTracks(__KESTOVA_NETWORK_TRACKS__, {
  cache: async () => {
    const cache = await caches.open(NETWORK_TRACKS_CACHE);
    return { match: (url) => cache.match(url), put: (url, response) => cache.put(url, response) };
  },
  fetch: (request) => fetch(request),
  touch: async (url) => {
    await expiration.updateTimestamp(url);
    await expiration.expireEntries();
  },
});

registerRoute(
  ({ request }) => networkTracks.handles(request),
  ({ request, event }) =>
    networkTracks.respond(request, (work) => (event as unknown as ExtendableEvent).waitUntil(work)),
);
registerRoute(new PrecacheRoute(precache));
