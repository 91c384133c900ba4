// Request URLs of the statistics service: always HTTPS to the host of the configured base URL,
// whatever scheme, port or path that URL names, with the data in an ordered query string.

export type QueryParameters = readonly (readonly [key: string, value: string])[];

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';

/** Throws when `baseUrl` is not an absolute URL with a host. */
export function statisticsUrl(baseUrl: string, path: string, query: QueryParameters): string {
  const { hostname } = new URL(baseUrl);
  if (hostname === '') throw new TypeError(`The statistics base URL has no host: ${baseUrl}`);
  // encodeURIComponent rather than URLSearchParams, which would write a space as "+".
  const search = query
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `https://${hostname}${path}?${search}`;
}
