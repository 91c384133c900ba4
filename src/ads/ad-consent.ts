// Whether ads may be personalised. This build has no consent source, so the decision is known
// at once: they may not.

export class AdConsent {
  private decision: Promise<boolean> | null = null;

  /** Starts the decision (once); the same promise every time. */
  start(): Promise<boolean> {
    this.decision ??= Promise.resolve(false);
    return this.decision;
  }

  /** Runs `use` with the decision once it is known. */
  whenDecided(use: (personalised: boolean) => void): void {
    void this.start().then(use);
  }
}
