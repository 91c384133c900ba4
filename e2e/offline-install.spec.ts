// The first save for offline use on a slow host: the worker asks for several files at once
// instead of one after another, and what it saved then runs the app with the network cut.
import { expect, test } from './offline-hosts.ts';
import { OFFLINE_READY } from '../src/platform/offline/texts.ts';
import { PARALLEL_DOWNLOADS } from '../src/sw/precache-install.ts';
import { PLAY } from '../src/ui/texts.ts';

/** What each file the worker asks for waits before it is answered, as on a slow link. */
const DELAY_MS = 40;

test('the first save downloads several files at a time and then works offline', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  let inFlight = 0;
  let most = 0;
  let asked = 0;
  await context.route(
    (url) => url.hostname === 'localhost',
    async (route) => {
      if (!route.request().serviceWorker()) return route.fallback();
      asked += 1;
      most = Math.max(most, ++inFlight);
      try {
        const response = await route.fetch();
        await new Promise((resolve) => setTimeout(resolve, DELAY_MS));
        await route.fulfill({ response });
      } finally {
        inFlight -= 1;
      }
    },
  );
  await page.goto('./');
  await expect(page.getByText(OFFLINE_READY)).toBeVisible({ timeout: 60_000 });
  expect(asked).toBeGreaterThan(PARALLEL_DOWNLOADS);
  expect(most).toBeGreaterThan(1);
  expect(most).toBeLessThanOrEqual(PARALLEL_DOWNLOADS);

  await context.setOffline(true);
  await page.reload();
  await page.getByRole('button', { name: 'Listen' }).click();
  await expect(page.getByRole('button', { name: PLAY, exact: true })).toBeVisible();
});
