/*
 * Drives `WebOfflineKeeper` through the service worker events a browser would send, using fakes
 * for the worker, its registration and the container. `setUp` builds one keeper over those fakes
 * and collects its reloads and reported errors in arrays. A test arranges the container and
 * registration, calls `start()`, awaits `settle()` so that the registration is being followed,
 * then fires events and reads `keeper.state`. The fakes move nothing on by themselves: `waiting`,
 * `active` and `controller` change when a test assigns them, and must hold the right value before
 * the event that makes the keeper look.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../lifecycle/lifecycle.fake.ts';
import { WebOfflineKeeper } from './web.ts';

class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing';
  readonly posted: unknown[] = [];
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  /**
   * The state is set before the event goes out because the keeper's listener reads `worker.state`,
   * not the event.
   */
  become(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  updates = 0;
  async update(): Promise<void> {
    this.updates++;
  }
  /**
   * `installing` has to be in place first: on `updatefound` the keeper takes the worker from the
   * registration and ignores the event when there is none.
   */
  found(worker: FakeWorker): void {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

class FakeContainer extends EventTarget {
  /**
   * The keeper only tests whether there is a controller, so a plain `{}` will do for a page
   * already under a worker.
   */
  controller: object | null = null;
  readonly registration = new FakeRegistration();
  readonly registered: string[] = [];
  failure: Error | null = null;
  /**
   * Nothing to release here: `message()` dispatches at once instead of queueing.
   */
  startMessages(): void {}
  async register(url: string): Promise<FakeRegistration> {
    this.registered.push(url);
    if (this.failure) throw this.failure;
    return this.registration;
  }
  message(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

/**
 * A zero timer fires after the pending promise callbacks, so by then `register()` has settled,
 * `follow` has run and the storage answers are in.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * By default storage is not yet persisted but is granted on request, and no worker controls the
 * page, as on a first visit.
 */
function setUp(options: { persisted?: boolean; grant?: boolean; noWorkers?: boolean } = {}) {
  const container = new FakeContainer();
  const reloads: number[] = [];
  const errors: unknown[] = [];
  const lifecycle = new FakeAppLifecycle();
  const storage = {
    persisted: async () => options.persisted ?? false,
    persist: async () => options.grant ?? true,
  };
  const keeper = new WebOfflineKeeper({
    navigator: {
      serviceWorker: (options.noWorkers
        ? undefined
        : container) as unknown as ServiceWorkerContainer,
      storage: storage as unknown as StorageManager,
    },
    scriptUrl: 'https://app.example/sw.js',
    reload: () => reloads.push(1),
    lifecycle,
    reportError: (error) => errors.push(error),
  });
  return { keeper, container, registration: container.registration, reloads, errors, lifecycle };
}

describe('WebOfflineKeeper', () => {
  it('says so once the first visit has kept the app, and does not reload when the worker takes charge', async () => {
    const { keeper, container, registration, reloads } = setUp();
    keeper.start();
    // The second call must register nothing, hence the single URL expected below.
    keeper.start();
    await settle();
    expect(container.registered).toEqual(['https://app.example/sw.js']);
    expect(registration.updates).toBe(0);
    const worker = new FakeWorker();
    registration.found(worker);
    worker.become('installed');
    expect(keeper.state.notice).toEqual({ kind: 'offlineReady' });
    // The keeper noted a null controller at `start()`, so this change counts as a first worker
    // taking charge, not as a switch of versions.
    container.controller = worker;
    container.dispatchEvent(new Event('controllerchange'));
    expect(reloads).toEqual([]);
    expect(keeper.state.notice).toEqual({ kind: 'offlineReady' });
  });

  it('holds a new version until the listener asks, then switches and reloads once it has taken over', async () => {
    const { keeper, container, registration, reloads } = setUp();
    // Set before `start()`, which remembers the controller; with one present, an installed worker
    // means `updateReady` rather than `offlineReady`.
    container.controller = {};
    keeper.start();
    await settle();
    const next = new FakeWorker();
    registration.found(next);
    next.become('installed');
    registration.waiting = next;
    expect(keeper.state.notice).toEqual({ kind: 'updateReady' });
    expect(next.posted).toEqual([]);

    keeper.applyUpdate();
    expect(next.posted).toEqual([{ type: 'skipWaiting' }]);
    expect(keeper.state.notice).toBeNull();
    // Posting the message is not enough to reload: the old worker is still in control until
    // `controllerchange`.
    expect(reloads).toEqual([]);
    container.dispatchEvent(new Event('controllerchange'));
    expect(reloads).toEqual([1]);
  });

  it('gets a tab onto the version another tab has switched to, offering it again if put off', async () => {
    const { keeper, container, registration, reloads } = setUp();
    container.controller = new FakeWorker();
    keeper.start();
    await settle();
    const next = new FakeWorker();
    registration.found(next);
    next.become('installed');
    registration.waiting = next;
    // Clears the first offer, so the notice expected after the switch can only come from
    // `controllerchange`.
    keeper.dismiss();

    // The other tab's Reload: the version that waited takes over every tab.
    registration.waiting = null;
    container.controller = next;
    container.dispatchEvent(new Event('controllerchange'));
    expect(keeper.state.notice).toEqual({ kind: 'updateReady' });
    expect(reloads).toEqual([]);

    // With nothing waiting, the keeper reloads directly and posts no message.
    keeper.applyUpdate();
    expect(reloads).toEqual([1]);
    expect(next.posted).toEqual([]);
    expect(keeper.state.notice).toBeNull();
  });

  it('offers a version that was already waiting when the page opened', async () => {
    const { keeper, container, registration } = setUp();
    container.controller = {};
    // In place before `start()`, since a worker that is already waiting fires no `updatefound` and
    // is looked for once, when following begins.
    registration.waiting = new FakeWorker();
    keeper.start();
    await settle();
    expect(keeper.state.notice).toEqual({ kind: 'updateReady' });
  });

  it("tells of an album that does not fit, and keeps saying so when the worker's install then fails", async () => {
    const { keeper, container, registration } = setUp();
    keeper.start();
    await settle();
    const worker = new FakeWorker();
    registration.found(worker);
    container.message({ type: 'storageShort', neededBytes: 6_500_000, freeBytes: 1_000_000 });
    // The failed install would show `saveFailed`, but it leaves a `storageShort` notice standing
    // because that one names the cause.
    worker.become('redundant');
    expect(keeper.state.notice).toEqual({
      kind: 'storageShort',
      neededBytes: 6_500_000,
      freeBytes: 1_000_000,
    });
    // A text for `neededBytes` and a bare string both fail `isStorageShort`, so the earlier notice
    // stays.
    container.message({ type: 'storageShort', neededBytes: 'lots' });
    container.message('noise');
    expect(keeper.state.notice?.kind).toBe('storageShort');
    // Where the browser cannot say what is free.
    container.message({ type: 'storageShort', neededBytes: 6_500_000, freeBytes: null });
    expect(keeper.state.notice).toEqual({
      kind: 'storageShort',
      neededBytes: 6_500_000,
      freeBytes: null,
    });
  });

  it('says nothing when a new version fails to download, for want of room or otherwise', async () => {
    const { keeper, container, registration } = setUp();
    // An active worker means a version is kept already, which silences both the storage message
    // and the failed install.
    container.controller = registration.active = new FakeWorker();
    keeper.start();
    await settle();
    for (const short of [false, true]) {
      const next = new FakeWorker();
      registration.found(next);
      if (short) container.message({ type: 'storageShort', neededBytes: 9e6, freeBytes: 1e6 });
      next.become('redundant');
      expect(keeper.state.notice).toBeNull();
    }
  });

  it('reports a failed save instead of staying silent', async () => {
    // Two separate keepers, as saving can fail in two places: the worker's install, then the
    // registration itself, which also reports its error.
    const install = setUp();
    install.keeper.start();
    await settle();
    const worker = new FakeWorker();
    install.registration.found(worker);
    worker.become('redundant');
    expect(install.keeper.state.notice).toEqual({ kind: 'saveFailed' });

    const register = setUp();
    register.container.failure = new Error('script failed');
    register.keeper.start();
    await settle();
    expect(register.keeper.state.notice).toEqual({ kind: 'saveFailed' });
    expect(register.errors).toEqual([register.container.failure]);
  });

  it('looks for a new version at once on a page the kept copy served', async () => {
    const { keeper, container, registration } = setUp();
    container.controller = {};
    registration.active = new FakeWorker();
    keeper.start();
    await settle();
    // Exactly one check, made on following the registration; it takes both a controller and an
    // active worker.
    expect(registration.updates).toBe(1);
  });

  it('asks for lasting storage and looks for a new version on each return to the foreground', async () => {
    const { keeper, registration, lifecycle } = setUp({ persisted: false, grant: true });
    keeper.start();
    await settle();
    expect(keeper.state.persisted).toBe(true);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // Only `resumed` asks: with no controller there was no check at the start, and `paused` adds
    // none.
    expect(registration.updates).toBe(1);
    keeper.close();
    lifecycle.emit('resumed');
    expect(registration.updates).toBe(1);
  });

  it('does nothing where the browser has no service workers', async () => {
    const { keeper, container } = setUp({ noWorkers: true });
    keeper.start();
    await settle();
    expect(container.registered).toEqual([]);
    // `persisted` stays null because lasting storage is requested only once a registration is
    // followed.
    expect(keeper.state).toEqual({ notice: null, persisted: null });
  });

  it.each<[string, (container: FakeContainer) => void]>([
    [
      'the registration gives nothing back',
      (container) => (container.register = async () => undefined as unknown as FakeRegistration),
    ],
    [
      'the browser refuses workers to the page',
      (container) =>
        (container.failure = new DOMException('The user denied permission', 'SecurityError')),
    ],
  ])('runs on without a word where %s', async (_name, refuse) => {
    const { keeper, container, errors, lifecycle } = setUp();
    // Applied before `start()`, which calls `register()` straight away.
    refuse(container);
    keeper.start();
    await settle();
    // Neither call has anything to act on: without a registration the keeper has not subscribed to
    // the lifecycle, and `applyUpdate()` stops after clearing the notice.
    lifecycle.emit('resumed');
    keeper.applyUpdate();
    expect(errors).toEqual([]);
    expect(keeper.state).toEqual({ notice: null, persisted: null });
  });
});
