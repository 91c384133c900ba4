// Test-server plugin: a fixture that does not exist answers 404, as a static host would,
// instead of the dev server's fallback page; and a flaky or slow host for stall tests (below).
import { existsSync, readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { AUDIO_FIXTURE_DIR, STALL_PREFIX } from './audio-fixture-names.ts';

/** However long a request is held, it ends by then, so that no test leaves a socket behind. */
const LONGEST_HOLD_MS = 60_000;

export function audioFixtureServer(root: string): Plugin {
  const prefix = `/${AUDIO_FIXTURE_DIR}/`;
  return {
    name: 'audio-fixture-server',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const [rawPath = '', query = ''] = (request.url ?? '').split('?');
        const path = decodeURIComponent(rawPath);
        if (path.startsWith(STALL_PREFIX)) {
          serveStalling(join(root, AUDIO_FIXTURE_DIR), path, new URLSearchParams(query), response);
          return;
        }
        if (path.startsWith(prefix) && !existsSync(join(root, path))) {
          response.statusCode = 404;
          response.end('Not found');
          return;
        }
        next();
      });
    },
  };
}

/** A slow host sends a piece this often. */
const PIECE_MS = 100;

/**
 * `<STALL_PREFIX><fixture>?after=<bytes>` sends the first bytes of a fixture and then nothing;
 * `&hold=<ms>` sends the rest after that long; `&drop` closes the connection instead;
 * `&rate=<bytes per second>` sends the rest slowly but steadily, a small piece at a time.
 */
function serveStalling(
  dir: string,
  path: string,
  query: URLSearchParams,
  response: ServerResponse,
): void {
  const file = join(dir, path.slice(STALL_PREFIX.length));
  if (!file.startsWith(dir) || !existsSync(file)) {
    response.statusCode = 404;
    response.end('Not found');
    return;
  }
  const bytes = readFileSync(file);
  const after = Math.min(Number(query.get('after') ?? 0), bytes.length);
  const hold = query.has('hold') ? Number(query.get('hold')) : LONGEST_HOLD_MS;
  response.writeHead(200, {
    'Content-Type': 'audio/mpeg',
    'Content-Length': String(bytes.length),
    'Cache-Control': 'no-store',
  });
  response.write(bytes.subarray(0, after));
  if (query.has('drop')) {
    response.destroy();
    return;
  }
  if (query.has('rate')) {
    sendSlowly(bytes, after, Number(query.get('rate')), response);
    return;
  }
  const timer = setTimeout(
    () => (hold >= LONGEST_HOLD_MS ? response.destroy() : response.end(bytes.subarray(after))),
    Math.min(hold, LONGEST_HOLD_MS),
  );
  // The player let go of the media (the stall was given up): nothing more to send.
  response.on('close', () => clearTimeout(timer));
}

function sendSlowly(bytes: Buffer, from: number, rate: number, response: ServerResponse): void {
  const pieces = LONGEST_HOLD_MS / PIECE_MS;
  const piece = Math.max(1, Math.round((rate * PIECE_MS) / 1000), (bytes.length - from) / pieces);
  let at = from;
  const timer = setInterval(() => {
    const end = Math.min(bytes.length, Math.round(at + piece));
    response.write(bytes.subarray(at, end));
    at = end;
    if (at < bytes.length) return;
    clearInterval(timer);
    response.end();
  }, PIECE_MS);
  response.on('close', () => clearInterval(timer));
}
