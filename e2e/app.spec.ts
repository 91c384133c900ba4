// The app host as a user's browser meets it: the page title and language, the start screen, a
// quiet console, colours that the system's dark mode does not change, and the app's colours
// from the first paint on where it starts on a screen other than its dashboard.
import { PNG } from 'pngjs';
import type { Page } from '@playwright/test';
import { expect, test } from './offline-hosts.ts';
import { FIRST_PAINT_WAIT_MS } from '../src/app/first-paint-gate.ts';
import { NAVIGATION_MENU, OPEN_NAVIGATION_MENU, PLAY, versionLine } from '../src/ui/texts.ts';
import { buildVariant, serveBundle } from './variant-app.ts';

const DASHBOARD = '/dashboard_1765432101_3fa91c0d2e';

test('the demo album opens on the dashboard under its name, with a quiet console', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    // The browser's own line for a request to an outside host, which is offline here.
    const from = message.location().url;
    if (from.startsWith('http') && new URL(from).hostname !== 'localhost') return;
    problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('requestfailed', (request) => {
    // Outside hosts are offline in these tests; only the app's own files must all arrive.
    if (new URL(request.url()).hostname === 'localhost') problems.push(request.url());
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
  });

  await page.goto('./');
  await expect(page).toHaveTitle('Saltmarsh Lanterns');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
  await expect.poll(() => new URL(page.url()).hash).toBe(`#${DASHBOARD}`);
  await expect(page.getByRole('button', { name: 'Listen' })).toBeVisible();
  // Texts and icons are drawn from the bundled font files (the drawer's icons included).
  await page.getByRole('button', { name: OPEN_NAVIGATION_MENU }).click();
  await expect(page.getByRole('navigation', { name: NAVIGATION_MENU })).toBeVisible();
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
  });
  for (const family of ['Roboto', 'Lato', 'Material Icons', 'Font Awesome 5 Free Solid']) {
    expect(loaded.map((f) => f.replace(/"/g, ''))).toContain(family);
  }
  // A round through the screens keeps the console quiet too.
  await page.getByRole('button', { name: 'About', exact: true }).last().click();
  await expect(page.getByText(versionLine('2.0.10', '5.0'))).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Listen' })).toBeVisible();
  // The crash reporter loads after the first screen; give it time to start.
  await page.waitForTimeout(1000);
  expect(problems).toEqual([]);
});

test('the system dark mode does not change the colours', async ({ page }) => {
  const read = async () =>
    page.evaluate(() => {
      const layer = document.querySelector('[data-route]')!;
      return [...layer.querySelectorAll<HTMLElement>('*')]
        .slice(0, 40)
        .map((e) => `${getComputedStyle(e).backgroundColor} ${getComputedStyle(e).color}`);
    });
  // The screen builds its cards a few at a time, and its search strip (closed) once idle.
  const colours = async () => {
    await expect(page.getByRole('button', { name: 'Write to us' })).toBeVisible();
    await expect(page.locator('[data-route] input')).toBeAttached({ timeout: 10_000 });
    return read();
  };
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Listen' })).toBeVisible();
  const light = await colours();
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.reload();
  await expect(page.getByRole('button', { name: 'Listen' })).toBeVisible();
  expect(await colours()).toEqual(light);
});

test('the start screen settles without its cards jumping', async ({ page }) => {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
        shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Listen' })).toBeVisible();
  // The grid measures its tiles over a few frames; give them time to settle.
  await page.waitForTimeout(1500);
  const shifts = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts);
  // Below what browsers count as a good layout stability (0.1); nothing was pressed.
  expect(shifts.reduce((sum, value) => sum + value, 0)).toBeLessThan(0.1);
});

/** The colour on the screen at a point, as "r,g,b". */
async function colourAt(page: Page, x: number, y: number): Promise<string> {
  const png = PNG.sync.read(await page.screenshot({ clip: { x, y, width: 1, height: 1 } }));
  return [...png.data.subarray(0, 3)].join(',');
}

test('an app that starts on its player shows its colours before its code, and does not wait for a picture', async ({
  context,
  page,
}) => {
  const origin = 'http://player-start.localhost';
  const bundle = await buildVariant('player-start', (app) => {
    app.startRoute = '/audioplayer_1765432187_9b2e47a1c3';
  });
  const [bar, background] = ['146,37,66', '35,56,48'];
  await serveBundle(context, bundle, origin);

  // Before any script: the player's bar under the status bar, the app's background below it.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto(`${origin}/`);
  expect([await colourAt(page, 180, 20), await colourAt(page, 180, 400)]).toEqual([
    bar,
    background,
  ]);

  // While the player's code is on its way, the page under the loading ring keeps those colours.
  await page.unroute('**/*.js');
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/PlayerScreen-[^/]*\.js$/, async (route) => {
    await held;
    await route.fallback();
  });
  await page.reload();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  expect(await colourAt(page, 180, 100)).toBe(background);
  release();
  await expect(page.getByRole('button', { name: PLAY, exact: true })).toBeVisible();

  // Colours alone are no picture to wait for: the app's code was asked for at once.
  const asked = await page.evaluate(
    () =>
      performance.getEntriesByType('resource').find((e) => /\/run-[^/]*\.js$/.test(e.name))
        ?.startTime ?? Infinity,
  );
  expect(asked).toBeLessThan(FIRST_PAINT_WAIT_MS);
});
