/*
 * Runs the real preview server over a small bundle written to a temporary folder and checks its
 * answers over HTTP. The files are written as the module loads, so they exist before the server
 * starts and lists the bundle's top folders. Both tests share that one server and its origin, and
 * only read from it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveBundle } from './serve.ts';

const bundle = mkdtempSync(join(tmpdir(), 'kestova-serve-'));
const files: Record<string, string> = {
  'index.html': '<!doctype html><title>Album</title>',
  _headers: '/*\n  X-Content-Type-Options: nosniff\n',
  'downloaded_assets/player/track.mp3': 'ID3',
  'static/index-0123abcd.js': 'export {};',
  // Names the page asks for percent-encoded, segment by segment.
  'downloaded_assets/a#b?c.png': 'PNG',
  'downloaded_assets/x&y;z=1.mp3': 'ID3 tagged',
};
for (const [path, content] of Object.entries(files)) {
  mkdirSync(dirname(join(bundle, path)), { recursive: true });
  writeFileSync(join(bundle, path), content);
}

let server: PreviewServer;
let origin: string;
// Port 0 lets the system pick a free port, so the origin is known only after the start; its
// trailing slash goes because each tested path begins with one.
beforeAll(async () => {
  server = await serveBundle(bundle, { port: 0, host: 'localhost', strictPort: false });
  origin = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
});
afterAll(async () => {
  await server.close();
  rmSync(bundle, { recursive: true, force: true });
});

describe('npm start serves the bundle', () => {
  it.each([
    ['/', 200, 'text/html'],
    ['/downloaded_assets/player/track.mp3', 200, 'audio/mpeg'],
    ['/downloaded_assets/player/missing.mp3', 404, null],
    ['/downloaded_assets/missing/track.mp3', 404, null],
    ['/static/index-ffffffff.js', 404, null],
    ['/track.mp3', 404, null],
    ['/index.html', 200, 'text/html'],
    ['/a-page-route', 200, 'text/html'],
    ['/downloaded_assets/a%23b%3Fc.png', 200, 'image/png'],
    ['/downloaded_assets/a%23b%3Fd.png', 404, null],
    [`/downloaded_assets/${encodeURIComponent('x&y;z=1.mp3')}`, 200, 'audio/mpeg'],
    ['/%', 400, null],
    ['/%E0%A4%A', 400, null],
    ['/downloaded_assets/%E0%A4%A.mp3', 400, null],
  ])('answers %s with %i', async (path, status, type) => {
    const response = await fetch(origin + path);
    expect(response.status).toBe(status);
    // A null type stands for a refusal, which must not carry the app's page: a missing track
    // answered with HTML could be kept as that track.
    if (type) expect(response.headers.get('content-type')).toContain(type);
    else expect(response.headers.get('content-type') ?? '').not.toContain('text/html');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('serves a file whose name the page encodes, in the ranges a track is read in', async () => {
    // decodeURI leaves %26, %3B and %3D encoded, so this name goes through sendFile. Range ends
    // are inclusive: bytes 4 to 9 of the ten in "ID3 tagged" are "tagged".
    const response = await fetch(`${origin}/downloaded_assets/x%26y%3Bz%3D1.mp3`, {
      headers: { Range: 'bytes=4-9' },
    });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe('bytes 4-9/10');
    expect(await response.text()).toBe('tagged');
  });
});
