// Runs work the first screen does not need once the page is idle (or after a short delay where
// the browser cannot say), so that it never competes with the first paint.

/** Schedules `callback`; the returned function cancels it. */
export function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(callback, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(callback, 200);
  return () => clearTimeout(id);
}
