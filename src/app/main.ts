// Program entry: takes no arguments and returns nothing. It keeps the errors that escape before
// the app runs, holds the app's code back until the page's own first paint is on screen, and
// then start-up does the rest in its order.
import { keepEarlyErrors } from './early-errors.ts';
import { afterFirstPaint } from './first-paint-gate.ts';

keepEarlyErrors();
afterFirstPaint(() => {
  import('./run.ts').catch((error: unknown) => {
    // No crash reporter exists before the app's code runs; the console is all there is.
    console.error('The app could not be loaded', error);
  });
});
