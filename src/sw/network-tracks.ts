// Tracks streamed from the network: the first play streams from the server while the same bytes
// fill a runtime cache, and later plays (seeks included) are answered from that cache.
import { createPartialResponse } from 'workbox-range-requests';

export interface TrackCacheStore {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
}

export interface NetworkTrackDeps {
  readonly cache: () => Promise<TrackCacheStore>;
  readonly fetch: (request: Request) => Promise<Response>;
  /** Marks a cached track as used (for least-recently-used eviction). */
  readonly touch: (url: string) => Promise<void>;
}

/** Keeps the worker alive for work that outlives the response (the cache fill). */
export type KeepAlive = (work: Promise<unknown>) => void;

/** Whether a Range header asks for the file from its first byte, so a whole file answers it. */
export function fromStart(range: string | null): boolean {
  return range === null || /^bytes=0-\s*$/i.test(range.trim());
}

const withoutHash = (url: string) => url.split('#')[0]!;
/**
 * A location as the browser writes it in a request: a host in capitals or a space in a name
 * reaches the worker lower-cased and percent-encoded, and must still be known.
 */
const normalised = (url: string) => (URL.canParse(url) ? new URL(url).href : url);

export class NetworkTracks {
  private readonly urls: ReadonlySet<string>;
  private readonly filling = new Set<string>();

  constructor(
    urls: readonly string[],
    private readonly deps: NetworkTrackDeps,
  ) {
    this.urls = new Set(urls.map((url) => withoutHash(normalised(url))));
  }

  handles(request: Request): boolean {
    return request.method === 'GET' && this.urls.has(withoutHash(request.url));
  }

  async respond(request: Request, keep: KeepAlive): Promise<Response> {
    const url = withoutHash(request.url);
    const cache = await this.deps.cache();
    const cached = await cache.match(url);
    if (cached) {
      keep(this.deps.touch(url).catch(() => undefined));
      return request.headers.has('range') ? createPartialResponse(request, cached) : cached;
    }
    if (this.filling.has(url) || !fromStart(request.headers.get('range'))) {
      return this.deps.fetch(request);
    }
    return this.streamAndKeep(request, url, cache, keep);
  }

  /**
   * Fetches the whole track in CORS mode so its bytes can be read, and hands one branch of the
   * body to the player and the other to the cache. A server that refuses CORS (or answers
   * anything but the whole file) is streamed as asked and not kept: an opaque response can't
   * be checked for completeness, and browsers charge several megabytes of quota for each.
   */
  private async streamAndKeep(
    request: Request,
    url: string,
    cache: TrackCacheStore,
    keep: KeepAlive,
  ): Promise<Response> {
    let whole: Response;
    try {
      whole = await this.deps.fetch(new Request(url, { mode: 'cors', credentials: 'omit' }));
    } catch {
      return this.deps.fetch(request);
    }
    if (whole.status !== 200 || !whole.body) return this.deps.fetch(request);

    const [toPlayer, toCache] = whole.body.tee();
    const headers = new Headers(whole.headers);
    this.filling.add(url);
    const fill = cache
      .put(url, new Response(toCache, { status: 200, headers }))
      .then(() => this.deps.touch(url))
      .catch(() => undefined)
      .finally(() => this.filling.delete(url));
    keep(fill);
    return new Response(toPlayer, { status: 200, statusText: whole.statusText, headers });
  }
}
