// Which URIs a playlist child may have, and where the media element fetches each: asset URIs
// carry the bundle key verbatim after "asset:///"; http(s) URLs are fetched as they are.
import type { AssetBundle } from '../assets/assets.ts';
import { UnsupportedSourceError } from './audio-engine.ts';

const ASSET_PREFIX = 'asset:///';

/** Throws `UnsupportedSourceError` unless the engine can ever fetch `uri`. */
export function checkSourceUri(uri: string): void {
  if (uri.startsWith(ASSET_PREFIX)) {
    if (uri.length === ASSET_PREFIX.length) throw new UnsupportedSourceError(uri, 'no asset key');
    return;
  }
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    throw new UnsupportedSourceError(uri, 'not an absolute URL');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new UnsupportedSourceError(uri, `the scheme ${url.protocol} is not played`);
  }
}

/** The URL to fetch. Throws `UnsupportedSourceError`, or `InvalidAssetKeyError` for a bad key. */
export function sourceUrl(uri: string, assets: Pick<AssetBundle, 'url'>): string {
  checkSourceUri(uri);
  // Not decoded: the key is the configured location, which the bundle escapes itself.
  return uri.startsWith(ASSET_PREFIX) ? assets.url(uri.slice(ASSET_PREFIX.length)) : uri;
}
