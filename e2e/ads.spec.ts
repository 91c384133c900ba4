// Ads as a user meets them in the running app: banners at the foot of the configured screens,
// and an interstitial test ad between screens once the drawn number of navigations has passed.
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { OPEN_NAVIGATION_MENU, PLAY, POSITION } from '../src/ui/texts.ts';
import { CLOSE_TEST_AD, TEST_AD, bannerLabel } from '../src/platform/ad-sdk/texts.ts';

const app = JSON.parse(readFileSync('apps/album/app.json', 'utf8')) as {
  pingSettings: { baseUrl: string; accountId: string; appKey: string };
  screens: { settings: { id: string; title: string } }[];
};
const STATS = `https://${new URL(app.pingSettings.baseUrl).hostname}`;
const PLAYER_ID = app.screens.find((s) => s.settings.id.startsWith('/audioplayer'))!.settings.id;
const SHOTS = '.tmp';

/** Event reports sent to the statistics host; pings are answered with `answer`. */
async function interceptStatistics(page: Page, answer: unknown = {}): Promise<URL[]> {
  const events: URL[] = [];
  await page.route(`${STATS}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/v3/event/') events.push(url);
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(answer),
    });
  });
  return events;
}

interface Opened {
  /** Event reports, in the order sent. */
  readonly events: URL[];
  /** The console lines of the page. */
  readonly logs: string[];
  /** Uncaught errors of the page. */
  readonly errors: Error[];
}

/** Starts the app and waits until it has taken its first ping answer. */
async function openApp(page: Page, answer: unknown = {}): Promise<Opened> {
  const logs: string[] = [];
  const errors: Error[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => errors.push(error));
  const events = await interceptStatistics(page, answer);
  const answered = page.waitForEvent('console', (m) => m.text() === JSON.stringify(answer));
  await page.goto('./');
  await answered;
  await expect(listenCard(page)).toBeVisible();
  return { events, logs, errors };
}

const listenCard = (page: Page) =>
  page.getByRole('button', { name: 'Listen', exact: true }).filter({ visible: true });
const interstitial = (page: Page) => page.getByRole('dialog', { name: TEST_AD });
const visibleBanner = (page: Page): Locator =>
  page.getByText(bannerLabel({ width: 320, height: 50 })).filter({ visible: true });

type Way = 'card' | 'drawer';

/**
 * Whether the target of a navigation has opened: the player after its card, another dashboard
 * after the drawer's dashboard entry (every pushed screen stays mounted, so they are counted).
 */
async function opened(page: Page, way: Way, dashboardsBefore: number): Promise<boolean> {
  return page.evaluate(
    ({ way, before, player }) =>
      way === 'card'
        ? decodeURIComponent(location.hash).includes(player)
        : document.querySelectorAll('[aria-label="Listen"]').length > before,
    { way, before: dashboardsBefore, player: PLAYER_ID },
  );
}

const dashboards = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[aria-label="Listen"]').length);

/**
 * One navigation through the dispatcher, from the dashboard: to the player by its card, or to
 * the dashboard again by the drawer. Resolves once its screen or an interstitial has come up.
 */
async function navigate(page: Page, way: Way): Promise<{ ad: boolean; before: number }> {
  const before = await dashboards(page);
  if (way === 'card') {
    await listenCard(page).click();
  } else {
    await page
      .getByRole('button', { name: OPEN_NAVIGATION_MENU })
      .filter({ visible: true })
      .click();
    await page
      .getByRole('button', { name: 'Saltmarsh Lanterns' })
      .filter({ visible: true })
      .click();
  }
  await expect
    .poll(async () => (await interstitial(page).count()) > 0 || (await opened(page, way, before)))
    .toBe(true);
  return { ad: (await interstitial(page).count()) > 0, before };
}

/** Back from the player to the dashboard: a pop, which no interceptor is asked about. */
async function backToDashboard(page: Page): Promise<void> {
  await page.goBack();
  await expect(listenCard(page)).toBeVisible();
}

test('banners show on the dashboard and the player, and not on About', async ({ page }) => {
  const { logs, errors } = await openApp(page);
  const viewport = page.viewportSize()!;
  // The ad network started once, before the first screen was built.
  expect(logs.filter((line) => line.startsWith('Admob'))).toEqual([
    'Admob adapters:',
    'Admob isFinished: true',
  ]);
  expect(logs).toContain('KestovaTestNetwork::Local test creatives');
  // The banner's personalisation line goes to the silenced debug channel.
  expect(logs.filter((line) => line.startsWith('AdmobBanner'))).toEqual([]);

  await expect(visibleBanner(page)).toHaveCount(1);
  const box = await visibleBanner(page).locator('..').boundingBox();
  expect(box).toMatchObject({ width: 320, height: 50 });
  // Centred at the bottom edge (the emulated phone has no safe-area inset).
  expect(box!.x).toBeCloseTo((viewport.width - 320) / 2, 0);
  expect(box!.y + box!.height).toBeCloseTo(viewport.height, 0);
  await page.screenshot({ path: `${SHOTS}/banner-dashboard.png` });

  expect((await navigate(page, 'card')).ad).toBe(false);
  await expect(visibleBanner(page)).toHaveCount(1);
  // For the picture only: the player's own controls, once its tracks have loaded.
  await page
    .getByRole('slider', { name: POSITION })
    .filter({ visible: true })
    .waitFor({ timeout: 3_000 })
    .catch(() => undefined);
  await page.screenshot({ path: `${SHOTS}/banner-player.png` });

  await page.getByRole('button', { name: 'About' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/#\/about/);
  await expect(visibleBanner(page)).toHaveCount(0);
  await expect(page.locator('[data-banner-strip]').filter({ visible: true })).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/about-no-banner.png` });
  expect(errors).toEqual([]);
});

test('an interstitial test ad comes between screens and holds the navigation until closed', async ({
  page,
}) => {
  const { events, logs, errors } = await openApp(page);
  // The threshold is drawn from 2 to 5: the navigation after it loads an ad, the next shows it.
  let shown: { n: number; way: Way; before: number } | null = null;
  for (let n = 1; n <= 7 && shown === null; n += 1) {
    const way: Way = n % 2 === 1 ? 'card' : 'drawer';
    const { ad, before } = await navigate(page, way);
    if (ad) shown = { n, way, before };
    else if (way === 'card') await backToDashboard(page);
  }
  expect(shown?.n).toBeGreaterThanOrEqual(4);
  expect(shown?.n).toBeLessThanOrEqual(7);
  const { way, before } = shown!;

  // The ad covers the app and has focus; the target has not opened beneath it.
  await expect(interstitial(page)).toBeVisible();
  await expect(page.getByRole('button', { name: CLOSE_TEST_AD })).toBeFocused();
  await expect(listenCard(page)).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await opened(page, way, before)).toBe(false);
  await page.screenshot({ path: `${SHOTS}/interstitial.png` });

  await expect.poll(() => events.length).toBe(1);
  const [report] = events;
  const t = report!.searchParams.get('t')!;
  const signature = createHmac('sha1', app.pingSettings.appKey)
    .update(`${app.pingSettings.accountId}:${t}:admob:i`)
    .digest('base64url')
    .toLowerCase();
  expect([...report!.searchParams]).toEqual([
    ['_v', '3'],
    ['a', app.pingSettings.accountId],
    ['n', 'admob'],
    ['e', 'i'],
    ['t', t],
    ['_s', signature],
  ]);
  expect(logs).toContain(`Report url -> ${report!.href}`);
  expect(logs.join('\n')).not.toContain(app.pingSettings.appKey);

  await page.getByRole('button', { name: CLOSE_TEST_AD }).click();
  await expect(interstitial(page)).toHaveCount(0);
  await expect.poll(() => opened(page, way, before)).toBe(true);
  await expect(visibleBanner(page)).toHaveCount(1);

  // Within the two-minute interval no other ad comes, and the one impression made one report.
  if (way === 'card') await backToDashboard(page);
  expect((await navigate(page, 'card')).ad).toBe(false);
  expect(events).toHaveLength(1);
  expect(errors).toEqual([]);
});

/**
 * Makes the browser's random words all equal `word` before the app starts, so the threshold,
 * 2 + word % 4, is known.
 */
async function pinRandom(page: Page, word: number): Promise<void> {
  await page.addInitScript((value) => {
    crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
      if (array instanceof Uint32Array) array.fill(value);
      else if (array instanceof Uint8Array) array.fill(value & 0xff);
      return array;
    };
  }, word);
}

for (const [threshold, answer] of [
  [2, { interstitialDelay: 0 }],
  [5, {}],
] as const) {
  test(`threshold ${threshold}: the ad comes on navigation ${threshold + 2}, and follows the remote interval`, async ({
    page,
  }) => {
    await pinRandom(page, threshold - 2);
    const { events, errors } = await openApp(page, answer);
    // Up to the threshold, and the one after it that only loads the ad, nothing holds.
    for (let n = 1; n <= threshold + 1; n += 1) {
      expect((await navigate(page, 'card')).ad, `navigation ${n}`).toBe(false);
      await backToDashboard(page);
    }
    expect((await navigate(page, 'card')).ad).toBe(true);
    await page.getByRole('button', { name: CLOSE_TEST_AD }).click();
    await expect(page).toHaveURL(new RegExp(PLAYER_ID));
    await backToDashboard(page);
    // A remote "interstitialDelay" of 0 lifts the two-minute interval.
    const zeroDelay = 'interstitialDelay' in answer;
    expect((await navigate(page, 'card')).ad).toBe(zeroDelay);
    await expect.poll(() => events.length).toBe(zeroDelay ? 2 : 1);
    expect(errors).toEqual([]);
  });
}

test('a remote "isEnabled" false stops interstitials', async ({ page }) => {
  const { events, errors } = await openApp(page, { isEnabled: false });
  for (let n = 1; n <= 8; n += 1) {
    expect((await navigate(page, 'card')).ad).toBe(false);
    await backToDashboard(page);
  }
  expect(events).toHaveLength(0);
  expect(errors).toEqual([]);
});

test('when the test ad fails to show, the navigation goes on', async ({ page }) => {
  // The local test network's own switch, read when the app starts.
  await page.addInitScript(() => localStorage.setItem('kestova.testAds', 'failShow'));
  const { events, errors } = await openApp(page);
  for (let n = 1; n <= 8; n += 1) {
    expect((await navigate(page, 'card')).ad).toBe(false);
    await backToDashboard(page);
  }
  expect(events).toHaveLength(0);
  expect(errors).toEqual([]);
});

test('the browser back with the test ad up closes the ad and the held navigation goes on', async ({
  page,
}) => {
  await pinRandom(page, 0);
  const { errors } = await openApp(page);
  for (let n = 1; n <= 3; n += 1) {
    expect((await navigate(page, 'card')).ad).toBe(false);
    await backToDashboard(page);
  }
  expect((await navigate(page, 'card')).ad).toBe(true);
  await page.goBack();
  await expect(interstitial(page)).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(PLAYER_ID));
  await expect(page.getByRole('button', { name: PLAY, exact: true })).toBeVisible();
  // The page is still the app's, and back goes on as usual.
  await backToDashboard(page);
  expect(errors).toEqual([]);
});
