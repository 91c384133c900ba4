// The app's own code fetched on demand: a failed fetch (its file gone from the host after a new
// version was deployed, or no network) is marked, so that what catches it can offer to load the
// page again, the one thing that mends it. A failure of the fetched code itself is left as it is.

/** A piece of the app's code could not be loaded; `cause` is the browser's own error. */
export class CodeLoadError extends Error {
  override name = 'CodeLoadError';

  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}

/** `load` (an `import()`), its failure turned into a `CodeLoadError`. */
export function codeLoader<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    load().catch((cause: unknown) => {
      throw cause instanceof CodeLoadError ? cause : new CodeLoadError(cause);
    });
}

export function isCodeLoadError(error: unknown): error is CodeLoadError {
  return error instanceof CodeLoadError;
}
