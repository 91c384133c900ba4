// Picking up where the listener left off: the player saves where it stands, and after the app
// is closed and opened again it offers to resume there. Screenshots go to .tmp/resume/.
import { expect, test, type Page } from '@playwright/test';
import { PAUSE, PLAY, TRACKS, TRACK_LIST } from '../src/ui/texts.ts';

const SHOTS = '.tmp/resume';
const FIFTH = "Lamplighter's Waltz";

// Playwright gives each test its own browser context, so a place saved by one test is not there
// for the next, while a reload within a test keeps it.
test.use({ serviceWorkers: 'block' });

/**
 * A plain string would also match as part of a longer label, so strings are compared exactly;
 * patterns set their own limits.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const title = (page: Page) => page.locator('[data-track-title]');
const elapsed = (page: Page) => page.locator('[data-time="left"]');
const offer = (page: Page) => button(page, /^Resume /);

/**
 * Reads the clock as shown, in whole seconds: "01:12" gives 1 * 60 + 12 = 72. The text must be
 * minutes and seconds only.
 */
async function seconds(page: Page): Promise<number> {
  const [m, s] = (await elapsed(page).innerText()).split(':').map(Number);
  return m! * 60 + s!;
}

async function openPlayer(page: Page): Promise<void> {
  await page.goto('./');
  await button(page, 'Listen').click();
  await expect(button(page, PLAY)).toBeVisible();
}

test('track 5 played to 0:12 at 1.5x resumes there after a reload', async ({ page }) => {
  await openPlayer(page);
  // A first visit has nothing to resume.
  await expect(offer(page)).toHaveCount(0);
  await button(page, PLAY).click();
  await expect(button(page, PAUSE)).toBeVisible();
  await button(page, TRACK_LIST).click();
  // nth counts from zero, so 4 is the fifth track.
  await page.getByRole('list', { name: TRACKS }).getByRole('button').nth(4).click();
  await expect(title(page)).toHaveText(FIFTH);
  await button(page, TRACK_LIST).click();
  await page.getByRole('button', { name: /^Change playback speed/ }).click();
  await page.getByRole('menuitem', { name: '1.5x' }).click();
  await expect(page.getByRole('button', { name: /^Change playback speed/ })).toHaveText('1.5x');
  // At 1.5x, twelve seconds of sound take about eight to play, which the 15 second limit leaves
  // room for.
  await expect.poll(() => seconds(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(12);

  // The app closed and started again: the player opens as always, and offers the rest.
  await page.reload();
  await openPlayer(page);
  // The saved place is only offered: until the offer is taken, the player stands at the first
  // track's start.
  await expect(title(page)).toHaveText('Lanterns Over Saltmarsh');
  await expect(elapsed(page)).toHaveText('00:00');
  // Any second from 0:10 to 0:19 passes, as the clock runs on between the check above and the
  // reload.
  await expect(offer(page)).toHaveAccessibleName(new RegExp(`^Resume ${FIFTH} at 0:1\\d$`));
  await page.screenshot({ path: `${SHOTS}/offer.png` });

  await offer(page).click();
  await expect(button(page, PAUSE)).toBeVisible();
  await expect(offer(page)).toHaveCount(0);
  await expect(title(page)).toHaveText(FIFTH);
  await expect(page.getByRole('button', { name: /^Change playback speed/ })).toHaveText('1.5x');
  // One second less than was reached before, so a place saved slightly behind the clock still
  // passes.
  await expect.poll(() => seconds(page)).toBeGreaterThanOrEqual(11);
  // It plays on from there, not from the start.
  expect(await seconds(page)).toBeLessThan(20);
  await page.screenshot({ path: `${SHOTS}/resumed.png` });
});

test('pressing Play instead starts as always, and the offer goes', async ({ page }) => {
  await openPlayer(page);
  await button(page, PLAY).click();
  await expect(button(page, PAUSE)).toBeVisible();
  // Two seconds or more must be saved here, so that the final check, under two, can tell a fresh
  // start from a resumed one.
  await expect.poll(() => seconds(page)).toBeGreaterThanOrEqual(2);
  await button(page, PAUSE).click();

  await page.reload();
  await openPlayer(page);
  await expect(offer(page)).toHaveAccessibleName(/^Resume Lanterns Over Saltmarsh at 0:0\d$/);
  await button(page, PLAY).click();
  await expect(button(page, PAUSE)).toBeVisible();
  await expect(offer(page)).toHaveCount(0);
  await expect(title(page)).toHaveText('Lanterns Over Saltmarsh');
  expect(await seconds(page)).toBeLessThan(2);
});
