// Keeps the app offline through its service worker: registers it, follows its installs (first
// save, new version waiting, failure), hears its storage warnings and asks for lasting storage.
import type { Subscription } from 'rxjs';
import { StateHolder } from '../../state/state-holder.ts';
import type { AppLifecycle } from '../lifecycle/lifecycle.ts';
import { isStorageShort, SERVICE_WORKER_FILE, type PageMessage } from './messages.ts';
import {
  INITIAL_OFFLINE_STATE,
  type OfflineKeeper,
  type OfflineNotice,
  type OfflineState,
} from './offline.ts';

export interface WebOfflineOptions {
  readonly navigator?: Pick<Navigator, 'serviceWorker' | 'storage'>;
  /** Where the worker's script is; beside the page by default. */
  readonly scriptUrl?: string;
  readonly reload?: () => void;
  /** Coming back to the foreground is when a long-open app looks for a new version. */
  readonly lifecycle?: AppLifecycle;
  readonly reportError: (error: unknown) => void;
}

export class WebOfflineKeeper extends StateHolder<OfflineState> implements OfflineKeeper {
  private readonly navigator: Pick<Navigator, 'serviceWorker' | 'storage'>;
  private readonly reload: () => void;
  private started = false;
  private reloadAsked = false;
  private registration: ServiceWorkerRegistration | null = null;
  private resumes: Subscription | null = null;

  constructor(private readonly options: WebOfflineOptions) {
    super(INITIAL_OFFLINE_STATE);
    this.navigator = options.navigator ?? window.navigator;
    this.reload = options.reload ?? (() => window.location.reload());
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    // Absent on insecure origins and in some private modes: the app then simply needs the network.
    const container = this.navigator.serviceWorker as ServiceWorkerContainer | undefined;
    if (!container) return;
    container.addEventListener('message', (event) => {
      if (!isStorageShort(event.data)) return;
      // A new version that does not fit leaves the kept one in place: nothing to say (below).
      if (this.keepsAVersion()) return;
      const { neededBytes, freeBytes } = event.data;
      this.show({ kind: 'storageShort', neededBytes, freeBytes });
    });
    // Messages from a worker that does not control the page yet wait until this is called.
    container.startMessages();
    let controller = container.controller;
    container.addEventListener('controllerchange', () => {
      const previous = controller;
      controller = container.controller;
      if (this.reloadAsked) {
        this.reload();
        return;
      }
      // Also fired when the first worker takes charge of a page it did not serve: nothing to say.
      // One worker taking over from another means another tab switched versions: this page runs
      // one that is no longer kept (its code not loaded yet is gone), so it is offered the reload.
      if (previous) this.show({ kind: 'updateReady' });
    });
    const scriptUrl = this.options.scriptUrl ?? new URL(SERVICE_WORKER_FILE, document.baseURI).href;
    container.register(scriptUrl, { scope: './' }).then(
      // Some browsers that block workers answer with no registration instead of an error: the
      // app then runs online, as without workers at all.
      (registration: ServiceWorkerRegistration | undefined) => {
        if (registration) this.follow(container, registration);
      },
      (error: unknown) => {
        // Workers refused to the page (blocked by the listener's settings): as without them.
        if (error instanceof DOMException && error.name === 'SecurityError') return;
        this.show({ kind: 'saveFailed' });
        this.options.reportError(error);
      },
    );
  }

  applyUpdate(): void {
    this.update({ notice: null });
    if (!this.registration) return;
    const waiting = this.registration.waiting;
    if (!waiting) {
      // Nothing waits any more: another tab has switched versions already. The one in control
      // now is what a reload brings.
      this.reload();
      return;
    }
    this.reloadAsked = true;
    const message: PageMessage = { type: 'skipWaiting' };
    waiting.postMessage(message);
  }

  dismiss(): void {
    this.update({ notice: null });
  }

  override close(): void {
    this.resumes?.unsubscribe();
    super.close();
  }

  private follow(container: ServiceWorkerContainer, registration: ServiceWorkerRegistration): void {
    this.registration = registration;
    if (registration.waiting && container.controller) this.show({ kind: 'updateReady' });
    if (registration.installing) this.watchInstall(container, registration.installing);
    registration.addEventListener('updatefound', () => {
      if (registration.installing) this.watchInstall(container, registration.installing);
    });
    // A page the worker already controls was served from the kept copy: ask at once whether a
    // new version is out. The browser's own check after a navigation waits until the worker has
    // been idle a while, which a page busy with its start-up may put off for long.
    if (container.controller && registration.active) {
      registration.update().catch(() => undefined);
    }
    this.resumes =
      this.options.lifecycle?.changes.subscribe((state) => {
        // Offline, the check fails; the next return to the foreground tries again.
        if (state === 'resumed') registration.update().catch(() => undefined);
      }) ?? null;
    void this.askToPersist();
  }

  private watchInstall(container: ServiceWorkerContainer, worker: ServiceWorker): void {
    let installed = false;
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') {
        installed = true;
        // A page already under a worker runs the old version until the listener switches.
        this.show({ kind: container.controller ? 'updateReady' : 'offlineReady' });
      } else if (worker.state === 'redundant' && !installed) {
        // A new version that failed to download (a deploy half done, the network gone) leaves
        // the kept one in place, working offline as before, and the next check tries again.
        // Only a first save that failed leaves the app needing the network.
        if (this.keepsAVersion()) return;
        if (this.state.notice?.kind !== 'storageShort') this.show({ kind: 'saveFailed' });
      }
    });
  }

  /** Whether a version of the app is kept already: a worker has been active. */
  private keepsAVersion(): boolean {
    return !!this.registration?.active;
  }

  /** Asks once the app is being kept; browsers grant it silently to apps in use or installed. */
  private async askToPersist(): Promise<void> {
    const storage = this.navigator.storage as StorageManager | undefined;
    if (!storage?.persist) return;
    try {
      const persisted = (await storage.persisted()) || (await storage.persist());
      this.update({ persisted });
    } catch {
      this.update({ persisted: false });
    }
  }

  private show(notice: OfflineNotice): void {
    this.update({ notice });
  }
}

/**
 * For a page that must not be kept (the publisher's preview): drops any worker an earlier build
 * served on this origin registered, so nothing stale answers the next load.
 */
export function releaseServiceWorkers(navigator: Pick<Navigator, 'serviceWorker'>): void {
  const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  container
    ?.getRegistrations()
    .then((registrations) => Promise.all(registrations.map((r) => r.unregister())))
    .catch(() => undefined);
}
