// Errors that escape before the app's code has loaded: the page's entry keeps them from its
// first moment, and the guarded zone takes them over when it starts, in the order they came.

export type EarlyError = ErrorEvent | PromiseRejectionEvent;

/** The global events kept; `window` in a browser. */
export type EarlyErrorTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

let kept: EarlyError[] = [];
let stop = (): void => {};

/** Starts keeping the page's uncaught errors and unhandled rejections. */
export function keepEarlyErrors(target: EarlyErrorTarget = window): void {
  stop();
  kept = [];
  const keep = (event: Event) => kept.push(event as EarlyError);
  target.addEventListener('error', keep);
  target.addEventListener('unhandledrejection', keep);
  stop = () => {
    target.removeEventListener('error', keep);
    target.removeEventListener('unhandledrejection', keep);
  };
}

/** Stops keeping and hands over what was kept. */
export function takeEarlyErrors(): EarlyError[] {
  stop();
  stop = () => {};
  const taken = kept;
  kept = [];
  return taken;
}
