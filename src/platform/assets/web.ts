// Assets served beside the bundle, fetched relative to the document's base URL.
import { assetUrl, checkAssetKey, checkByteRange } from './asset-key.ts';
import { AssetLoadError, type AssetBundle } from './assets.ts';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export interface WebAssetBundleOptions {
  /** The document's base URL; `document.baseURI` when not given. */
  readonly baseUrl?: string | URL;
  readonly fetch?: Fetch;
  /** The pictures with a WebP copy beside them (the key with ".webp" added). */
  readonly webp?: readonly string[];
}

/**
 * Whether the browser shows WebP. Every browser that parses a typed image-set does (it came
 * after WebP everywhere), which a stylesheet check answers at once, without decoding anything.
 */
const showsWebp = (): boolean =>
  typeof CSS !== 'undefined' &&
  CSS.supports('background-image', 'image-set(url("a.webp") type("image/webp"))');

const CONTENT_RANGE = /^bytes (\d+)-\d+\/(?:\d+|\*)$/;

export class WebAssetBundle implements AssetBundle {
  private readonly baseUrl: string;
  private readonly fetch: Fetch;
  private readonly webp: ReadonlySet<string>;

  constructor(options: WebAssetBundleOptions = {}) {
    this.baseUrl = String(options.baseUrl ?? document.baseURI);
    this.fetch = options.fetch ?? ((url, init) => fetch(url, init));
    this.webp = new Set(options.webp?.length && showsWebp() ? options.webp : []);
  }

  url(key: string): string {
    return assetUrl(key, this.baseUrl);
  }

  webpUrl(key: string): string | null {
    return this.webp.has(key) ? assetUrl(`${key}.webp`, this.baseUrl) : null;
  }

  async load(key: string): Promise<Uint8Array> {
    const response = await this.request(key, {});
    if (!response.ok) throw new AssetLoadError(key, response.status);
    return this.bytes(key, response);
  }

  async loadRange(key: string, start: number, endExclusive: number): Promise<Uint8Array> {
    checkByteRange(key, start, endExclusive);
    if (start === endExclusive) {
      checkAssetKey(key);
      return new Uint8Array(0);
    }

    const response = await this.request(key, {
      headers: { Range: `bytes=${start}-${endExclusive - 1}` },
    });
    const length = endExclusive - start;
    if (response.status === 206) {
      const answered = CONTENT_RANGE.exec(response.headers.get('Content-Range') ?? '');
      if (answered && Number(answered[1]) !== start) {
        throw new AssetLoadError(key, 206, {
          detail: `asked for bytes from ${start}, got ${response.headers.get('Content-Range')}`,
        });
      }
      return (await this.bytes(key, response)).slice(0, length);
    }
    // A server (or a cache) that ignores Range answers the whole file.
    if (response.ok) return (await this.bytes(key, response)).slice(start, endExclusive);
    // 416: the asset ends before `start`.
    if (response.status === 416) return new Uint8Array(0);
    throw new AssetLoadError(key, response.status);
  }

  private async request(key: string, init: RequestInit): Promise<Response> {
    const url = this.url(key);
    try {
      return await this.fetch(url, init);
    } catch (cause) {
      throw new AssetLoadError(key, null, { cause });
    }
  }

  private async bytes(key: string, response: Response): Promise<Uint8Array> {
    try {
      return new Uint8Array(await response.arrayBuffer());
    } catch (cause) {
      throw new AssetLoadError(key, response.status, { cause, detail: 'body interrupted' });
    }
  }
}
