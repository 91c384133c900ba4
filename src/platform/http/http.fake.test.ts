/*
 * Drives the fake client through queued answers, which are used up one per request, a standing
 * answer, which is not, and answers still pending. Requests are logged before an answer is looked
 * up, so the rejected one counts among the three.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody } from './decode-body.ts';
import { FakeHttpClient } from './http.fake.ts';

describe('FakeHttpClient', () => {
  it('uses queued answers once, in order, before the standing one', async () => {
    const http = new FakeHttpClient();
    http.always('https://stats.example.test/v3/ping/', { status: 500 });
    // Registered after the standing answer yet used first, because queued rules are searched
    // before repeating ones.
    http.enqueue(
      'https://stats.example.test/v3/ping/',
      { body: '{"isEnabled":false}', headers: { 'Content-Type': 'application/json' } },
      new Error('offline'),
    );
    // The query is absent from the pattern, which still matches on origin plus path.
    const ping = () => http.get('https://stats.example.test/v3/ping/?_v=3&_cb=1');

    expect(decodeBody(await ping())).toBe('{"isEnabled":false}');
    await expect(ping()).rejects.toThrow('offline');
    expect((await ping()).status).toBe(500);
    expect(http.requests.map((r) => r.url)).toEqual(
      Array(3).fill('https://stats.example.test/v3/ping/?_v=3&_cb=1'),
    );
  });

  it('says which request had no answer', async () => {
    const http = new FakeHttpClient();
    http.enqueue(/\/v3\/event\//, {});
    await expect(http.get('https://stats.example.test/v3/ping/')).rejects.toThrow(
      'FakeHttpClient has no answer for GET https://stats.example.test/v3/ping/',
    );
  });

  it('holds a promised answer until the test settles it, or the caller aborts', async () => {
    const http = new FakeHttpClient();
    let release!: () => void;
    http.enqueue(
      () => true,
      new Promise((resolve) => (release = () => resolve({ status: 204 }))),
      new Promise(() => undefined),
    );
    const first = http.get('https://example.test/1');
    release();
    expect((await first).status).toBe(204);

    const caller = new AbortController();
    const second = http.get('https://example.test/2', { signal: caller.signal });
    // This answer never settles, so only the abort can end the request; its listener is already
    // attached when get returns.
    caller.abort(new Error('stop'));
    await expect(second).rejects.toThrow('stop');
  });
});
