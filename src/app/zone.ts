// The guarded zone: every error that escapes the app (an uncaught exception, a rejection nobody
// handles, an error the body throws) goes with its stack trace to one handler, and the app
// keeps running. React's error boundaries report to the same handler through `report`.
import type { EarlyError } from './early-errors.ts';

export type ZoneErrorHandler = (error: unknown, stackTrace: string | undefined) => void;

/** The global events the zone listens to; `window` in a browser. */
export type ZoneTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

export class GuardedZone {
  private handler: ZoneErrorHandler | null = null;
  private readonly detach: (() => void)[] = [];

  /** `early` hands over the errors that escaped before the zone ran. */
  constructor(
    private readonly target: ZoneTarget = window,
    private readonly early: () => readonly EarlyError[] = () => [],
  ) {}

  /**
   * Starts listening, then runs `body`; its failure goes to `onError` as well. Returns at once,
   * without waiting for the body.
   */
  run(body: () => Promise<void>, onError: ZoneErrorHandler): void {
    if (this.handler) throw new Error('The guarded zone runs once');
    this.handler = onError;
    const uncaught = (event: EarlyError): void => {
      // The error is reported; the browser need not print it as well.
      event.preventDefault();
      this.reportEvent(event);
    };
    this.listen('error', uncaught);
    this.listen('unhandledrejection', uncaught);
    for (const event of this.early()) this.reportEvent(event);
    let started: Promise<void>;
    try {
      started = body();
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(undefined, (error: unknown) => this.report(error));
  }

  /** Hands an error to the zone's handler (dropped before the zone runs). Never throws. */
  readonly report = (error: unknown): void => this.deliver(error, stackTraceOf(error));

  /**
   * An uncaught error. A thrown value that is no Error has no stack of its own: the place the
   * browser names for it says more than the zone's own frames would.
   */
  private reportEvent(event: EarlyError): void {
    if ('reason' in event) return this.report(event.reason);
    const error = event.error ?? errorOfEvent(event);
    this.deliver(error, error instanceof Error ? stackTraceOf(error) : placeOf(event, error));
  }

  private deliver(error: unknown, stackTrace: string | undefined): void {
    const handler = this.handler;
    if (!handler) return;
    try {
      handler(error, stackTrace);
    } catch {
      // The crash path must not fail towards the code that reported.
    }
  }

  /** Stops listening (tests). */
  dispose(): void {
    for (const stop of this.detach.splice(0)) stop();
  }

  private listen(
    type: 'error' | 'unhandledrejection',
    listener: (event: EarlyError) => void,
  ): void {
    this.target.addEventListener(type, listener);
    this.detach.push(() => this.target.removeEventListener(type, listener));
  }
}

/** The error's own stack, or for a thrown non-Error the stack of the place it is reported from. */
function stackTraceOf(error: unknown): string | undefined {
  if (error instanceof Error && typeof error.stack === 'string') return error.stack;
  return new Error('Reported from').stack;
}

/** A script error without an error object (another origin's script): its message and place. */
function errorOfEvent(event: ErrorEvent): Error {
  const error = new Error(event.message || 'Script error');
  error.stack = placeOf(event, `${error.name}: ${error.message}`);
  return error;
}

/** A stack of one frame: where the browser says the error was thrown. */
function placeOf(event: ErrorEvent, first: unknown): string {
  return `${String(first)}\n    at ${event.filename || '<unknown>'}:${event.lineno}:${event.colno}`;
}
