// Where the browser keeps no app offline (no service workers, or a registration that gives
// nothing back) the app simply runs online: no error, no crash report, no offline notice. And a
// host that answers a missing track with its page makes the save fail instead of keeping the page.
import type { Page } from '@playwright/test';
import { expect, test, type ReportedEvent } from './offline-hosts.ts';
import { versionLine } from '../src/ui/texts.ts';
import { OFFLINE_READY, SAVE_FAILED } from '../src/platform/offline/texts.ts';

const NOTICES = /offline use/;

/** Sends a report of its own and waits for it: any report sent before it has arrived too. */
async function reportsBefore(page: Page, events: readonly ReportedEvent[]): Promise<string[]> {
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('Last report of the test');
    }, 0);
  });
  const messages = () =>
    events.flatMap((e) => e.exception?.values?.map((v) => v.value ?? '') ?? []);
  await expect
    .poll(() => messages().includes('Last report of the test'), { timeout: 10_000 })
    .toBe(true);
  return messages().filter((m) => m !== 'Last report of the test');
}

async function expectRunningOnline(
  page: Page,
  events: readonly ReportedEvent[],
  shot: string,
): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Listen' })).toBeVisible();
  // The registration is asked for once the page has loaded; it has had its answer by now.
  await page.waitForFunction(() => (window as { registered?: boolean }).registered !== false);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByText(versionLine('2.0.10', '5.0'))).toBeVisible();
  expect(await reportsBefore(page, events)).toEqual([]);
  expect(errors).toEqual([]);
  await expect(page.getByText(NOTICES)).toHaveCount(0);
  await page.screenshot({ path: `.tmp/${shot}.png` });
}

test('without service workers the app runs online, with no error and no notice', async ({
  page,
  crashEvents,
}) => {
  await page.addInitScript(() => {
    delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker;
  });
  await expectRunningOnline(page, crashEvents, 'offline-no-workers');
  expect(await page.evaluate(() => 'serviceWorker' in navigator)).toBe(false);
});

test('a registration that gives nothing back leaves the app running online', async ({
  page,
  crashEvents,
}) => {
  await page.addInitScript(() => {
    const state = window as { registered?: boolean };
    state.registered = false;
    navigator.serviceWorker.register = async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      state.registered = true;
      return undefined as unknown as ServiceWorkerRegistration;
    };
  });
  await expectRunningOnline(page, crashEvents, 'offline-no-registration');
});

test('a host that answers a missing track with its page fails the save instead of keeping it', async ({
  page,
  context,
}) => {
  // As a single-page host answers a file it does not have: with the app's page and 200.
  await context.route(/file_1765433000000\.mp3$/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><title>Album</title>',
    }),
  );
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Listen' })).toBeVisible();
  await expect(page.getByText(SAVE_FAILED)).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText(OFFLINE_READY)).toHaveCount(0);
  await page.screenshot({ path: '.tmp/offline-save-refused.png' });
});
