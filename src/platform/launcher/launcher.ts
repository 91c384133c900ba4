// The URL launcher: hands a URL to whatever outside the app opens it (browser, mail client).

export interface UrlLauncher {
  /** Whether `launch` would hand this URL over; false for every URL the app must not open. */
  canLaunch(url: string): Promise<boolean>;
  /**
   * Hands the URL over and resolves once that is done, true when it was handed over. A URL
   * that `canLaunch` refuses is never opened: the answer is false.
   */
  launch(url: string): Promise<boolean>;
}
