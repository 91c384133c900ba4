// The key-value preferences store: booleans and texts by key, read and written asynchronously,
// so a native shell or an IndexedDB-backed store can sit behind the same interface.

export interface Preferences {
  /** The stored value, or undefined when the key has never been written. */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  /** The stored text (JSON, for a record), or undefined when the key has never been written. */
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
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
