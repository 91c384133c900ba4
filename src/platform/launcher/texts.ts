// The URL launcher's fixed error text, verbatim: callers and the crash reports match on it.
// Code and tests import it from here instead of retyping it.

/** A URL that nothing on the device can open: the text followed by the URL. */
export const COULD_NOT_LAUNCH = 'Could not launch ';
