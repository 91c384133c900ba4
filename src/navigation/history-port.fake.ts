// A session history for tests: a list of entries and a position, landings delivered one turn
// later as the browser does, the user's back, forward and typed fragments, and leaving the app.
import { decodeFragment, type HistoryEntryState, type HistoryPort } from './history-port.ts';

export interface FakeEntry {
  readonly state: unknown;
  readonly fragment: string;
}

export class FakeHistory implements HistoryPort {
  readonly entries: FakeEntry[];
  index = 0;
  /** Set when a move went back past the first entry: the app has been left. */
  left = false;
  private readonly listeners = new Set<(state: unknown) => void>();

  /** Starts as a page just opened at `url` (a fragment such as "#/about", or ""). */
  constructor(initialFragment = '', initialState: unknown = null) {
    this.entries = [{ state: initialState, fragment: decodeFragment(initialFragment) }];
  }

  get current(): FakeEntry {
    return this.entries[this.index]!;
  }

  get state(): unknown {
    return this.current.state;
  }

  get fragment(): string {
    return this.current.fragment;
  }

  /**
   * The route names each entry up to the current one stands for, with "+" marking a guard,
   * e.g. ["/a", "/a,/b+"]. Forward entries are left out.
   */
  get summary(): string[] {
    return this.entries.slice(0, this.index + 1).map((e) => {
      const s = e.state as HistoryEntryState | null;
      return s ? s.names.join(',') + (s.guard ? '+' : '') : `(${e.fragment})`;
    });
  }

  push(state: HistoryEntryState, fragment: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ state, fragment });
    this.index += 1;
  }

  replace(state: HistoryEntryState, fragment: string): void {
    this.entries[this.index] = { state, fragment };
  }

  back(steps = 1): void {
    this.move(-steps, true);
  }

  async backQuietly(steps: number): Promise<boolean> {
    await Promise.resolve();
    return this.move(-steps, false);
  }

  listen(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The browser's back button. */
  userBack(): void {
    this.move(-1, true);
  }

  userForward(): void {
    this.move(1, true);
  }

  /** The user edits the fragment in the address bar: a new entry without state. */
  userTypes(fragment: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ state: null, fragment: decodeFragment(fragment) });
    this.index += 1;
    this.deliver();
  }

  private move(delta: number, announce: boolean): boolean {
    const target = this.index + delta;
    if (target < 0) {
      this.left = true;
      return false;
    }
    if (target >= this.entries.length) return false;
    this.index = target;
    if (announce) this.deliver();
    return true;
  }

  private deliver(): void {
    const state = this.state;
    setTimeout(() => {
      for (const listener of [...this.listeners]) listener(state);
    }, 0);
  }
}
