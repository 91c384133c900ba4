// The navigator's fixed texts, shown to the user verbatim: the notice of a screen that failed and
// its buttons. Code and tests import them from here instead of retyping them.

export { RELOAD } from '../platform/offline/texts.ts';

/** A screen that threw while it was shown. */
export const SCREEN_FAILED = 'This screen could not be shown.';

/** Going back one screen: the failed screen's button and the app bar's back arrow. */
export const BACK = 'Back';

/** Showing again what failed: the failed screen's button and the player's error notice. */
export const TRY_AGAIN = 'Try again';
