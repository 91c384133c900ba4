/*
 * Exercises the web asset bundle against a fake fetch, so no request leaves the test. The fake
 * server records the URL and Range header of each call and answers according to its mode, which
 * lets the tests check both what was asked and how the answer was turned into bytes or an error.
 * Invalid keys and ranges are expected to fail before anything is recorded.
 */
import { describe, expect, it } from 'vitest';
import { AssetLoadError, InvalidAssetKeyError } from './assets.ts';
import { WebAssetBundle } from './web.ts';

interface Call {
  readonly url: string;
  readonly range: string | null;
}

/** A server of one file that can be told to honour Range, ignore it, or fail. */
function server(
  file: Uint8Array<ArrayBuffer>,
  mode: 'ranges' | 'ignores-range' | number = 'ranges',
) {
  const calls: Call[] = [];
  const fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const range = new Headers(init.headers).get('Range');
    calls.push({ url, range });
    // A numeric mode is a status to answer with, whatever was asked.
    if (typeof mode === 'number') return new Response('nope', { status: mode });
    // Without a match the whole file goes out with status 200, both for a plain load and for a
    // server that ignores Range.
    const asked = range && mode === 'ranges' ? /^bytes=(\d+)-(\d+)$/.exec(range) : null;
    if (!asked) return new Response(file, { status: 200 });
    const start = Number(asked[1]);
    if (start >= file.length) return new Response(null, { status: 416 });
    // The header's end is inclusive and may lie past the file. For bytes=28-39 of 32 bytes, end
    // becomes 31 and the slice runs from 28 up to 32, giving four bytes.
    const end = Math.min(Number(asked[2]), file.length - 1);
    return new Response(file.slice(start, end + 1), {
      status: 206,
      headers: { 'Content-Range': `bytes ${start}-${end}/${file.length}` },
    });
  };
  return { calls, fetch };
}

/**
 * Each byte equals its own index, so a slice taken from the wrong offset shows up in the
 * comparison.
 */
const FILE = Uint8Array.from({ length: 32 }, (_, i) => i);
const BASE = 'https://example.test/app/';

describe('WebAssetBundle', () => {
  it('fetches the key beside the document and answers its bytes', async () => {
    const { calls, fetch } = server(FILE);
    const bundle = new WebAssetBundle({ baseUrl: `${BASE}index.html#/`, fetch });
    expect(await bundle.load('assets/samples/music-icon.png')).toEqual(FILE);
    expect(calls).toEqual([{ url: `${BASE}assets/samples/music-icon.png`, range: null }]);
  });

  it('rejects a non-2xx answer naming the key and the status', async () => {
    const bundle = new WebAssetBundle({ baseUrl: BASE, fetch: server(FILE, 404).fetch });
    const failure = bundle.load('downloaded_assets/x/file_1.png');
    await expect(failure).rejects.toThrow(
      'Could not load asset "downloaded_assets/x/file_1.png": HTTP 404',
    );
    // The same promise is examined twice, so the bundle is asked only once.
    await expect(failure).rejects.toMatchObject({ status: 404 });
  });

  it('turns a network failure into an AssetLoadError without a status', async () => {
    const bundle = new WebAssetBundle({
      baseUrl: BASE,
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    await expect(bundle.load('a.png')).rejects.toEqual(new AssetLoadError('a.png', null));
  });

  it('never fetches a refused key', async () => {
    const { calls, fetch } = server(FILE);
    const bundle = new WebAssetBundle({ baseUrl: BASE, fetch });
    await expect(bundle.load('../outside.png')).rejects.toBeInstanceOf(InvalidAssetKeyError);
    // The key is checked while the URL is built, outside the try block around fetch, so the error
    // arrives as it is and not wrapped in an AssetLoadError.
    await expect(bundle.loadRange('https://evil.test/x', 0, 4)).rejects.toBeInstanceOf(
      InvalidAssetKeyError,
    );
    expect(calls).toEqual([]);
  });

  it.each([
    ['ranges', 4, 10, FILE.slice(4, 10)],
    ['ignores-range', 4, 10, FILE.slice(4, 10)],
    ['ranges', 28, 40, FILE.slice(28)],
    ['ignores-range', 28, 40, FILE.slice(28)],
    ['ranges', 40, 50, new Uint8Array(0)],
    ['ignores-range', 40, 50, new Uint8Array(0)],
  ] as const)('reads a range from a server that %s: %i..%i', async (mode, start, end, bytes) => {
    const { calls, fetch } = server(FILE, mode);
    const bundle = new WebAssetBundle({ baseUrl: BASE, fetch });
    // Both kinds of server must lead to the same bytes. For 40..50, past the end of the file, one
    // answers 416 and the other sends all 32 bytes, whose slice from 40 is empty.
    expect(await bundle.loadRange('a.mp3', start, end)).toEqual(bytes);
    // The exclusive end becomes inclusive in the header: 4..10 is sent as bytes=4-9.
    expect(calls).toEqual([{ url: `${BASE}a.mp3`, range: `bytes=${start}-${end - 1}` }]);
  });

  it('refuses a reversed or fractional range and asks nothing for an empty one', async () => {
    const { calls, fetch } = server(FILE);
    const bundle = new WebAssetBundle({ baseUrl: BASE, fetch });
    await expect(bundle.loadRange('a.mp3', 5, 4)).rejects.toBeInstanceOf(RangeError);
    await expect(bundle.loadRange('a.mp3', 0.5, 4)).rejects.toBeInstanceOf(RangeError);
    // An empty range cannot be written as a Range header, since 3..3 would become bytes=3-2, so it
    // is answered without a request.
    expect(await bundle.loadRange('a.mp3', 3, 3)).toEqual(new Uint8Array(0));
    expect(calls).toEqual([]);
  });

  it('refuses a partial answer that starts elsewhere', async () => {
    const fetch = async () =>
      new Response(FILE.slice(0, 6), {
        status: 206,
        headers: { 'Content-Range': 'bytes 0-5/32' },
      });
    const bundle = new WebAssetBundle({ baseUrl: BASE, fetch });
    // The answer has the six bytes asked for, so its length gives nothing away; only the start in
    // Content-Range tells that it holds 0 to 5 instead of 4 to 9.
    await expect(bundle.loadRange('a.mp3', 4, 10)).rejects.toThrow(
      'Could not load asset "a.mp3": asked for bytes from 4, got bytes 0-5/32',
    );
  });
});
