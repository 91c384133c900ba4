// The asset bundle: the app's packaged files (images, tracks, the default artwork), addressed
// by keys relative to the bundle, such as "downloaded_assets/x/file_1.png".

export interface AssetBundle {
  /** The asset's bytes. Rejects with `InvalidAssetKeyError` or `AssetLoadError`. */
  load(key: string): Promise<Uint8Array>;
  /**
   * Bytes `start` up to `endExclusive` of the asset; shorter when the asset ends first, and
   * empty when it ends before `start`. Lets a tag reader look at a file's head only.
   */
  loadRange(key: string, start: number, endExclusive: number): Promise<Uint8Array>;
  /** Where the asset is served, as an absolute URL. Throws `InvalidAssetKeyError`. */
  url(key: string): string;
  /**
   * Where a smaller copy of a picture is served (WebP, made at build time) when there is one
   * and the browser shows it, else null; the original's `url` is then the one to use.
   */
  webpUrl?(key: string): string | null;
}

/** The URL to show a picture from: its WebP copy where there is one, else the picture itself. */
export function pictureUrl(assets: AssetBundle, key: string): string {
  return assets.webpUrl?.(key) ?? assets.url(key);
}

export class InvalidAssetKeyError extends Error {
  override readonly name = 'InvalidAssetKeyError';

  constructor(
    readonly key: string,
    reason: string,
  ) {
    super(`Invalid asset key ${JSON.stringify(key)}: ${reason}`);
  }
}

export class AssetLoadError extends Error {
  override readonly name = 'AssetLoadError';

  /** `status` is the HTTP status, or null when no answer arrived. */
  constructor(
    readonly key: string,
    readonly status: number | null,
    options?: { readonly cause?: unknown; readonly detail?: string },
  ) {
    const detail = options?.detail ?? (status === null ? 'no response' : `HTTP ${status}`);
    super(`Could not load asset "${key}": ${detail}`, { cause: options?.cause });
  }
}
