// The second app's outside world for the browser tests: where it is served, and a local server
// of the test's own for its network tracks, its statistics service and its crash reports.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

export const ORCHARD_APP = 'apps/orchard';

/**
 * Ports Chromium refuses to load a page from (ERR_UNSAFE_PORT), of those an offset from a test
 * port could reach: SIP, X11 and IRC.
 */
const REFUSED_PORTS = new Set([5060, 5061, 6000, 6566, 6665, 6666, 6667, 6668, 6669, 6697, 10080]);

/** The second app's own port, apart from the demo album's (E2E_PORT) and the hand-served ones. */
export function orchardPort(): number {
  let port = Number(process.env.E2E_PORT ?? 4310) + 50;
  while (REFUSED_PORTS.has(port)) port += 1;
  return port;
}

interface OrchardJson {
  readonly pingSettings: { readonly baseUrl: string };
  readonly crashReportSettings: { readonly dsn: string };
  readonly screens: readonly {
    readonly settings: {
      readonly trackList?: {
        readonly tracks: readonly { readonly sourceType: string; readonly location: string }[];
      };
    };
  }[];
}

export const orchard = JSON.parse(readFileSync(`${ORCHARD_APP}/app.json`, 'utf8')) as OrchardJson;

const allTracks = orchard.screens.flatMap((s) => s.settings.trackList?.tracks ?? []);
export const NETWORK_TRACKS = allTracks.filter((t) => t.sourceType === 'network');
const ASSET_TRACKS = allTracks.filter((t) => t.sourceType === 'assets');

/** The host the app's network tracks name; the page's requests to it go to the local server. */
export const TRACK_ORIGIN = new URL(NETWORK_TRACKS[0]!.location).origin;
/** The statistics service and the crash reports: "https" + the configured hosts. */
export const SERVICE_ORIGINS = [
  `https://${new URL(orchard.pingSettings.baseUrl).host}`,
  `https://${new URL(orchard.crashReportSettings.dsn).host}`,
];

export interface OrchardServer {
  readonly origin: string;
  /** Every path asked for, in order, with its Range header. */
  readonly requests: { readonly path: string; readonly range: string | undefined }[];
  close(): Promise<void>;
}

function sendTrack(req: IncomingMessage, res: ServerResponse, bytes: Buffer): void {
  const headers = {
    'Content-Type': 'audio/mpeg',
    'Accept-Ranges': 'bytes',
    'Access-Control-Allow-Origin': '*',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range) {
    res.writeHead(200, { ...headers, 'Content-Length': bytes.length }).end(bytes);
    return;
  }
  const start = range[1] ? Number(range[1]) : 0;
  const end = range[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1;
  res
    .writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${bytes.length}`,
      'Content-Length': end - start + 1,
    })
    .end(bytes.subarray(start, end + 1));
}

/**
 * Serves each network track with the bytes of one of the app's own generated tracks (in turn),
 * with range requests and CORS, as a track host would.
 */
export async function startOrchardServer(): Promise<OrchardServer> {
  const files = new Map(
    NETWORK_TRACKS.map((track, i) => [
      new URL(track.location).pathname,
      readFileSync(`${ORCHARD_APP}/${ASSET_TRACKS[i % ASSET_TRACKS.length]!.location}`),
    ]),
  );
  const requests: { path: string; range: string | undefined }[] = [];
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://local').pathname;
    requests.push({ path, range: req.headers.range });
    const bytes = files.get(path);
    if (bytes) sendTrack(req, res, bytes);
    else res.writeHead(404).end();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

export interface ServiceCalls {
  readonly pings: URL[];
  readonly reports: URL[];
}

/**
 * Sends the page's track requests to the local server (the address the app names stays what the
 * page and its policy see) and answers its statistics and crash-report requests.
 */
export async function routeOrchardHosts(page: Page, server: OrchardServer): Promise<ServiceCalls> {
  await page.route(`${TRACK_ORIGIN}/**`, (route) => {
    const url = new URL(route.request().url());
    return route.continue({ url: `${server.origin}${url.pathname}` });
  });
  const calls: ServiceCalls = { pings: [], reports: [] };
  for (const origin of new Set(SERVICE_ORIGINS)) {
    await page.route(`${origin}/**`, (route) => {
      const url = new URL(route.request().url());
      (url.pathname.startsWith('/v3/') ? calls.pings : calls.reports).push(url);
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    });
  }
  return calls;
}
