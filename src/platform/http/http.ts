// The HTTP client: GET requests answered with status, headers and the raw body, so the caller
// decodes the body by its content type.

export interface HttpHeaders {
  /** The header's value, case-insensitively by name, or null when absent. */
  get(name: string): string | null;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: HttpHeaders;
  readonly body: Uint8Array;
}

export interface HttpGetOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** Overrides the client's timeout for this request. */
  readonly timeoutMs?: number;
  /** Cancels the request; it then rejects with the signal's reason. */
  readonly signal?: AbortSignal;
}

export interface HttpClient {
  /**
   * Resolves with any answer the server gives, whatever its status. Rejects with
   * `HttpTimeoutError` when the whole answer has not arrived in time, and with
   * `HttpNetworkError` when none arrived at all.
   */
  get(url: string | URL, options?: HttpGetOptions): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';

  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`GET ${url} timed out after ${timeoutMs} ms`);
  }
}

export class HttpNetworkError extends Error {
  override readonly name = 'HttpNetworkError';

  constructor(
    readonly url: string,
    cause: unknown,
  ) {
    super(`GET ${url} failed: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
  }
}
