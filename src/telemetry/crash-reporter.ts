// The crash reporter as the app uses it: initialised once with the options start-up derives from
// the configuration, a scope with the report's user and tags, captures from the error zone and
// navigation breadcrumbs. The SDK behind it is the implementation's business.
import type { NavigatorObserver } from '../navigation/navigator.ts';

/** The tags of a report; the SDK's own events carry more fields, which the app leaves alone. */
export interface ReportEvent {
  tags?: { [key: string]: unknown };
}

/** Called for each event with the capture's hint (a text, or whatever the SDK passes). */
export type BeforeSend = <E extends ReportEvent>(event: E, hint: unknown) => E;

export interface CrashReportOptions {
  readonly dsn: string;
  readonly release: string;
  readonly beforeSend: BeforeSend;
}

export interface ReportScope {
  setUser(user: { readonly id: string }): void;
  setTag(key: string, value: string): void;
}

export interface CrashReporter {
  /**
   * Takes the options, calls `appRunner` at once, and initialises the SDK meanwhile. Resolves
   * when the SDK initialisation has completed, or has failed (the app does not check which);
   * never rejects. A failure of `appRunner` is captured.
   */
  init(options: CrashReportOptions, appRunner: () => void | Promise<void>): Promise<void>;
  /** Edits the scope every later report carries. */
  configureScope(edit: (scope: ReportScope) => void): void;
  /**
   * Reports an error with its stack trace (for a thrown Error, its own stack). `hint` is a text
   * hint for the before-send callback. Never throws; captures made before the SDK is ready are
   * sent once it is.
   */
  captureException(error: unknown, stackTrace?: string, hint?: string): void;
  /** Records every push and pop as a navigation breadcrumb. */
  readonly navigationObserver: NavigatorObserver;
}

/** The stack trace an error carries, if any. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : undefined;
}
