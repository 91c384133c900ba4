// Preferences in localStorage, each key under a per-app prefix so that apps served from the
// same origin keep separate flags.
import { PreferencesError, type Preferences } from './preferences.ts';

export interface WebPreferencesOptions {
  /** Namespace of this app's keys, such as the app id. */
  readonly namespace: string;
  /**
   * Reaches the storage. Merely reading `window.localStorage` throws a SecurityError when the
   * user blocks site data, so the lookup happens per call and its failure becomes a rejection.
   */
  readonly storage?: () => Storage;
}

const TRUE = 'true';
const FALSE = 'false';

export class WebPreferences implements Preferences {
  private readonly prefix: string;
  private readonly storage: () => Storage;

  constructor(options: WebPreferencesOptions) {
    if (options.namespace === '') throw new Error('Preferences need a non-empty namespace');
    this.prefix = `${options.namespace}:`;
    this.storage = options.storage ?? (() => window.localStorage);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const raw = this.read(key);
    if (raw === undefined) return undefined;
    if (raw === TRUE) return true;
    if (raw === FALSE) return false;
    // Someone else wrote this slot; guessing a boolean from it would hide the problem.
    throw new PreferencesError(`Preference "${key}" does not hold a boolean`, key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, (storage) => storage.setItem(this.prefix + key, value ? TRUE : FALSE));
  }

  async getString(key: string): Promise<string | undefined> {
    return this.read(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, (storage) => storage.setItem(this.prefix + key, value));
  }

  async remove(key: string): Promise<void> {
    this.write(key, (storage) => storage.removeItem(this.prefix + key));
  }

  private read(key: string): string | undefined {
    try {
      return this.storage().getItem(this.prefix + key) ?? undefined;
    } catch (cause) {
      throw new PreferencesError(`Could not read preference "${key}": ${describe(cause)}`, key, {
        cause,
      });
    }
  }

  private write(key: string, change: (storage: Storage) => void): void {
    try {
      change(this.storage());
    } catch (cause) {
      throw new PreferencesError(`Could not write preference "${key}": ${describe(cause)}`, key, {
        cause,
      });
    }
  }
}

function describe(cause: unknown): string {
  if (cause instanceof Error) return cause.message || cause.name;
  return String(cause);
}
