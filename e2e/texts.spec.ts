// Texts read as they are written, in the rendered page (innerText applies the CSS, so an
// upper-casing style would show): the About version line, the player's buttons and dialogs.
import { expect, test } from './offline-hosts.ts';
import { buildVariant, serveBundle } from './variant-app.ts';
import {
  BACK,
  CANCEL,
  DEVELOPERS_PAGE,
  PAUSE,
  PLAY,
  SLEEP_OK,
  SLEEP_TIMER,
  TRY_AGAIN,
  versionLine,
} from '../src/ui/texts.ts';

/**
 * Requests are matched by comparing their origin with this string, so it must stay without a
 * trailing slash or path; the slash is added when the page is opened.
 */
const ORIGIN = 'http://texts.localhost';

// The bundle is served through a Playwright route, which does not see requests that a service
// worker answers.
test.use({ serviceWorkers: 'block' });

test('the version line and "Try again" keep the case they are written in', async ({
  context,
  page,
}) => {
  const bundle = await buildVariant('texts', (app) => {
    app.builderVersion = '2.0.10rc1';
    app.appVersion = '5.0-beta';
    for (const screen of app.screens) {
      // An empty track list leaves the player nothing to play, which brings up the "Try again"
      // button read below.
      if (screen.kind === 'audioPlayer') screen.settings.trackList!.tracks = [];
    }
  });
  await serveBundle(context, bundle, ORIGIN);

  await page.goto(`${ORIGIN}/`);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  const version = page.getByText(versionLine('2.0.10rc1', '5.0-beta'), { exact: true });
  await expect(version).toBeVisible();
  // Locators match the DOM text whatever the CSS, so "5.0-beta" would still be found if it were
  // shown as "5.0-BETA"; only innerText tells the two apart.
  expect(await version.innerText()).toBe(versionLine('2.0.10rc1', '5.0-beta'));
  const developer = page.getByRole('button', { name: DEVELOPERS_PAGE });
  expect(await developer.innerText()).toBe(DEVELOPERS_PAGE);
  await page.screenshot({ path: '.tmp/texts/about.png' });

  await page.getByRole('button', { name: BACK, exact: true }).click();
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  const retry = page.getByRole('button', { name: TRY_AGAIN, exact: true });
  await expect(retry).toBeVisible();
  expect(await retry.innerText()).toBe(TRY_AGAIN);
});

test('the sleep timer\'s "Cancel" and "Ok" read as written', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  // The timer is set for what is playing.
  await page.getByRole('button', { name: PLAY, exact: true }).click();
  await expect(page.getByRole('button', { name: PAUSE, exact: true })).toBeVisible();
  await page.getByRole('button', { name: SLEEP_TIMER, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: SLEEP_TIMER });
  for (const name of [CANCEL, SLEEP_OK]) {
    expect(await sheet.getByRole('button', { name, exact: true }).innerText()).toBe(name);
  }
  // The buttons were read but not pressed, so no timer is set and this shows the plain label. A
  // running timer shows its time here, such as "5 min : 0 sec".
  expect(await page.locator('[data-sleep-timer-text]').innerText()).toBe(SLEEP_TIMER);
});
