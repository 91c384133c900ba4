// The bundle's Content-Security-Policy and companion security headers: scripts only from the
// bundle itself, connections only to the origin and to the outside parties the app is set up for.
import type { AppJson } from '../../src/config/schema.ts';
import { toMediaEntry } from '../../src/audio/tracks/track-entries.ts';
import { crashReportEndpoint } from '../../src/telemetry/report-endpoint.ts';
import { EVENT_PATH, PING_PATH, statisticsUrl } from '../../src/telemetry/usage-ping-url.ts';

/**
 * Origins of the ad network the bundle talks to. The web build ships a local test network that
 * fetches nothing; a real network plugged in behind the ad SDK interface names its hosts here.
 */
export const AD_NETWORK_ORIGINS: readonly string[] = [];

/** The scheme, host and port of an http(s) URL; anything else (or garbage) gives nothing. */
export function originOf(url: string): string | null {
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

function unique(values: readonly (string | null)[]): string[] {
  return [...new Set(values.filter((v): v is string => v !== null))];
}

/** The URL a builder of request URLs makes, or null where it refuses the configured value. */
function urlOrNull(build: () => string | null): string | null {
  try {
    return build();
  } catch {
    return null;
  }
}

/** Origins of the tracks streamed from the network (the player plays and reads their tags). */
export function networkTrackOrigins(app: AppJson): string[] {
  return unique(
    app.screens.flatMap((screen) =>
      screen.kind === 'audioPlayer'
        ? screen.settings.trackList.tracks
            .filter((t) => t.sourceType === 'network')
            .map((t) => urlOrNull(() => toMediaEntry({ ...t, info: {} }).id))
            .map((url) => (url === null ? null : originOf(url)))
        : [],
    ),
  );
}

/**
 * Origins the statistics service and the crash reporter are reached at: taken from the URLs the
 * runtime really requests (the statistics service is always asked over HTTPS at the base URL's
 * host, the crash reports go where the SDK puts them for the DSN), not from the values as written.
 */
export function telemetryOrigins(app: AppJson): string[] {
  const { baseUrl } = app.pingSettings;
  const requested = [
    urlOrNull(() => statisticsUrl(baseUrl, PING_PATH, [])),
    urlOrNull(() => statisticsUrl(baseUrl, EVENT_PATH, [])),
    urlOrNull(() => crashReportEndpoint(app.crashReportSettings.dsn)),
  ];
  return unique(requested.map((url) => (url === null ? null : originOf(url))));
}

/** The schemes of `origins` as scheme sources ("https:"). */
function trackSchemes(origins: readonly string[]): string[] {
  return unique(origins.map((origin) => `${new URL(origin).protocol}`));
}

export type Directives = ReadonlyMap<string, readonly string[]>;

export function cspDirectives(app: AppJson, adOrigins = AD_NETWORK_ORIGINS): Directives {
  const tracks = networkTrackOrigins(app);
  const telemetry = telemetryOrigins(app);
  return new Map([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // Emotion (under MUI) writes its rules into <style> elements at run time, and React writes
    // style attributes; a nonce cannot work for a static bundle, so styles may be inline.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Artwork read from the tracks' tags is shown through object URLs.
    ['img-src', ["'self'", 'blob:', 'data:']],
    // A track's host may redirect it elsewhere (a mirror, a download host), which the player
    // then plays from the element: media from any host of the tracks' schemes, as media runs
    // no script. Connections stay with the configured hosts.
    ['media-src', ["'self'", 'blob:', ...trackSchemes(tracks)]],
    // Small font files may be inlined into the style sheet by the bundler.
    ['font-src', ["'self'", 'data:']],
    // Each origin once: the same host may serve statistics, crash reports and tracks.
    ['connect-src', unique(["'self'", ...telemetry, ...adOrigins, ...tracks])],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['frame-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
  ]);
}

/** Directives a <meta> policy may not carry: browsers ignore them there, with a console warning. */
const HEADER_ONLY = new Set(['frame-ancestors', 'report-uri', 'sandbox']);

export function serializePolicy(directives: Directives, where: 'header' | 'meta'): string {
  return [...directives]
    .filter(([name]) => where === 'header' || !HEADER_ONLY.has(name))
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * The service worker's policy: the page's, with connections to any host of the network tracks'
 * schemes. The worker fetches the tracks itself (to keep them), and a track's host may redirect
 * it to another (a mirror, a download host); the worker runs only the bundle's own script.
 */
export function workerDirectives(app: AppJson): Directives {
  const directives = new Map(cspDirectives(app));
  const schemes = trackSchemes(networkTrackOrigins(app));
  directives.set('connect-src', unique([...directives.get('connect-src')!, ...schemes]));
  return directives;
}

/** The policy headers: the page's, and the service worker's own. */
export function policyHeaders(app: AppJson): {
  readonly page: Record<string, string>;
  readonly worker: Record<string, string>;
} {
  return {
    page: { 'Content-Security-Policy': serializePolicy(cspDirectives(app), 'header') },
    worker: { 'Content-Security-Policy': serializePolicy(workerDirectives(app), 'header') },
  };
}

/**
 * The headers every file of the bundle is served with, for the preview server and for static
 * hosts; the policy goes only where it applies (documents and workers, see `policyHeaders`).
 */
export function securityHeaders(): Record<string, string> {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
  };
}
