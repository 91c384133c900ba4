// The screen search as a user meets it: the search button opens the strip over the toolbar with
// the caret in the field, typing lists the matching screens, a result opens its screen, and the
// system back closes an open search before it leaves. Screenshots go to .out/screens/.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './offline-hosts.ts';
import {
  CLOSE_SEARCH,
  NO_MATCHES,
  OPEN_NAVIGATION_MENU,
  SEARCH,
  SEARCH_RESULTS,
} from '../src/ui/texts.ts';

const DASHBOARD = '/dashboard_1765432101_3fa91c0d2e';
const PLAYER = '/audioplayer_1765432187_9b2e47a1c3';
const PLAYER_TITLE = 'Listen to the album';
const SHOTS = '.out/screens';

const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash);
/** The screen on top: the screens below stay mounted, hidden and inert. */
const top = (page: Page) => page.locator('[data-route]:not([inert])');
const field = (page: Page) => top(page).getByRole('textbox', { name: SEARCH });
const strip = (page: Page) => top(page).getByTestId('search-strip');
const results = (page: Page) => top(page).getByRole('list', { name: SEARCH_RESULTS });
const noMatches = (page: Page) => top(page).getByText(NO_MATCHES);

async function expectRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => hash(page)).toBe(`#${route}`);
  await expect(top(page)).toHaveAttribute('data-route', route);
}

async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  await expectRoute(page, DASHBOARD);
  await expect(top(page).getByRole('button', { name: 'Listen', exact: true })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

async function openSearch(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: SEARCH, exact: true }).click();
  await expect(field(page)).toBeFocused();
  // The strip has finished sliding in once it spans the whole width.
  const width = page.viewportSize()!.width;
  await expect.poll(async () => (await strip(page).boundingBox())?.width).toBe(width);
}

/** Resolves once every running transition (strip, header, cross-fade) has ended: a transition
 * replaced midway (a new one on the same property) rejects `finished`, and counts as ended. */
const settled = (page: Page) =>
  page.evaluate(() => Promise.allSettled(document.getAnimations().map((a) => a.finished)));

const heightOf = async (locator: Locator) => (await locator.boundingBox())?.height;

test('the strip slides in from the right with the caret in the field', async ({ page }) => {
  await openApp(page);
  const width = page.viewportSize()!.width;
  expect((await strip(page).boundingBox())?.width ?? 0).toBe(0);
  // The strip's width, right edge and the time, every frame from the tap on.
  const sampling = strip(page).evaluate(async (element, full) => {
    const samples: { t: number; width: number; right: number }[] = [];
    const start = performance.now();
    while (performance.now() - start < 3000 && samples.at(-1)?.width !== full) {
      await new Promise(requestAnimationFrame);
      const box = element.getBoundingClientRect();
      samples.push({ t: performance.now() - start, width: box.width, right: box.right });
    }
    return samples;
  }, width);
  await top(page).getByRole('button', { name: SEARCH, exact: true }).click();
  const samples = await sampling;
  await expect(field(page)).toBeFocused();
  // It widens step by step over about 400 ms, its right edge fixed at the screen's. (A loaded
  // machine drops frames, so only a few of the in-between widths are sure to be seen.)
  const partWay = samples.filter((s) => s.width > 0 && s.width < width);
  expect(partWay.length).toBeGreaterThanOrEqual(3);
  for (const s of partWay) expect(s.right).toBeCloseTo(width, 0);
  const widths = samples.map((s) => s.width);
  expect(widths).toEqual([...widths].sort((a, b) => a - b));
  const opened = samples.find((s) => s.width === width)!;
  expect(opened.t - partWay[0]!.t).toBeGreaterThan(300);
  await expect.poll(async () => (await strip(page).boundingBox())?.width).toBe(width);
  expect((await strip(page).boundingBox())!.height).toBe(56);
  await expect(field(page)).toHaveAttribute('placeholder', SEARCH);
});

test('the open strip is all of the bar that focus and readers reach; Escape closes it, back to the search button', async ({
  page,
}) => {
  await openApp(page);
  await openSearch(page);
  // The menu and the About action lie under the strip: out of the tree and the tab order.
  for (const name of [OPEN_NAVIGATION_MENU, 'About']) {
    await expect(top(page).getByRole('button', { name, exact: true })).toHaveCount(0);
  }
  await page.keyboard.press('Shift+Tab');
  await expect(top(page).getByRole('button', { name: CLOSE_SEARCH })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  const inBar = await page.evaluate(
    () => !!document.activeElement?.closest('header, .MuiAppBar-root'),
  );
  expect(inBar).toBe(false);

  await field(page).focus();
  await page.keyboard.press('Escape');
  await expect(field(page)).toBeHidden();
  const searchButton = top(page).getByRole('button', { name: SEARCH, exact: true });
  await expect(searchButton).toBeFocused();
  await expect(top(page).getByRole('button', { name: 'About', exact: true })).toBeVisible();
});

test('typing lists the player; no match says so; clearing shows the cards again', async ({
  page,
}) => {
  await openApp(page);
  const header = top(page).locator('header');
  expect(await heightOf(header)).toBe(229);
  await openSearch(page);
  // The dashboard header collapses to toolbar height while the search is open.
  await expect.poll(() => heightOf(header)).toBe(56);

  for (const query of ['audio', 'Player', 'aud']) {
    await field(page).fill(query);
    await expect(results(page).getByRole('button')).toHaveText([PLAYER_TITLE]);
  }
  const row = (await results(page).getByRole('button').boundingBox())!;
  expect(row.height).toBe(48);
  expect(row.y).toBeGreaterThanOrEqual(56);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/search-dashboard.png` });

  await field(page).fill('zebra');
  await expect(noMatches(page)).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Listen', exact: true })).toBeHidden();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/search-no-matches.png` });

  await field(page).fill('');
  await expect(top(page).getByRole('button', { name: 'Listen', exact: true })).toBeVisible();
  await expect(noMatches(page)).toBeHidden();

  // The close button clears and closes: the header expands again.
  await field(page).fill('aud');
  await top(page).getByRole('button', { name: CLOSE_SEARCH }).click();
  await expect(field(page)).toHaveCount(0);
  await expect.poll(() => heightOf(header)).toBe(229);
  await expect(top(page).getByRole('button', { name: 'Listen', exact: true })).toBeVisible();
  await expect(strip(page)).toHaveCSS('width', '0px');
});

test('a result opens the player; back keeps each search until it is closed', async ({ page }) => {
  await openApp(page);
  await openSearch(page);
  await field(page).fill('aud');
  await results(page).getByRole('button', { name: PLAYER_TITLE }).click();
  await expectRoute(page, PLAYER);
  await expect(field(page)).toHaveCount(0);

  // The player's own search: back closes it and stays on the player.
  await openSearch(page);
  await field(page).fill('player');
  await expect(results(page).getByRole('button')).toHaveText([PLAYER_TITLE]);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/search-player.png` });
  await page.goBack();
  await expect(field(page)).toHaveCount(0);
  await expectRoute(page, PLAYER);
  await expect(results(page)).toBeHidden();

  // The next back leaves the player; the dashboard kept its open search and its results.
  await page.goBack();
  await expectRoute(page, DASHBOARD);
  await expect(field(page)).toHaveValue('aud');
  await expect(results(page).getByRole('button')).toHaveText([PLAYER_TITLE]);
  expect(await heightOf(top(page).locator('header'))).toBe(56);

  // Back with the search open closes it and keeps the dashboard; the next back leaves it.
  await page.goBack();
  await expectRoute(page, DASHBOARD);
  await expect(field(page)).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: 'Listen', exact: true })).toBeVisible();
  await expect.poll(() => heightOf(top(page).locator('header'))).toBe(229);
});

test('the About screen searches too, and the search button submits and closes', async ({
  page,
}) => {
  await openApp(page);
  await top(page).getByRole('button', { name: 'About' }).click();
  await expectRoute(page, '/about');
  await openSearch(page);
  await field(page).fill('audio');
  await expect(results(page).getByRole('button')).toHaveText([PLAYER_TITLE]);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/search-about.png` });
  await field(page).fill('qqqq');
  await expect(noMatches(page)).toBeVisible();

  // Searching closes the strip, and closing drops the query: the About texts return.
  await strip(page).getByRole('button', { name: SEARCH, exact: true }).click();
  await expect(field(page)).toHaveCount(0);
  await expect(noMatches(page)).toBeHidden();
  await expect(top(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  await expectRoute(page, '/about');
  // With the search closed, back leaves the screen at once.
  await page.goBack();
  await expectRoute(page, DASHBOARD);
});

test('search opened on a scrolled dashboard keeps its field on screen; closing puts the cards back', async ({
  page,
}) => {
  // A short screen, so the cards can still scroll while the header is collapsed.
  await page.setViewportSize({ width: page.viewportSize()!.width, height: 600 });
  await openApp(page);
  const scroller = top(page).locator('[data-scroll-key="dashboard"]');
  const card = top(page).getByRole('button', { name: 'Listen', exact: true });
  const scrollTop = () => scroller.evaluate((element) => element.scrollTop);
  // Up to 173 the header's toolbar, and with it the Search button, stays on screen.
  for (const offset of [100, 173]) {
    await scroller.evaluate((element, y) => element.scrollTo(0, y), offset);
    await expect.poll(scrollTop).toBe(offset);
    const before = (await card.boundingBox())!;
    await page.screenshot({ path: `.tmp/search/scrolled-${offset}-before.png` });

    // The field's place every frame from the tap until the header has collapsed.
    const sampling = page.evaluate(async () => {
      const tops: number[] = [];
      const start = performance.now();
      while (performance.now() - start < 1_000) {
        await new Promise(requestAnimationFrame);
        const input = document.querySelector(
          '[data-route]:not([inert]) input[aria-label="Search"]',
        );
        if (input) tops.push(input.getBoundingClientRect().top);
      }
      return tops;
    });
    await top(page).getByRole('button', { name: SEARCH, exact: true }).click();
    const tops = await sampling;
    await expect(field(page)).toBeFocused();
    await settled(page);
    await page.screenshot({ path: `.tmp/search/scrolled-${offset}-open.png` });
    expect(Math.min(...tops)).toBeGreaterThanOrEqual(0);
    const box = (await field(page).boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(56 + 1);
    // The collapsed header shows the cards from their top, and stays when they scroll under it.
    expect(await scrollTop()).toBe(0);
    await scroller.evaluate((element) => element.scrollTo(0, 200));
    await expect.poll(scrollTop).toBe(200);
    expect((await field(page).boundingBox())!.y).toBe(box.y);
    await page.screenshot({ path: `.tmp/search/scrolled-${offset}-open-cards-scrolled.png` });
    await field(page).pressSequentially('aud');
    await expect(field(page)).toHaveValue('aud');
    await expect(results(page).getByRole('button')).toHaveText([PLAYER_TITLE]);

    await top(page).getByRole('button', { name: CLOSE_SEARCH }).click();
    await expect(field(page)).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: `.tmp/search/scrolled-${offset}-closed.png` });
    expect(await scrollTop()).toBe(offset);
    expect((await card.boundingBox())!.y).toBeCloseTo(before.y, 0);
  }
});
