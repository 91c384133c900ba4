// The browser history as the navigator sees it: entries carrying the route stack they stand
// for, written and traversed through one port so that tests can drive a fake history.

/** What the navigator stores in each history entry it writes. */
export interface HistoryEntryState {
  readonly kestova: 1;
  /** The route names of the stack this entry stands for, first route first. */
  readonly names: readonly string[];
  /**
   * A guard entry repeats the entry below it. It is pushed while the top route has a back
   * handler, so that the browser's back lands inside the app even on the first route.
   */
  readonly guard: boolean;
}

export function entryState(names: readonly string[], guard = false): HistoryEntryState {
  return Object.freeze({ kestova: 1, names: Object.freeze([...names]), guard });
}

export function isEntryState(value: unknown): value is HistoryEntryState {
  if (!value || typeof value !== 'object') return false;
  const v = value as Partial<HistoryEntryState>;
  return (
    v.kestova === 1 &&
    Array.isArray(v.names) &&
    v.names.every((n) => typeof n === 'string') &&
    typeof v.guard === 'boolean'
  );
}

export interface HistoryPort {
  /** The state of the current entry (anything: other code or an old build may have written it). */
  readonly state: unknown;
  /** The current URL's fragment, without "#", percent-decoded. */
  readonly fragment: string;
  /** Adds an entry after the current one (dropping the forward entries) and moves to it. */
  push(state: HistoryEntryState, fragment: string): void;
  /** Rewrites the current entry. */
  replace(state: HistoryEntryState, fragment: string): void;
  /**
   * Moves `steps` entries back as the browser's back button does: listeners see the landing.
   * Going back past the first entry leaves the app.
   */
  back(steps?: number): void;
  /**
   * Moves `steps` entries back on the navigator's own account: the landing is not passed to
   * listeners. Resolves true once landed, false when nothing happened in time (no entry to go
   * back to).
   */
  backQuietly(steps: number): Promise<boolean>;
  /** Every landing on an entry (the browser's back and forward, a typed fragment). */
  listen(listener: (state: unknown) => void): () => void;
}

/** A fragment naming a route: the route name itself ("#/about"). */
export function fragmentOf(name: string): string {
  return encodeURI(name);
}

export function decodeFragment(raw: string): string {
  const text = raw.startsWith('#') ? raw.slice(1) : raw;
  try {
    return decodeURI(text);
  } catch {
    return text;
  }
}
