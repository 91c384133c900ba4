// A URL launcher for tests: answers chosen per URL or scheme, launches recorded, failures on
// demand. Without a chosen answer it follows the browser's rule (web pages and mail only).
import type { UrlLauncher } from './launcher.ts';
import { launchTarget } from './launchable.ts';

export class FakeUrlLauncher implements UrlLauncher {
  private readonly answers = new Map<string, boolean>();
  private readonly canLaunchLog: string[] = [];
  private readonly launchLog: string[] = [];
  private canLaunchFailure: Error | null = null;
  private launchFailure: Error | null = null;
  private launchResult = true;

  /** URLs asked about, in order. */
  get canLaunchCalls(): readonly string[] {
    return this.canLaunchLog;
  }

  /** URLs handed over, in order (a refused or failed launch is not listed). */
  get launches(): readonly string[] {
    return this.launchLog;
  }

  /**
   * Fixes the `canLaunch` answer for an exact URL, or for a whole scheme when given as
   * "mailto:" (scheme and colon only). An exact URL wins over its scheme.
   */
  setCanLaunch(urlOrScheme: string, answer: boolean): void {
    this.answers.set(urlOrScheme, answer);
  }

  /** What `launch` answers for URLs it hands over. */
  setLaunchResult(result: boolean): void {
    this.launchResult = result;
  }

  failNextCanLaunch(error: Error = new Error('Fake launcher: canLaunch failed')): void {
    this.canLaunchFailure = error;
  }

  failNextLaunch(error: Error = new Error('Fake launcher: launch failed')): void {
    this.launchFailure = error;
  }

  async canLaunch(url: string): Promise<boolean> {
    this.canLaunchLog.push(url);
    const failure = this.canLaunchFailure;
    if (failure) {
      this.canLaunchFailure = null;
      throw failure;
    }
    return this.answerFor(url);
  }

  async launch(url: string): Promise<boolean> {
    const failure = this.launchFailure;
    if (failure) {
      this.launchFailure = null;
      throw failure;
    }
    if (!this.answerFor(url)) return false;
    this.launchLog.push(url);
    return this.launchResult;
  }

  private answerFor(url: string): boolean {
    const exact = this.answers.get(url);
    if (exact !== undefined) return exact;
    const scheme = /^([A-Za-z][A-Za-z0-9+.-]*:)/.exec(url.trim())?.[1]?.toLowerCase();
    const byScheme = scheme === undefined ? undefined : this.answers.get(scheme);
    return byScheme ?? launchTarget(url) !== null;
  }
}
