// No request of the app ever goes to a host it is not set up for: a walk through every screen
// (the offline worker included) under an allowlist that fails the test on anything else, and
// the security policy the server sends, with no violation of it along the way.
import { readFileSync } from 'node:fs';
import { expect, test, type Page, type Request } from '@playwright/test';
import {
  NEXT,
  OPEN_NAVIGATION_MENU,
  PAUSE,
  PLAY,
  SEARCH,
  SLEEP_TIMER,
  TRACKS,
  TRACK_LIST,
  versionLine,
} from '../src/ui/texts.ts';

interface AlbumJson {
  readonly pingSettings: { readonly baseUrl: string };
  readonly crashReportSettings: { readonly dsn: string };
}

const album = JSON.parse(readFileSync('apps/album/app.json', 'utf8')) as AlbumJson;
const STATISTICS = new URL(album.pingSettings.baseUrl).origin;
const CRASH_REPORTS = new URL(album.crashReportSettings.dsn).origin;

const button = (page: Page, name: string) =>
  page.locator('[data-route]:not([inert])').getByRole('button', { name, exact: true });

declare global {
  interface Window {
    violations: string[];
  }
}

test('a walk through the app asks only its own origin, its statistics and its crash reports', async ({
  page,
  context,
  baseURL,
}) => {
  const own = new URL(baseURL!).origin;
  const unexpected: string[] = [];
  const answered: string[] = [];
  const check = (request: Request) => {
    const origin = new URL(request.url()).origin;
    if (origin === own || request.url().startsWith('data:') || request.url().startsWith('blob:')) {
      return 'own';
    }
    if (origin === STATISTICS || origin === CRASH_REPORTS) return 'telemetry';
    unexpected.push(request.url());
    return 'unexpected';
  };
  await context.route('**', async (route) => {
    const kind = check(route.request());
    if (kind === 'own') return route.continue();
    if (kind === 'telemetry') {
      answered.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    }
    return route.abort('blockedbyclient');
  });
  // Requests that bypass routing (a worker's, the browser's own for the page) are seen here.
  context.on('request', (request) => void check(request));
  await page.addInitScript(() => {
    window.violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.violations.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });

  const response = await page.goto('./');
  const policy = response!.headers()['content-security-policy'];
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain(`connect-src 'self' ${STATISTICS} ${CRASH_REPORTS}`);
  expect(policy).not.toContain('unsafe-eval');
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);

  await expect(button(page, 'Listen')).toBeVisible();
  await expect.poll(() => answered.some((url) => url.includes('/v3/ping/'))).toBe(true);
  // The worker keeps the whole album first: its downloads are part of the walk too.
  await expect
    .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 20_000 })
    .toBe(true);

  // The drawer and About.
  await page.getByRole('button', { name: OPEN_NAVIGATION_MENU }).click();
  await page.getByRole('button', { name: 'About', exact: true }).last().click();
  await expect(page.getByText(versionLine('2.0.10', '5.0'))).toBeVisible();
  await page.goBack();
  await expect(button(page, 'Listen')).toBeVisible();

  // Search, then the player: play, skip, track list, sleep timer.
  await button(page, SEARCH).click();
  await page.keyboard.type('album');
  await page.keyboard.press('Escape');
  await page.goto('./');
  await button(page, 'Listen').click();
  await button(page, PLAY).click();
  await expect(button(page, PAUSE)).toBeVisible();
  await button(page, NEXT).click();
  await button(page, TRACK_LIST).click();
  await page.getByRole('list', { name: TRACKS }).getByRole('button').nth(20).click();
  await button(page, SLEEP_TIMER).click();
  await expect(page.getByRole('dialog', { name: SLEEP_TIMER })).toBeVisible();
  await page.keyboard.press('Escape');
  await page.waitForTimeout(1000);

  expect(unexpected).toEqual([]);
  expect(await page.evaluate(() => window.violations)).toEqual([]);
  expect(errors.filter((e) => /Content Security Policy|Refused to/i.test(e))).toEqual([]);
});
