// In-memory preferences for tests: preset values, inspect the writes, make reads or writes fail.
import { PreferencesError, type Preferences } from './preferences.ts';

export interface PreferenceWrite {
  readonly key: string;
  readonly value: boolean;
}

/**
 * A null failure means calls succeed. An undefined `error` stands for the default
 * `PreferencesError`, which is built only when a call fails because its message names that call's
 * key.
 */
interface Failure {
  readonly error: Error | undefined;
  readonly once: boolean;
}

export class FakePreferences implements Preferences {
  /**
   * Tests may read or change this map directly; such changes skip the failure check and the write
   * log.
   */
  readonly values: Map<string, boolean>;
  /** The texts, apart from the booleans. */
  readonly strings = new Map<string, string>();
  private readonly writeLog: PreferenceWrite[] = [];
  private readonly readLog: string[] = [];
  private readFailure: Failure | null = null;
  private writeFailure: Failure | null = null;

  constructor(initial: Readonly<Record<string, boolean>> = {}) {
    // The entries are copied, so changing the `initial` object afterwards has no effect here.
    this.values = new Map(Object.entries(initial));
  }

  /** Every successful write, in order. */
  get writes(): readonly PreferenceWrite[] {
    // This is the live array, not a snapshot: one fetched earlier also shows later writes.
    return this.writeLog;
  }

  /** Every key asked for, in order, including reads that failed. */
  get reads(): readonly string[] {
    return this.readLog;
  }

  /** Every following read rejects (with `error`, or a `PreferencesError`) until `stopFailing`. */
  failReads(error?: Error): void {
    this.readFailure = { error, once: false };
  }

  failNextRead(error?: Error): void {
    // Replaces whatever read failure was set before, including a lasting one from `failReads`.
    this.readFailure = { error, once: true };
  }

  failWrites(error?: Error): void {
    this.writeFailure = { error, once: false };
  }

  failNextWrite(error?: Error): void {
    this.writeFailure = { error, once: true };
  }

  stopFailing(): void {
    this.readFailure = null;
    this.writeFailure = null;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    // Logged before the check, so a read that then fails is still recorded.
    this.readLog.push(key);
    this.checkRead(key);
    return this.values.get(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    // The check comes first, so a failed write changes neither the map nor the log.
    this.checkWrite(key);
    this.values.set(key, value);
    this.writeLog.push({ key, value });
  }

  async getString(key: string): Promise<string | undefined> {
    this.readLog.push(key);
    this.checkRead(key);
    return this.strings.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.checkWrite(key);
    this.strings.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.checkWrite(key);
    // One key can hold a text and a boolean at once, since the maps are separate; both go.
    this.strings.delete(key);
    this.values.delete(key);
  }

  private checkRead(key: string): void {
    const failure = this.readFailure;
    if (!failure) return;
    // Disarmed before throwing: after `failNextRead()`, the first `getBool('a')` rejects and the
    // second answers from the map.
    if (failure.once) this.readFailure = null;
    throw failure.error ?? new PreferencesError(`Could not read preference "${key}"`, key);
  }

  private checkWrite(key: string): void {
    const failure = this.writeFailure;
    if (!failure) return;
    if (failure.once) this.writeFailure = null;
    throw failure.error ?? new PreferencesError(`Could not write preference "${key}"`, key);
  }
}
