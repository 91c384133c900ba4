// The key-value preferences store: booleans by key, read and written asynchronously, so a
// native shell or an IndexedDB-backed store can sit behind the same interface.

export interface Preferences {
  /** The stored value, or undefined when the key has never been written. */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}

/** The store could not be read or written (storage disabled, quota full, corrupt value). */
export class PreferencesError extends Error {
  override readonly name = 'PreferencesError';

  constructor(
    message: string,
    readonly key: string,
    options?: { readonly cause?: unknown },
  ) {
    super(message, options);
  }
}
