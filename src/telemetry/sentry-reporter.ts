// The crash reporter on @sentry/browser, loaded lazily so that the first paint does not carry
// the SDK. Until it is ready, captures and breadcrumbs wait in order and go out once it is.
import type * as SentryBrowser from '@sentry/browser';
import type { NavigatorObserver } from '../navigation/navigator.ts';
import type { CrashReporter, CrashReportOptions, ReportScope } from './crash-reporter.ts';
import { stackOf } from './crash-reporter.ts';

export type SentrySdk = Pick<
  typeof SentryBrowser,
  'init' | 'captureException' | 'addBreadcrumb' | 'setUser' | 'setTag'
>;

export interface SentryReporterOptions {
  /** Loads the SDK; by default a dynamic import, which the build makes a chunk of its own. */
  readonly load?: () => Promise<SentrySdk>;
  /**
   * Runs a callback after the current task. Waiting captures go out one task after the SDK is
   * ready, so that the scope start-up configures on completion is already on them.
   */
  readonly later?: (callback: () => void) => void;
}

/** Captures kept while the SDK loads; a page that keeps failing must not grow without end. */
const MAX_WAITING = 100;

type Op = (sdk: SentrySdk) => void;

/** The SDK's integrations whose work the guarded zone does already. */
const ZONE_COVERED = new Set(['GlobalHandlers', 'BrowserApiErrors']);

export class SentryCrashReporter implements CrashReporter {
  private readonly load: () => Promise<SentrySdk>;
  private readonly later: (callback: () => void) => void;
  private phase: 'waiting' | 'ready' | 'sending' | 'failed' = 'waiting';
  private sdk: SentrySdk | null = null;
  private waiting: Op[] = [];
  private started = false;

  readonly navigationObserver: NavigatorObserver = {
    didPush: (route, previous) =>
      this.breadcrumb({ state: 'didPush', from: previous?.name ?? null, to: route.name }),
    didPop: (route, newTop) =>
      this.breadcrumb({ state: 'didPop', from: route.name, to: newTop?.name ?? null }),
  };

  constructor(options: SentryReporterOptions = {}) {
    this.load = options.load ?? (() => import('./sentry-sdk.ts'));
    this.later = options.later ?? ((callback) => setTimeout(callback, 0));
  }

  init(options: CrashReportOptions, appRunner: () => void | Promise<void>): Promise<void> {
    if (this.started) return Promise.reject(new Error('The crash reporter is initialised once'));
    this.started = true;
    try {
      Promise.resolve(appRunner()).then(undefined, (error: unknown) =>
        this.captureException(error, stackOf(error)),
      );
    } catch (error) {
      this.captureException(error, stackOf(error));
    }
    return this.load()
      .then((sdk) => {
        sdk.init({
          dsn: options.dsn,
          release: options.release,
          beforeSend: (event, hint) => options.beforeSend(event, textHint(hint)),
          // The guarded zone already hands every uncaught error over. The SDK's own global
          // handlers would report each one a second time (only an Error's copy is dropped as a
          // duplicate: a thrown text or number went out twice). Wrapping each timer, frame
          // callback and event listener of the page would cost every one of them a call more,
          // all through playback, for reports the zone sends anyway.
          integrations: (defaults) => defaults.filter((i) => !ZONE_COVERED.has(i.name)),
        });
        this.sdk = sdk;
        this.phase = 'ready';
        this.later(() => this.flush());
      })
      .catch(() => {
        // Without the SDK (its chunk could not be fetched) there is nowhere to report to.
        this.phase = 'failed';
        this.waiting = [];
      });
  }

  configureScope(edit: (scope: ReportScope) => void): void {
    const op: Op = (sdk) =>
      edit({ setUser: (user) => sdk.setUser({ id: user.id }), setTag: (k, v) => sdk.setTag(k, v) });
    if ((this.phase === 'ready' || this.phase === 'sending') && this.sdk) this.apply(op, this.sdk);
    else this.enqueue(op);
  }

  captureException(error: unknown, stackTrace?: string, hint?: string): void {
    const eventHint: SentryBrowser.EventHint = {};
    if (hint !== undefined) eventHint.data = hint;
    if (!(error instanceof Error) && stackTrace) {
      // A thrown non-Error carries no stack; the one the zone saw goes along instead.
      const synthetic = new Error(String(error));
      synthetic.stack = stackTrace;
      eventHint.syntheticException = synthetic;
    }
    this.enqueue((sdk) => sdk.captureException(error, eventHint));
  }

  private breadcrumb(data: { state: string; from: string | null; to: string | null }): void {
    const timestamp = Date.now() / 1000;
    this.enqueue((sdk) =>
      sdk.addBreadcrumb({ category: 'navigation', type: 'navigation', data, timestamp }),
    );
  }

  private enqueue(op: Op): void {
    if (this.phase === 'failed') return;
    if (this.phase === 'sending' && this.sdk) return this.apply(op, this.sdk);
    if (this.waiting.length < MAX_WAITING) this.waiting.push(op);
  }

  private flush(): void {
    const sdk = this.sdk;
    if (!sdk) return;
    this.phase = 'sending';
    const ops = this.waiting;
    this.waiting = [];
    for (const op of ops) this.apply(op, sdk);
  }

  private apply(op: Op, sdk: SentrySdk): void {
    try {
      op(sdk);
    } catch {
      // The SDK's own failures are the SDK's to handle; they never reach the app.
    }
  }
}

/** The SDK hands the capture's hint as an object; a text hint travels in its `data`. */
function textHint(hint: SentryBrowser.EventHint | undefined): unknown {
  return typeof hint?.data === 'string' ? hint.data : hint;
}
