// The guard on asset keys: a key names a file inside the bundle and can never reach outside it,
// whatever the configuration holds.
import { InvalidAssetKeyError } from './assets.ts';

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const CONTROL = /[\u0000-\u001f\u007f]/;

/** Why the key is refused, or null when it is a valid asset key. */
export function assetKeyProblem(key: string): string | null {
  if (key === '') return 'it is empty';
  if (key.startsWith('/')) return 'it is absolute';
  if (key.includes('\\')) return 'it contains a backslash';
  if (SCHEME.test(key)) return 'it names a scheme';
  if (CONTROL.test(key)) return 'it contains a control character';
  for (const segment of key.split('/')) {
    if (segment === '') return 'it has an empty segment';
    if (segment === '.' || segment === '..') return 'it has a dot segment';
  }
  return null;
}

/** Throws `InvalidAssetKeyError` unless the key is a valid asset key. */
export function checkAssetKey(key: string): void {
  const problem = assetKeyProblem(key);
  if (problem !== null) throw new InvalidAssetKeyError(key, problem);
}

/**
 * The key as a relative URL path. Each segment is percent-encoded, so "?", "#" and "%" in a
 * file name stay part of the name instead of starting a query, a fragment or an escape
 * (an encoded "%2e%2e" therefore never turns into "..").
 */
export function assetUrlPath(key: string): string {
  checkAssetKey(key);
  return key.split('/').map(encodeURIComponent).join('/');
}

/** The asset's absolute URL, beside the document at `baseUrl`. */
export function assetUrl(key: string, baseUrl: string | URL): string {
  return new URL(assetUrlPath(key), baseUrl).href;
}

/** Throws a RangeError unless `start`..`endExclusive` is a byte range (whole, not reversed). */
export function checkByteRange(key: string, start: number, endExclusive: number): void {
  if (
    !Number.isSafeInteger(start) ||
    !Number.isSafeInteger(endExclusive) ||
    start < 0 ||
    endExclusive < start
  ) {
    throw new RangeError(`Invalid byte range ${start}..${endExclusive} of "${key}"`);
  }
}
