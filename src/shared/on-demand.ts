// Services whose code loads when first needed: the first `load` fetches and makes them, later
// ones share that answer, and `prefetch` only fetches the code so that the first use is quick.

export interface OnDemand<T> {
  /** The services once made; null before. */
  readonly current: T | null;
  /** Makes the services (the first time) and resolves with them; always the same promise. */
  load(): Promise<T>;
  /** Fetches their code without making them; a failure is met again by `load`. */
  /** Fetches the code ahead of its first use; settles once it has arrived or failed. */
  prefetch(): Promise<void>;
}

/**
 * `fetch` loads the code and `make` builds from it. A failed load is forgotten, so the next
 * use tries the network again instead of failing for good.
 */
export function onDemand<M, T>(fetch: () => Promise<M>, make: (code: M) => T): OnDemand<T> {
  let current: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    get current() {
      return current;
    },
    load() {
      loading ??= outcomeKept(
        fetch().then(
          (code) => (current ??= make(code)),
          (error: unknown) => {
            loading = null;
            throw error;
          },
        ),
      );
      return loading;
    },
    prefetch() {
      return fetch().then(
        () => undefined,
        () => undefined,
      );
    },
  };
}

/** Services already made, for tests and for what needs no code of its own. */
export function ready<T>(value: T): OnDemand<T> {
  const loaded: Promise<T> & Outcome<T> = Promise.resolve(value);
  loaded.status = 'fulfilled';
  loaded.value = value;
  return { current: value, load: () => loaded, prefetch: () => Promise.resolve() };
}

/** A promise's outcome in the fields React's `use` reads. */
interface Outcome<T> {
  status?: 'pending' | 'fulfilled' | 'rejected';
  value?: T;
  reason?: unknown;
}

/**
 * Keeps the outcome on the promise as React's `use` looks for it, so that a view asking for
 * services made before renders at once instead of suspending for a turn.
 */
function outcomeKept<T>(promise: Promise<T>): Promise<T> {
  const kept: Promise<T> & Outcome<T> = promise;
  kept.status = 'pending';
  promise.then(
    (value) => {
      kept.status = 'fulfilled';
      kept.value = value;
    },
    (reason: unknown) => {
      kept.status = 'rejected';
      kept.reason = reason;
    },
  );
  return promise;
}
