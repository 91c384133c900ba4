// The dashboard, drawer and About screens of the demo album as a user meets them in a phone
// viewport: layout, taps, swipes and where each control leads. Screenshots go to .tmp/screens/.
import type { Page } from '@playwright/test';
import { expect, keepOffline, test } from './offline-hosts.ts';
import { BACK, DEVELOPERS_PAGE, OPEN_NAVIGATION_MENU, versionLine } from '../src/ui/texts.ts';

const DASHBOARD = '/dashboard_1765432101_3fa91c0d2e';
const PLAYER = '/audioplayer_1765432187_9b2e47a1c3';
const SHOTS = '.tmp/screens';

declare global {
  interface Window {
    opened: (readonly [string, string, string])[];
  }
}

/** The web launcher hands URLs to window.open; record them instead of leaving the page. */
async function recordLaunches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.opened = [];
    window.open = (url, target, features) => {
      window.opened.push([String(url), String(target), String(features)]);
      return null;
    };
  });
}

const launches = (page: Page) => page.evaluate(() => window.opened);

async function openDashboard(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Listen' })).toBeVisible();
  // Text and icons are drawn in the bundled fonts once they have loaded.
  await page.evaluate(() => document.fonts.ready);
}

async function box(page: Page, name: string) {
  const found = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!found) throw new Error(`${name} has no box`);
  return found;
}

test.beforeEach(async ({ page }) => {
  await recordLaunches(page);
});

test('the dashboard shows its header picture and the staggered card grid', async ({ page }) => {
  // The header and the cards are shown from the WebP copies the build makes beside them.
  const header = page.waitForResponse((r) => r.url().endsWith('file_1765432105123.png.webp'));
  await openDashboard(page);
  expect((await header).status()).toBe(200);
  const pictures = await page
    .locator('[style*="background-image"]')
    .evaluateAll((boxes) => boxes.map((b) => getComputedStyle(b).backgroundImage));
  const shown = pictures.filter((p) => p.includes('downloaded_assets/'));
  expect(shown.length).toBeGreaterThanOrEqual(5);
  expect(shown.filter((p) => !p.includes('.png.webp'))).toEqual([]);
  const width = page.viewportSize()!.width;
  const column = width / 2;

  const headerBox = (await page.locator('header').first().boundingBox())!;
  expect(headerBox).toMatchObject({ x: 0, y: 0, width, height: 229 });
  // The group's heading; the screen's own, above it, is for readers only.
  const heading = (await page
    .getByRole('heading', { level: 2, name: 'Saltmarsh Lanterns' })
    .boundingBox())!;
  expect(heading.y).toBeGreaterThanOrEqual(229);

  const listen = await box(page, 'Listen');
  const ours = await box(page, 'Our page');
  const rate = await box(page, 'Rate the album');
  const mail = await box(page, 'Write to us');
  // Each card sits in its column after its 10 left margin and is two column widths high.
  for (const card of [listen, ours, rate, mail]) {
    expect(card.width).toBeCloseTo(column - 10, 0);
    expect(card.height).toBeCloseTo(2 * column, 0);
  }
  expect(listen.x).toBeCloseTo(10, 0);
  expect(ours.x).toBeCloseTo(column + 10, 0);
  expect(ours.y).toBeCloseTo(listen.y, 0);
  expect(rate.x).toBeCloseTo(10, 0);
  expect(mail.x).toBeCloseTo(column + 10, 0);
  expect(rate.y).toBeCloseTo(listen.y + 2 * column, 0);
  expect(mail.y).toBeCloseTo(rate.y, 0);
  // The heading spans both columns and the cards start right below it.
  expect(listen.y).toBeGreaterThan(heading.y + heading.height);
  await page.screenshot({ path: `${SHOTS}/dashboard.png` });

  await page.getByRole('button', { name: 'Write to us' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/dashboard-scrolled.png` });
});

test('the header scrolls away with the content', async ({ page }) => {
  await openDashboard(page);
  const menu = page.getByRole('button', { name: OPEN_NAVIGATION_MENU });
  const scroller = page.locator('[data-scroll-key="dashboard"]');
  const atTop = (await menu.boundingBox())!.y;
  // While the header shrinks towards toolbar height its toolbar stays put …
  await scroller.evaluate((el) => el.scrollTo(0, 100));
  expect((await menu.boundingBox())!.y).toBeCloseTo(atTop, 0);
  // … and once collapsed it leaves with the content.
  await scroller.evaluate((el) => el.scrollTo(0, 229 - 56 + 40));
  expect((await menu.boundingBox())!.y).toBeCloseTo(atTop - 40, 0);
});

test('the player card opens the player route', async ({ page }) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Listen' }).click();
  await expect(page).toHaveURL(new RegExp(`#${PLAYER}$`));
  await expect(page.getByRole('heading', { name: 'Listen to the album' })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/player.png` });
  await page.getByRole('button', { name: BACK, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`#${DASHBOARD}$`));
});

test('link and mail cards hand their URLs to the launcher', async ({ page }) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'Our page' }).click();
  await page.getByRole('button', { name: 'Rate the album' }).click();
  await page.getByRole('button', { name: 'Write to us' }).click();
  await expect
    .poll(() => launches(page))
    .toEqual([
      ['https://lanterns.example.com/', '_blank', 'noopener,noreferrer'],
      [
        'https://store.example.com/apps/details?id=com.example.saltmarsh.lanterns',
        '_blank',
        'noopener,noreferrer',
      ],
      ['mailto:hello@lanterns.example.com', '_blank', 'noopener,noreferrer'],
    ]);
  // The app stays where it was.
  await expect(page).toHaveURL(new RegExp(`#${DASHBOARD}$`));
});

test('a link card opens its page in a new browsing context', async ({ browser }) => {
  // A context of its own, without the recorded window.open of the other tests.
  const context = await browser.newContext({ ...test.info().project.use });
  await keepOffline(context, []);
  const page = await context.newPage();
  await openDashboard(page);
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Our page' }).click();
  const popup = await opened;
  await popup.waitForLoadState();
  expect(popup.url()).toBe('https://lanterns.example.com/');
  await expect(popup).toHaveTitle('lanterns.example.com');
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  // The app's page stays on the dashboard.
  await expect(page).toHaveURL(new RegExp(`#${DASHBOARD}$`));
  await context.close();
});

test('the drawer opens by its button, lists its entries and opens About', async ({ page }) => {
  await openDashboard(page);
  await page.getByRole('button', { name: OPEN_NAVIGATION_MENU }).click();
  const about = page.getByRole('button', { name: 'About', exact: true }).last();
  await expect(page.getByRole('button', { name: 'Listen to the album' })).toBeVisible();
  await expect(about).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/drawer.png` });
  // The About row sits at the bottom, under the list that takes the free height.
  const aboutBox = (await about.boundingBox())!;
  expect(aboutBox.y + aboutBox.height).toBeCloseTo(page.viewportSize()!.height, -1);
  await about.click();
  await expect(page).toHaveURL(/#\/about$/);
  await expect(page.getByRole('button', { name: 'Listen to the album' })).toBeHidden();
});

test('opening the drawer leaves the screen behind it alone: no font to wait for, no lock', async ({
  page,
}) => {
  await openDashboard(page);
  // The faces the dashboard does not draw with (the drawer's Roboto 400, its icon font) are in
  // once the screen is idle: arriving after the tap, they had every text of the page laid out
  // again, a second long frame after the drawer's own.
  await expect
    .poll(() =>
      page.evaluate(() =>
        ['normal 400 1em "Roboto"', 'normal 900 1em "Font Awesome 5 Free Solid"'].every((font) =>
          document.fonts.check(font),
        ),
      ),
    )
    .toBe(true);
  const fontsBefore = await page.evaluate(
    () => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.woff2')).length,
  );
  await page.getByRole('button', { name: OPEN_NAVIGATION_MENU }).click();
  await expect(page.getByRole('button', { name: 'Listen to the album' })).toBeVisible();
  await page.waitForTimeout(300);
  expect(
    await page.evaluate(
      () =>
        performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.woff2')).length,
    ),
  ).toBe(fontsBefore);
  // The page never scrolls itself (each screen scrolls in its own frame), so there is nothing to
  // lock: its body keeps its style, and the screen under the backdrop does not scroll either.
  expect(await page.evaluate(() => document.body.getAttribute('style'))).toBeNull();
  const scroller = page.locator('[data-scroll-key="dashboard"]');
  await page.mouse.move(page.viewportSize()!.width - 20, 400);
  await page.mouse.wheel(0, 400);
  await page.waitForTimeout(300);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
  expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(0);
});

test('the drawer opens by a swipe from the left edge; back closes it first', async ({ page }) => {
  await openDashboard(page);
  const client = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: 500 }],
    });
  await touch('touchStart', 4);
  for (let x = 20; x <= 300; x += 20) await touch('touchMove', x);
  await touch('touchEnd', 300);
  const entry = page.getByRole('button', { name: 'Listen to the album' });
  await expect(entry).toBeVisible();
  await page.goBack();
  await expect(entry).toBeHidden();
  await expect(page).toHaveURL(new RegExp(`#${DASHBOARD}$`));
  await expect(page.getByRole('button', { name: 'Listen' })).toBeVisible();
});

test('drawer entries navigate through the dispatcher', async ({ page }) => {
  await openDashboard(page);
  await page.getByRole('button', { name: OPEN_NAVIGATION_MENU }).click();
  await page.getByRole('button', { name: 'Listen to the album' }).click();
  await expect(page).toHaveURL(new RegExp(`#${PLAYER}$`));
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`#${DASHBOARD}$`));
  // The dashboard's own entry pushes a second dashboard; back returns to the first.
  await page.getByRole('button', { name: OPEN_NAVIGATION_MENU }).click();
  await page.getByRole('button', { name: 'Saltmarsh Lanterns' }).click();
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Listen to the album' })).toBeHidden();
  await page.goBack();
  await expect(page.locator('[data-route]')).toHaveCount(1);
});

test('About shows its texts and hands the developer page to the launcher', async ({ page }) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page).toHaveURL(/#\/about$/);
  await expect(page.getByText(versionLine('2.0.10', '5.0'))).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Saltmarsh Lanterns' })).toBeVisible();
  await expect(
    page.getByText('Songs and recordings by the Saltmarsh Lantern Players'),
  ).toBeVisible();
  await expect(page.getByText('Made by Fernhill Example Studio')).toBeVisible();
  const developer = page.getByRole('button', { name: DEVELOPERS_PAGE });
  await expect(developer).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/about.png` });

  // The free height is shared 1 : 4 above the button and below the made-by line.
  const name = (await page
    .getByText('Songs and recordings by the Saltmarsh Lantern Players')
    .boundingBox())!;
  const button = (await developer.boundingBox())!;
  const madeBy = (await page.getByText('Made by Fernhill Example Studio').boundingBox())!;
  const viewport = page.viewportSize()!.height;
  // The credit line's box holds its 16 inset below; the button's gap of 8 comes after the flex.
  const above = button.y - 8 - (name.y + name.height);
  const below = viewport - (madeBy.y + madeBy.height) - 32 - 8 - 10;
  expect(below / above).toBeCloseTo(4, 1);

  await developer.click();
  await expect
    .poll(() => launches(page))
    .toEqual([['https://store.example.com/', '_blank', 'noopener,noreferrer']]);
  // About's own About action pushes another About; back returns to the first.
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.locator('[data-route="/about"]')).toHaveCount(2);
  await page.getByRole('button', { name: BACK, exact: true }).click();
  await expect(page.locator('[data-route="/about"]')).toHaveCount(1);
});
