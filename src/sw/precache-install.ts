// Fills the precache a few files at a time. Workbox's own install waits for each file before
// asking for the next, so on a slow link a first save took a round trip per file.
import type { PrecacheController } from 'workbox-precaching';
import { PrecacheInstallReportPlugin } from 'workbox-precaching/utils/PrecacheInstallReportPlugin.js';
import type { ExtendableEvent } from './worker-scope.ts';

/** As many as a browser opens to one host at a time: more would only queue behind them. */
export const PARALLEL_DOWNLOADS = 6;

export interface ListedFile {
  readonly url: string;
  readonly revision: string | null;
}

export interface InstallReport {
  readonly updatedURLs: readonly string[];
  readonly notUpdatedURLs: readonly string[];
}

/**
 * Downloads every listed file into the precache through the controller's strategy (its cache
 * keys, plugins and checks), `parallel` at a time. On the first failure no further file is
 * started, and it is thrown only once those under way have ended, so that none of them writes
 * into the cache after the caller has cleared what the failed install added.
 */
export async function installInParallel(
  precache: PrecacheController,
  files: readonly ListedFile[],
  event: ExtendableEvent,
  parallel = PARALLEL_DOWNLOADS,
): Promise<InstallReport> {
  const report = new PrecacheInstallReportPlugin();
  const { strategy } = precache;
  strategy.plugins.push(report);
  const queue = [...files];
  let failure: { error: unknown } | null = null;
  const downloader = async (): Promise<void> => {
    for (let file = queue.shift(); file && !failure; file = queue.shift()) {
      const url = new URL(file.url, location.href).href;
      const cacheKey = precache.getCacheKeyForURL(url)!;
      const request = new Request(url, {
        integrity: precache.getIntegrityForCacheKey(cacheKey),
        // A file whose name carries no hash may sit stale in the HTTP cache under its name.
        cache: file.revision ? 'reload' : 'default',
        credentials: 'same-origin',
      });
      try {
        await Promise.all(strategy.handleAll({ params: { cacheKey }, request, event }));
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: Math.max(1, parallel) }, downloader));
  } finally {
    strategy.plugins.splice(strategy.plugins.indexOf(report), 1);
  }
  if (failure) throw (failure as { error: unknown }).error;
  return { updatedURLs: report.updatedURLs, notUpdatedURLs: report.notUpdatedURLs };
}
