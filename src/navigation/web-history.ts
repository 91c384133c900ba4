// The browser's session history behind the history port. A quiet move back is told apart from
// the user's by waiting for its own popstate, which then is not passed on.
import { decodeFragment, type HistoryEntryState, type HistoryPort } from './history-port.ts';

/** How long a quiet move back may take before the navigator stops waiting for it. */
const QUIET_TIMEOUT_MS = 1000;

export class WebHistory implements HistoryPort {
  private readonly listeners = new Set<(state: unknown) => void>();
  private awaiting: ((landed: boolean) => void) | null = null;

  constructor(private readonly win: Window = window) {
    win.addEventListener('popstate', (event) => {
      const quiet = this.awaiting;
      if (quiet) {
        this.awaiting = null;
        quiet(true);
        return;
      }
      for (const listener of [...this.listeners]) listener(event.state);
    });
  }

  get state(): unknown {
    return this.win.history.state;
  }

  get fragment(): string {
    return decodeFragment(this.win.location.hash);
  }

  push(state: HistoryEntryState, fragment: string): void {
    this.win.history.pushState(state, '', `#${fragment}`);
  }

  replace(state: HistoryEntryState, fragment: string): void {
    this.win.history.replaceState(state, '', `#${fragment}`);
  }

  back(steps = 1): void {
    this.win.history.go(-steps);
  }

  backQuietly(steps: number): Promise<boolean> {
    return new Promise((resolve) => {
      // With no entry to go back to, the browser does nothing and sends no popstate.
      const timer = this.win.setTimeout(() => {
        if (this.awaiting === done) this.awaiting = null;
        resolve(false);
      }, QUIET_TIMEOUT_MS);
      const done = (landed: boolean): void => {
        this.win.clearTimeout(timer);
        resolve(landed);
      };
      this.awaiting = done;
      this.win.history.go(-steps);
    });
  }

  listen(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
