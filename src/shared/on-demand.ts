// Services whose code loads when first needed: the first `load` fetches and makes them, later
// ones share that answer, and `prefetch` only fetches the code so that the first use is quick.

export interface OnDemand<T> {
  /** The services once made; null before. */
  readonly current: T | null;
  /** Makes the services (the first time) and resolves with them; always the same promise. */
  load(): Promise<T>;
  /** Fetches their code without making them; a failure is met again by `load`. */
  prefetch(): void;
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
      loading ??= fetch().then(
        (code) => (current ??= make(code)),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    prefetch() {
      fetch().then(undefined, () => {});
    },
  };
}

/** Services already made, for tests and for what needs no code of its own. */
export function ready<T>(value: T): OnDemand<T> {
  const loaded = Promise.resolve(value);
  return { current: value, load: () => loaded, prefetch: () => {} };
}
