// The bundle's own Content-Security-Policy lets through what the app really contacts: apps built
// with statistics base URLs, crash-report DSNs and network tracks of several forms (http, https,
// a port, a path, an IP host) send their usage ping and a crash report and play the track, each
// answered here, and no request is blocked by the policy.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { buildVariant, serveBundle } from './variant-app.ts';
import { PAUSE, PLAY } from '../src/ui/texts.ts';

interface Form {
  readonly name: string;
  readonly baseUrl: string;
  readonly dsn: string;
  /** Where the ping must go: always HTTPS at the base URL's host, whatever it names besides. */
  readonly ping: string;
  /** Where the crash reports must go: the DSN's scheme, host, port and path. */
  readonly envelope: string;
  /** A track streamed from the network, played as the first of the album. */
  readonly track: string;
}

/** A packaged track of the demo album, served here as the network track's file. */
const TRACK_BYTES = readFileSync(
  'apps/album/downloaded_assets/audioplayer_1765432187_9b2e47a1c3/file_1765433142542.mp3',
);

const FORMS: readonly Form[] = [
  {
    name: 'staging over http, IP host and ports',
    baseUrl: 'http://127.0.0.1:4690/stats',
    dsn: 'http://0a1b2c3d@127.0.0.1:4691/48213',
    ping: 'https://127.0.0.1/v3/ping/',
    envelope: 'http://127.0.0.1:4691/api/48213/envelope/',
    track: 'http://127.0.0.1:4692/music/first.mp3',
  },
  {
    name: 'https with port and path',
    baseUrl: 'https://stats.example.net:8443/base/path/',
    dsn: 'https://0a1b2c3d@reports.example.org:9443/sub/dir/48213',
    ping: 'https://stats.example.net/v3/ping/',
    envelope: 'https://reports.example.org:9443/sub/dir/api/48213/envelope/',
    track: 'https://tracks.example.org:8443/music/first.mp3',
  },
  {
    name: 'http statistics, one host for both',
    baseUrl: 'http://example.com',
    dsn: 'https://0a1b2c3d@example.com/48213',
    ping: 'https://example.com/v3/ping/',
    envelope: 'https://example.com/api/48213/envelope/',
    track: 'https://example.com/music/first.mp3',
  },
];

test.use({ serviceWorkers: 'block' });

/** Policy violations as the page sees them, from its first script on. */
async function watchViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation: (t: string) => void })
        .reportViolation;
      report(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('Content Security Policy')) {
      violations.push(message.text());
    }
  });
  return violations;
}

FORMS.forEach((form, index) => {
  test(`pings, crash reports and a network track pass the app's CSP: ${form.name}`, async ({
    context,
    page,
  }) => {
    const bundle = await buildVariant(`csp-${index}`, (app) => {
      app.pingSettings.baseUrl = form.baseUrl;
      app.crashReportSettings.dsn = form.dsn;
      const player = app.screens.find((s) => s.kind === 'audioPlayer')!;
      player.settings.trackList!.tracks[0] = {
        sourceType: 'network',
        location: form.track,
        info: { title: 'From the network', artist: null },
      };
    });
    const origin = `http://csp-${index}.localhost`;
    const requested: string[] = [];
    // Everything outside the app's own origin is answered here (nothing reaches a real host);
    // a request the policy blocks never gets this far.
    await context.route(
      (url) => url.origin !== origin,
      (route) => {
        const url = new URL(route.request().url());
        const address = `${url.origin}${url.pathname}`;
        requested.push(address);
        if (address === form.track) {
          const headers = { 'Access-Control-Allow-Origin': '*' };
          return route.fulfill({
            status: 200,
            contentType: 'audio/mpeg',
            headers,
            body: TRACK_BYTES,
          });
        }
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
      },
    );
    await serveBundle(context, bundle, origin);
    const violations = await watchViolations(page);

    await page.goto(`${origin}/`);
    await expect(page.getByRole('button', { name: 'Listen', exact: true })).toBeVisible();
    await expect.poll(() => requested).toContain(form.ping);

    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('Reported under the policy');
      }, 0);
    });
    await expect.poll(() => requested, { timeout: 10_000 }).toContain(form.envelope);

    await page.getByRole('button', { name: 'Listen', exact: true }).click();
    await page.getByRole('button', { name: PLAY, exact: true }).click();
    await expect(page.getByRole('button', { name: PAUSE, exact: true })).toBeVisible();
    expect(requested).toContain(form.track);
    expect(violations).toEqual([]);
  });
});

test("a network track its host redirects to another host plays under the app's CSP", async ({
  context,
  page,
}) => {
  // The host the track is moved to: a server of its own, not answered by the routes below.
  const mirror = createServer((_, res) => {
    res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Access-Control-Allow-Origin': '*' });
    res.end(TRACK_BYTES);
  });
  await new Promise<void>((resolve) => mirror.listen(0, '127.0.0.1', resolve));
  const moved = `http://127.0.0.1:${(mirror.address() as AddressInfo).port}/files/first.mp3`;
  try {
    const track = 'http://tracks.example.org/music/first.mp3';
    const bundle = await buildVariant('csp-redirect', (app) => {
      const player = app.screens.find((s) => s.kind === 'audioPlayer')!;
      player.settings.trackList!.tracks[0] = {
        sourceType: 'network',
        location: track,
        info: { title: 'From a mirror', artist: null },
      };
    });
    const origin = 'http://csp-redirect.localhost';
    await context.route(
      (url) => url.origin !== origin && url.hostname !== '127.0.0.1',
      (route) => {
        const url = new URL(route.request().url());
        if (`${url.origin}${url.pathname}` === track) {
          return route.fulfill({ status: 302, headers: { Location: moved } });
        }
        return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
      },
    );
    await serveBundle(context, bundle, origin);
    const violations = await watchViolations(page);
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: 'Listen', exact: true }).click();
    await page.getByRole('button', { name: PLAY, exact: true }).click();
    await expect(page.getByRole('button', { name: PAUSE, exact: true })).toBeVisible();
    // It plays from where it was moved to: the time goes on.
    const at = () => page.locator('[data-time="left"]').first().innerText();
    await expect.poll(at, { timeout: 10_000 }).not.toBe('00:00');
    expect(violations.filter((v) => v.includes('media-src'))).toEqual([]);
  } finally {
    mirror.close();
  }
});
