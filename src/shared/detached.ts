// Starts asynchronous work that nobody waits for: its failure goes to the error zone (and from
// there to the crash reporter) instead of becoming an unhandled rejection.

/** Lets `work` run on; a rejection is handed to `reportError`. */
export function detached(work: Promise<unknown>, reportError: (error: unknown) => void): void {
  work.then(undefined, reportError);
}
