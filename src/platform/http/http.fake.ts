// An HTTP client for tests: canned answers queued per URL pattern, every request recorded.
import type { HttpClient, HttpGetOptions, HttpResponse } from './http.ts';

export interface FakeResponseInit {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  /** Text is sent as UTF-8. */
  readonly body?: Uint8Array | string;
}

/** An answer, an error to reject with, or a promise the test settles when it chooses. */
export type FakeAnswer = FakeResponseInit | Error | Promise<FakeResponseInit>;

/**
 * A string matches the whole URL, or the URL without its query and fragment; a RegExp is
 * tested against the whole URL.
 */
export type UrlPattern = string | RegExp | ((url: URL) => boolean);

export interface RecordedRequest {
  readonly url: string;
  readonly options: HttpGetOptions;
}

interface Rule {
  readonly matches: (url: URL) => boolean;
  readonly answers: FakeAnswer[];
  readonly repeat: boolean;
}

export class FakeHttpClient implements HttpClient {
  private readonly rules: Rule[] = [];
  private readonly requestLog: RecordedRequest[] = [];

  get requests(): readonly RecordedRequest[] {
    return this.requestLog;
  }

  /** Answers the next matching requests with `answers`, one each, in order. */
  enqueue(pattern: UrlPattern, ...answers: FakeAnswer[]): void {
    this.rules.push({ matches: matcher(pattern), answers, repeat: false });
  }

  /** Answers every matching request with `answer` (after any queued answers that match). */
  always(pattern: UrlPattern, answer: FakeAnswer): void {
    this.rules.push({ matches: matcher(pattern), answers: [answer], repeat: true });
  }

  async get(url: string | URL, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const parsed = new URL(url);
    this.requestLog.push({ url: parsed.href, options });
    options.signal?.throwIfAborted();
    const answer = this.take(parsed);
    if (answer === undefined)
      throw new Error(`FakeHttpClient has no answer for GET ${parsed.href}`);
    if (answer instanceof Error) throw answer;
    return toResponse(await abortable(answer, options.signal));
  }

  private take(url: URL): FakeAnswer | undefined {
    const queued = this.rules.find((r) => !r.repeat && r.answers.length > 0 && r.matches(url));
    if (queued) return queued.answers.shift();
    return this.rules.find((r) => r.repeat && r.matches(url))?.answers[0];
  }
}

function matcher(pattern: UrlPattern): (url: URL) => boolean {
  if (typeof pattern === 'function') return pattern;
  if (pattern instanceof RegExp) return (url) => pattern.test(url.href);
  return (url) => url.href === pattern || url.origin + url.pathname === pattern;
}

function abortable<T>(value: T | Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return Promise.resolve(value);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    Promise.resolve(value)
      .then(resolve, reject)
      .finally(() => {
        signal.removeEventListener('abort', onAbort);
      });
  });
}

function toResponse(init: FakeResponseInit): HttpResponse {
  const body = init.body ?? new Uint8Array(0);
  return {
    status: init.status ?? 200,
    headers: new Headers(init.headers),
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}
