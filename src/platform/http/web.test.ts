/*
 * Drives WebHttpClient with a hand-operated fetch and a fake clock, so a test decides when the
 * head, the body, a failure or the timeout comes. A request is started without being awaited; the
 * test then plays the server through the recorded exchange, or moves the clock, and awaits the
 * outcome last. That order matters, because nothing settles a request until the test acts. The
 * clock's count of pending timers shows whether a finished request cleaned up after itself.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/clock.fake.ts';
import { HttpNetworkError, HttpTimeoutError } from './http.ts';
import { WebHttpClient } from './web.ts';

interface Exchange {
  readonly url: string;
  readonly init: RequestInit;
  /** Sends the head of the answer; the body then follows chunk by chunk. */
  answer(status: number, headers?: Record<string, string>): void;
  chunk(bytes: Uint8Array): void;
  end(): void;
  fail(error: Error): void;
}

/** A fetch that answers only when the test says so and, like the real one, obeys aborts. */
function manualFetch() {
  const exchanges: Exchange[] = [];
  const fetch = (url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // The stream's constructor runs `start` synchronously, so `body` is set before the abort
      // listener or a test can use it.
      let body!: ReadableStreamDefaultController<Uint8Array>;
      const stream = new ReadableStream<Uint8Array>({ start: (c) => void (body = c) });
      // An abort has to hit both stages. Before `answer`, the rejection settles the fetch; after
      // it, the promise is already resolved and `reject` does nothing, so erroring the stream is
      // what makes the pending body read fail.
      init.signal?.addEventListener('abort', () => {
        const reason = new DOMException('The operation was aborted.', 'AbortError');
        reject(reason);
        body.error(reason);
      });
      exchanges.push({
        url,
        init,
        answer: (status, headers) => resolve(new Response(stream, { status, headers })),
        chunk: (bytes) => body.enqueue(bytes),
        end: () => body.close(),
        fail: reject,
      });
    });
  return { exchanges, fetch };
}

/**
 * A real zero-delay timer fires after the queued promise callbacks, so rejections caused by the
 * fake clock have reached their handlers by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebHttpClient', () => {
  it('answers status, headers and body bytes of any status, without cookies or cache', async () => {
    const clock = new FakeClock();
    const { exchanges, fetch } = manualFetch();
    const client = new WebHttpClient({ clock, fetch });
    const pending = client.get(new URL('https://stats.example.test/v3/ping/?a=1'), {
      headers: { Accept: 'application/json' },
    });

    // `get` calls fetch before its first await, so the exchange is already recorded when `get`
    // returns its promise.
    const exchange = exchanges[0]!;
    expect(exchange.url).toBe('https://stats.example.test/v3/ping/?a=1');
    expect(exchange.init).toMatchObject({
      method: 'GET',
      credentials: 'omit',
      cache: 'no-store',
      headers: { Accept: 'application/json' },
    });
    exchange.answer(503, { 'Content-Type': 'text/plain; charset=utf-8' });
    exchange.chunk(new Uint8Array([104, 105]));
    exchange.end();

    const response = await pending;
    expect(response.status).toBe(503);
    expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(response.body).toEqual(new Uint8Array([104, 105]));
    // A timer still pending here would mean the client left its timeout armed after success.
    expect(clock.pending).toBe(0);
  });

  it.each([
    ['before the answer', (_: Exchange) => undefined],
    ['while the body arrives', (e: Exchange) => (e.answer(200), e.chunk(new Uint8Array([1])))],
  ])('times out %s', async (_when, progress) => {
    const clock = new FakeClock();
    const { exchanges, fetch } = manualFetch();
    const client = new WebHttpClient({ clock, fetch, timeoutMs: 15_000 });
    const pending = client.get('https://stats.example.test/v3/ping/');
    // Handling both outcomes turns the state of `pending` into a plain value and keeps an early
    // rejection from going unhandled.
    const settled = pending.then(
      () => 'resolved',
      () => 'rejected',
    );
    progress(exchanges[0]!);

    clock.advance(14_999);
    await tick();
    // `settled` comes first in the race, so it would win if the request had ended; "waiting"
    // proves that 14,999 of 15,000 ms is not enough.
    expect(await Promise.race([settled, Promise.resolve('waiting')])).toBe('waiting');

    clock.advance(1);
    await expect(pending).rejects.toEqual(
      new HttpTimeoutError('https://stats.example.test/v3/ping/', 15_000),
    );
    await expect(pending).rejects.toMatchObject({ name: 'HttpTimeoutError', timeoutMs: 15_000 });
  });

  it('lets one request take its own timeout', async () => {
    const clock = new FakeClock();
    const client = new WebHttpClient({ clock, fetch: manualFetch().fetch });
    const pending = client.get('https://example.test/', { timeoutMs: 100 });
    // The client was built without a timeout, so its default of 15,000 ms applies; ending at 100
    // ms shows that the request's own value wins.
    clock.advance(100);
    await expect(pending).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('tells a network failure and a cancellation by the caller apart from a timeout', async () => {
    const clock = new FakeClock();
    const { exchanges, fetch } = manualFetch();
    const client = new WebHttpClient({ clock, fetch });

    const offline = client.get('https://example.test/a');
    exchanges[0]!.fail(new TypeError('Failed to fetch'));
    await expect(offline).rejects.toEqual(
      new HttpNetworkError('https://example.test/a', new TypeError('Failed to fetch')),
    );

    const caller = new AbortController();
    const cancelled = client.get('https://example.test/b', { signal: caller.signal });
    const reason = new Error('screen closed');
    caller.abort(reason);
    // The fake fetch rejects with its own AbortError, so getting the identical `reason` object
    // back shows that the client rethrows the caller's reason and not what fetch threw.
    await expect(cancelled).rejects.toBe(reason);
    expect(clock.pending).toBe(0);
  });
});
