// A tab left open across a deploy: files of the version it runs are gone from the host (a page
// no service worker keeps, as here, or one whose worker has moved on to the new version). A piece
// whose code is gone must not take the app down with it, and offers to load the new version.
import type { BrowserContext, Page, Route } from '@playwright/test';
import { expect, test } from './offline-hosts.ts';
import {
  BACK,
  LATER,
  OPEN_NAVIGATION_MENU,
  PART_FAILED,
  PAUSE,
  PLAY,
  RELOAD,
  SET_AS_ALARM,
  SET_AS_MENU,
} from '../src/ui/texts.ts';
import { SCREEN_FAILED } from '../src/navigation/texts.ts';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.beforeEach(async ({ page }) => {
  // No worker: the page fetches each piece of code from the host when it first needs it.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
  });
});

/** The deploy: from now on the host answers these pieces' files with 404. Returns the undo. */
async function removeFromHost(
  context: BrowserContext,
  pieces: readonly string[],
): Promise<() => Promise<void>> {
  const gone = new RegExp(`/static/(${pieces.join('|')})-[\\w-]+\\.js$`);
  const handler = (route: Route) =>
    route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
  await context.route(gone, handler);
  return () => context.unroute(gone, handler);
}

test('a notice whose code is gone leaves the playing player in place and offers a reload', async ({
  page,
  context,
}) => {
  await page.goto('./');
  await button(page, 'Listen').click();
  await button(page, PLAY).click();
  await expect(button(page, PAUSE)).toBeVisible();
  await removeFromHost(context, ['SoundNoticeHost']);

  await button(page, SET_AS_MENU).click();
  await page.getByRole('menuitem', { name: SET_AS_ALARM }).click();
  const offer = page.getByRole('alert').filter({ hasText: PART_FAILED });
  await expect(offer).toBeVisible();
  // The player is all there and the track goes on.
  await expect(button(page, PAUSE)).toBeVisible();
  const at = () => page.locator('[data-time="left"]').first().innerText();
  const before = await at();
  await expect.poll(at, { timeout: 5_000 }).not.toBe(before);
  await page.screenshot({ path: '.tmp/deploy-notice-gone.png' });

  const reloaded = page.waitForEvent('framenavigated');
  await offer.getByRole('button', { name: RELOAD }).click();
  await reloaded;
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.locator('#root')).not.toBeEmpty();
});

for (const { what, gone, buttons } of [
  { what: 'its code', gone: ['PlayerScreen'], buttons: [BACK, RELOAD] },
  // The notice's buttons load on their own, and may be gone as well.
  {
    what: "its code and its notice buttons' code",
    gone: ['PlayerScreen', 'WayOnButton'],
    buttons: [RELOAD],
  },
]) {
  test(`a screen with ${what} gone offers a reload into the new version`, async ({
    page,
    context,
  }) => {
    // Gone before the page fetches them once it is idle.
    const restore = await removeFromHost(context, gone);
    await page.goto('./');
    await button(page, 'Listen').click();
    const notice = page.getByRole('alert').filter({ hasText: SCREEN_FAILED });
    await expect(notice).toBeVisible();
    await expect(notice.getByRole('button')).toHaveText(buttons);
    await page.screenshot({ path: `.tmp/deploy-screen-gone-${gone.length}.png` });

    // The new version is on the host: the reload gets to the player.
    await restore();
    const reloaded = page.waitForEvent('framenavigated');
    await notice.getByRole('button', { name: RELOAD }).click();
    await reloaded;
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(button(page, 'Listen').or(button(page, PLAY))).toBeVisible();
    if (await button(page, 'Listen').isVisible()) await button(page, 'Listen').click();
    await expect(button(page, PLAY)).toBeVisible();
  });
}

test("the drawer's button offers a reload when the drawer's code is gone", async ({
  page,
  context,
}) => {
  // Gone before the page fetches it once it is idle.
  await removeFromHost(context, ['AppDrawer']);
  await page.goto('./');
  await button(page, OPEN_NAVIGATION_MENU).click();
  const offer = page.getByRole('alert').filter({ hasText: PART_FAILED });
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: LATER }).click();
  await expect(offer).toBeHidden();
  // The screen goes on, and the next tap offers the reload again.
  await button(page, 'Listen').click();
  await button(page, BACK).click();
  await button(page, OPEN_NAVIGATION_MENU).click();
  await expect(offer).toBeVisible();
  const reloaded = page.waitForEvent('framenavigated');
  await offer.getByRole('button', { name: RELOAD }).click();
  await reloaded;
});
