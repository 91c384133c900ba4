/*
 * Calls the plugin's `cacheWillUpdate` directly with one prepared answer per row, so no service
 * worker or real install is needed. Each row pairs a path with a status and content type, and says
 * whether the response may be kept. The refused rows cover both grounds: a failed status, and HTML
 * where the path is not a page.
 */
import { describe, expect, it } from 'vitest';
import { keepsOnlyTheFileAskedFor } from './precache-check.ts';

const ORIGIN = 'https://album.example/app/';

function answer(status: number, type: string): Response {
  // The Response constructor throws when a 204 is given a body, so that status gets null.
  return new Response(status === 204 ? null : 'body', {
    status,
    headers: { 'Content-Type': type },
  });
}

describe('the offline copy keeps only the files it asked for', () => {
  it.each([
    ['a track', 'downloaded_assets/p/track.mp3', answer(200, 'audio/mpeg'), true],
    ['the page', 'index.html', answer(200, 'text/html; charset=utf-8'), true],
    ['a script', 'static/index-0123abcd.js', answer(200, 'text/javascript'), true],
    [
      'a host page in place of a track',
      'downloaded_assets/p/track.mp3',
      answer(200, 'text/html'),
      false,
    ],
    [
      'a host page in place of a picture',
      'downloaded_assets/cover.png',
      answer(200, 'text/html'),
      false,
    ],
    ['a missing track', 'downloaded_assets/p/track.mp3', answer(404, 'text/plain'), false],
    ['a server error', 'index.html', answer(500, 'text/html'), false],
  ])('%s: kept %s', async (_name, path, response, kept) => {
    // The slash at the end of `ORIGIN` matters: without it, resolving a relative path would drop
    // `app`.
    const request = new Request(new URL(path, ORIGIN));
    const result = await keepsOnlyTheFileAskedFor.cacheWillUpdate!({
      request,
      response,
      event: new Event('install') as never,
      state: {},
    });
    // Kept means the very same response object comes back; a refusal must be exactly null.
    expect(result === response).toBe(kept);
    if (!kept) expect(result).toBeNull();
  });
});
