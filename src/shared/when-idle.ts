// Runs work the first screen does not need once the page has loaded and is idle (or after a
// short delay where the browser cannot say), so that it never competes with the first screen:
// neither its downloads nor its main thread.

/** Schedules `callback`; the returned function cancels it. */
export function whenIdle(callback: () => void): () => void {
  let cancel = () => {};
  const idle = () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(callback, { timeout: 2000 });
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(callback, 200);
      cancel = () => clearTimeout(id);
    }
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') {
    idle();
    return () => cancel();
  }
  const onLoad = () => idle();
  window.addEventListener('load', onLoad, { once: true });
  cancel = () => window.removeEventListener('load', onLoad);
  return () => cancel();
}

/**
 * Fetches code the first screen does not need once it is idle, so that its first use is quick.
 * A failed fetch is ignored here: the first use meets it again. The returned function cancels it.
 */
export function prefetchWhenIdle(load: () => Promise<unknown>): () => void {
  return whenIdle(() => void load().then(undefined, () => {}));
}
