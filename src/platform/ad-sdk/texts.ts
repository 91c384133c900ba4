// The local test network's fixed texts, shown to the user verbatim on its test creatives.
// Code and tests import them from here instead of retyping them.
import type { AdSize } from './ad-sdk.ts';

/** The full-screen test ad's name and heading. */
export const TEST_AD = 'Test ad';

/** The full-screen test ad's close button. */
export const CLOSE_TEST_AD = 'Close test ad';

/** The banner's label, with its size. */
export const bannerLabel = (size: AdSize) => `Test ad · banner ${size.width}×${size.height}`;

/** The banner's second line. */
export const BANNER_NOTE = 'Local test network · no real ad';

/** The full-screen test ad's kind. */
export const INTERSTITIAL_KIND = 'Interstitial · full screen';

/** The full-screen test ad's note. */
export const INTERSTITIAL_NOTE =
  'Shown by the local test network. No real ad was requested and nothing was sent.';
