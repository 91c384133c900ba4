// HTTP GET over fetch. Requests carry no cookies and skip the HTTP cache (every answer is
// fresh state from the server), and each one is bounded by a timeout that covers the body too.
import type { Clock } from '../clock/clock.ts';
import {
  type HttpClient,
  type HttpGetOptions,
  type HttpResponse,
  HttpNetworkError,
  HttpTimeoutError,
} from './http.ts';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export interface WebHttpClientOptions {
  /** Runs the timeout timers. */
  readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  readonly timeoutMs?: number;
  readonly fetch?: Fetch;
}

export const DEFAULT_HTTP_TIMEOUT_MS = 15_000;

export class WebHttpClient implements HttpClient {
  private readonly fetch: Fetch;
  private readonly timeoutMs: number;
  private readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;

  constructor(options: WebHttpClientOptions) {
    // The arrow calls the global fetch as a plain function. Stored directly and called as
    // `this.fetch(...)`, it would receive the client as `this`, which browsers reject.
    this.fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this.timeoutMs = options.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS;
    this.clock = options.clock;
  }

  async get(url: string | URL, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const href = String(url);
    const timeoutMs = options.timeoutMs ?? this.timeoutMs;
    const caller = options.signal;
    // A signal that has already aborted fires no further event, so the listener below would never
    // run. Checking before the timer is set also leaves nothing to clean up.
    caller?.throwIfAborted();

    const controller = new AbortController();
    let timedOut = false;
    const timer = this.clock.setTimeout(() => {
      // The flag is set before the abort, so it is already true when the rejection reaches the
      // catch block.
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const forward = () => controller.abort(caller?.reason);
    caller?.addEventListener('abort', forward, { once: true });

    try {
      const response = await this.fetch(href, {
        method: 'GET',
        headers: options.headers,
        credentials: 'omit',
        cache: 'no-store',
        signal: controller.signal,
      });
      // Awaiting the body inside the try keeps the timer and the caller's signal in force until
      // the last byte.
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers: response.headers, body };
    } catch (cause) {
      // A timeout and a caller's cancellation both abort the same controller, so `cause` alone
      // does not tell them apart. The timeout is tested first and wins if both have happened by
      // now.
      if (timedOut) throw new HttpTimeoutError(href, timeoutMs);
      if (caller?.aborted) throw caller.reason;
      throw new HttpNetworkError(href, cause);
    } finally {
      this.clock.clearTimeout(timer);
      // A signal shared by many requests would otherwise keep one listener for each request that
      // ended without an abort.
      caller?.removeEventListener('abort', forward);
    }
  }
}
