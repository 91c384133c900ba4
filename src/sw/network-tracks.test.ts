/*
 * Checks how requests for configured audio tracks are answered from a cache or a server, both
 * replaced by in-memory doubles. `setUp` joins a fresh cache, a recording server and a log of
 * touched addresses into one `NetworkTracks`. Its `play` sends a request, reads the whole body and
 * waits for the background work, so a test can then compare the bytes, the requests made and the
 * cache without racing it.
 */
import { describe, expect, it, vi } from 'vitest';
import { fromStart, NetworkTracks, type TrackCacheStore } from './network-tracks.ts';

// Workbox's modules expect a worker's global scope; node's global stands in for it (hoisted
// above the imports).
vi.hoisted(() => {
  (globalThis as { self?: unknown }).self = globalThis;
});

const TRACK = 'https://cdn.example.com/tide.mp3';
/**
 * Values repeat only every 251 bytes, so a slice cut at a slightly wrong offset fails the
 * comparison: byte 500 holds 249, byte 502 holds 0.
 */
const BYTES = new Uint8Array(Array.from({ length: 1000 }, (_, i) => i % 251));

class MemoryCache implements TrackCacheStore {
  readonly kept = new Map<string, Uint8Array>();
  async match(url: string) {
    const bytes = this.kept.get(url);
    // A miss answers undefined. A hit builds a new Response each time, because a body can be read
    // only once.
    return bytes && new Response(bytes.slice(), { headers: { 'Content-Type': 'audio/mpeg' } });
  }
  async put(url: string, response: Response) {
    this.kept.set(url, new Uint8Array(await response.arrayBuffer()));
  }
}

/** A server with CORS (or without: its CORS requests fail) that records what it was asked. */
function server(options: { cors?: boolean; status?: number } = {}) {
  const asked: { mode: RequestMode; range: string | null }[] = [];
  const fetch = async (request: Request) => {
    // Recorded before the CORS refusal below, so a failed attempt still counts in `asked`.
    asked.push({ mode: request.mode, range: request.headers.get('range') });
    if (request.mode === 'cors' && options.cors === false) throw new TypeError('CORS refused');
    // Range is ignored here: the answer is the full 1000 bytes, so a 206 seen by a test was not
    // made by this server.
    return new Response(BYTES.slice(), {
      status: options.status ?? 200,
      headers: { 'Content-Type': 'audio/mpeg' },
    });
  };
  return { fetch, asked };
}

function setUp(options?: Parameters<typeof server>[0]) {
  const cache = new MemoryCache();
  const origin = server(options);
  const touched: string[] = [];
  const tracks = new NetworkTracks([TRACK], {
    cache: async () => cache,
    fetch: origin.fetch,
    touch: async (url) => void touched.push(url),
  });
  const pending: Promise<unknown>[] = [];
  const keep = (work: Promise<unknown>) => void pending.push(work);
  const play = async (range?: string) => {
    // As a media element asks: without CORS.
    const request = new Request(TRACK, { mode: 'no-cors', headers: range ? { Range: range } : {} });
    const response = await tracks.respond(request, keep);
    const body = new Uint8Array(await response.arrayBuffer());
    // A rejected background task fails the play. The list is not emptied, so later plays wait on
    // settled promises again.
    await Promise.all(pending);
    return { response, body };
  };
  return { tracks, cache, asked: origin.asked, touched, play };
}

describe('network tracks', () => {
  it('streams the first play and keeps the same bytes; later plays and seeks come from the cache', async () => {
    const { cache, asked, touched, play } = setUp();
    const first = await play('bytes=0-');
    expect(first.response.status).toBe(200);
    expect(first.body).toEqual(BYTES);
    expect(cache.kept.get(TRACK)).toEqual(BYTES);
    // The element asked without CORS and with a Range; the server sees the opposite, since an
    // opaque answer would hide its status and bytes.
    expect(asked).toEqual([{ mode: 'cors', range: null }]);
    expect(touched).toEqual([TRACK]);

    const seek = await play('bytes=500-599');
    expect(seek.response.status).toBe(206);
    expect(seek.response.headers.get('Content-Range')).toBe('bytes 500-599/1000');
    // Range ends are inclusive and `slice` ends are not: 500-599 is 100 bytes, hence 600.
    expect(seek.body).toEqual(BYTES.slice(500, 600));
    const again = await play();
    expect(again.body).toEqual(BYTES);
    expect(asked).toHaveLength(1);
    expect(touched).toEqual([TRACK, TRACK, TRACK]);
  });

  it('passes a seek before the track is kept straight to the server', async () => {
    const { cache, asked, play } = setUp();
    await play('bytes=500-');
    expect(asked).toEqual([{ mode: 'no-cors', range: 'bytes=500-' }]);
    expect(cache.kept.size).toBe(0);
  });

  it.each([
    [
      'a server without CORS',
      { cors: false },
      [
        { mode: 'cors', range: null },
        { mode: 'no-cors', range: 'bytes=0-' },
      ],
    ],
    [
      'a failed answer',
      { status: 404 },
      [
        { mode: 'cors', range: null },
        { mode: 'no-cors', range: 'bytes=0-' },
      ],
    ],
  ])('streams from %s as asked and keeps nothing', async (_what, options, requests) => {
    const { cache, asked, play } = setUp(options);
    await play('bytes=0-');
    // The CORS attempt comes first, then the element's own request with its Range intact.
    expect(asked).toEqual(requests);
    expect(cache.kept.size).toBe(0);
  });

  it('handles only the configured tracks', () => {
    const { tracks } = setUp();
    expect(tracks.handles(new Request(TRACK))).toBe(true);
    expect(tracks.handles(new Request(`${TRACK}#t=10`))).toBe(true);
    expect(tracks.handles(new Request('https://cdn.example.com/other.mp3'))).toBe(false);
    expect(tracks.handles(new Request(TRACK, { method: 'HEAD' }))).toBe(false);
  });

  it('knows a track configured in another spelling of its address than the request has', () => {
    const tracks = new NetworkTracks(['http://LOCALHOST:4572/my track.mp3'], {
      cache: async () => new MemoryCache(),
      fetch: server().fetch,
      touch: async () => undefined,
    });
    // URL parsing lowercases the host and turns the space into `%20`, so both spellings meet in
    // one form.
    expect(tracks.handles(new Request('http://localhost:4572/my%20track.mp3'))).toBe(true);
  });

  it.each([
    [null, true],
    ['bytes=0-', true],
    ['bytes=0-99', false],
    ['bytes=10-', false],
  ])('reads Range %j as from the start: %s', (range, expected) => {
    // `bytes=0-99` starts at zero but is bounded, so it does not count.
    expect(fromStart(range)).toBe(expected);
  });
});
