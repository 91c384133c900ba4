// Full-screen layers above every route (an interstitial ad) that the system back closes before
// any screen hears of it. Created once by the composition root and handed to the navigator and
// to whoever puts such a layer up.

export class OverlayBackHandlers {
  private readonly closers: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();

  /** Whether a layer is up. */
  get active(): boolean {
    return this.closers.length > 0;
  }

  /** Registers a layer by the function that closes it; returns the unregistration. */
  add(close: () => void): () => void {
    const entry = (): void => close();
    this.closers.push(entry);
    this.changed();
    return () => {
      const at = this.closers.indexOf(entry);
      if (at < 0) return;
      this.closers.splice(at, 1);
      this.changed();
    };
  }

  /** Closes the newest layer; false when none is up. */
  closeTop(): boolean {
    const close = this.closers[this.closers.length - 1];
    if (!close) return false;
    close();
    return true;
  }

  /** Calls `listener` whenever a layer comes or goes; returns the unsubscription. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
