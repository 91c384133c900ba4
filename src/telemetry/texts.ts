// The usage ping's fixed error texts, verbatim ("No initialized" is the text callers have always
// met, not a typo to fix). Code and tests import them from here instead of retyping them.

/** Looking up the process-wide usage ping service before it exists. */
export const NOT_INITIALIZED = 'No initialized';

/** A second usage ping service in one process. */
export const ALREADY_INITIALIZED = 'A usage ping service is already initialized';
