// The page paints the start screen's picture from its HTML before any of the app's code is
// fetched. The app's code waits for that paint: on a slow phone network the picture then has the
// connection to itself instead of sharing it with the script, and the script's start-up work
// cannot hold the paint back. A page without that picture (one that paints only the screen's
// colours, which count for no contentful paint), or one nobody sees, starts at once.

/** What the gate reads of the page; the browser's own objects by default. */
export interface PaintSignals {
  /** Whether the HTML carries a first-paint picture to wait for. */
  hasFirstPaint(): boolean;
  isHidden(): boolean;
  /** Calls `painted` once the page's first contentful paint is on screen; false where the browser cannot tell. */
  onFirstContentfulPaint(painted: () => void): boolean;
  afterNextFrame(callback: () => void): void;
  setTimeout(callback: () => void, ms: number): void;
  onHidden(callback: () => void): void;
}

/** How long the app waits for a picture that does not arrive (a stalled or failed download). */
export const FIRST_PAINT_WAIT_MS = 2_500;

export const browserPaintSignals: PaintSignals = {
  hasFirstPaint: () => document.querySelector('[data-first-paint="picture"]') !== null,
  isHidden: () => document.visibilityState === 'hidden',
  onFirstContentfulPaint(painted) {
    if (typeof PerformanceObserver === 'undefined') return false;
    if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) return false;
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      painted();
    });
    observer.observe({ type: 'paint', buffered: true });
    return true;
  },
  afterNextFrame: (callback) => requestAnimationFrame(() => setTimeout(callback, 0)),
  setTimeout: (callback, ms) => void setTimeout(callback, ms),
  onHidden(callback) {
    const listener = () => {
      if (document.visibilityState !== 'hidden') return;
      document.removeEventListener('visibilitychange', listener);
      callback();
    };
    document.addEventListener('visibilitychange', listener);
  },
};

/** Runs `start` once the first paint is on screen, or at once where there is none to wait for. */
export function afterFirstPaint(start: () => void, page: PaintSignals = browserPaintSignals): void {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
  };
  if (!page.hasFirstPaint() || page.isHidden()) {
    once();
    return;
  }
  if (!page.onFirstContentfulPaint(once)) page.afterNextFrame(once);
  page.setTimeout(once, FIRST_PAINT_WAIT_MS);
  page.onHidden(once);
}
