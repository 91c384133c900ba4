// A crash reporter for tests: records the options, the scope edits, captures and breadcrumbs,
// and completes its initialisation when the test says so.
import type { NavigatorObserver } from '../navigation/navigator.ts';
import type { CrashReporter, CrashReportOptions, ReportScope } from './crash-reporter.ts';

export interface Capture {
  readonly error: unknown;
  readonly stackTrace: string | undefined;
  readonly hint: string | undefined;
}

export class FakeCrashReporter implements CrashReporter {
  options: CrashReportOptions | null = null;
  readonly captures: Capture[] = [];
  readonly breadcrumbs: string[] = [];
  /** The scope as edited, in the order of the calls: "user 1", "tag appId=x". */
  readonly scope: string[] = [];
  /** What happened, in order, for step-order tests. */
  readonly log: string[] = [];
  private completeInit: (() => void) | null = null;

  constructor(private readonly completesAtOnce = true) {}

  readonly navigationObserver: NavigatorObserver = {
    didPush: (route, previous) =>
      this.breadcrumbs.push(`push ${previous?.name ?? '-'} -> ${route.name}`),
    didPop: (route, newTop) => this.breadcrumbs.push(`pop ${route.name} -> ${newTop?.name ?? '-'}`),
  };

  init(options: CrashReportOptions, appRunner: () => void | Promise<void>): Promise<void> {
    this.options = options;
    this.log.push('init');
    const done = new Promise<void>((resolve) => {
      this.completeInit = resolve;
    });
    try {
      Promise.resolve(appRunner()).catch((error: unknown) => this.captureException(error));
    } catch (error) {
      this.captureException(error);
    }
    if (this.completesAtOnce) this.finishInit();
    return done;
  }

  /** Completes a pending initialisation (constructed with `completesAtOnce` false). */
  finishInit(): void {
    this.log.push('init completed');
    this.completeInit?.();
  }

  configureScope(edit: (scope: ReportScope) => void): void {
    this.log.push('configure scope');
    edit({
      setUser: (user) => this.scope.push(`user ${user.id}`),
      setTag: (key, value) => this.scope.push(`tag ${key}=${value}`),
    });
  }

  captureException(error: unknown, stackTrace?: string, hint?: string): void {
    this.log.push(`capture ${error instanceof Error ? error.message : String(error)}`);
    this.captures.push({ error, stackTrace, hint });
  }
}
