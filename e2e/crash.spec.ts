// Crash reports as the crash-report service receives them: every error nobody handles (thrown,
// rejected, a failed launch, a route that does not exist) arrives with the app's release, its
// user and its four tags, and the app keeps running. The endpoint is answered by the test.
import type { Page } from '@playwright/test';
import { CRASH_HOST, expect, test, type ReportedEvent } from './offline-hosts.ts';
import { BACK, OPEN_NAVIGATION_MENU, versionLine } from '../src/ui/texts.ts';

const DASHBOARD = '/dashboard_1765432101_3fa91c0d2e';

const IDENTITY = {
  release: 'com.example.saltmarsh.lanterns+5.0+1007@2.0.10',
  user: { id: '48213' },
  tags: {
    builderVersion: '2.0.10',
    appId: 'com.example.saltmarsh.lanterns',
    appVersion: '5.0',
    versionCode: '1007',
  },
};

async function openDashboard(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Listen' })).toBeVisible();
}

function reported(events: readonly ReportedEvent[], message: string): ReportedEvent | undefined {
  return events.find((e) => e.exception?.values?.some((v) => v.value?.includes(message)));
}

async function expectReport(events: readonly ReportedEvent[], message: string) {
  await expect.poll(() => reported(events, message) !== undefined, { timeout: 10_000 }).toBe(true);
  const event = reported(events, message)!;
  expect(event).toMatchObject(IDENTITY);
  // The zone's captures carry no hint, so no "activity" tag either.
  expect(Object.keys(event.tags!).sort()).toEqual(Object.keys(IDENTITY.tags).sort());
  const frames = event.exception!.values!.at(-1)!.stacktrace?.frames ?? [];
  expect(frames.length).toBeGreaterThan(0);
  return event;
}

test('an uncaught error and an unhandled rejection reach the crash-report service', async ({
  page,
  crashEvents,
}) => {
  await openDashboard(page);
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('Thrown in a timer');
    }, 0);
    void Promise.reject(new Error('Rejected and never handled'));
  });
  await expectReport(crashEvents, 'Thrown in a timer');
  await expectReport(crashEvents, 'Rejected and never handled');
  // The app runs on.
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByText(versionLine('2.0.10', '5.0'))).toBeVisible();
});

test('a thrown text and a rejected number are reported once each', async ({
  page,
  crashEvents,
}) => {
  await openDashboard(page);
  // Once a report has gone out the SDK is loaded, and its own global handlers would see the
  // next errors as well.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('Loaded');
    }, 0);
  });
  await expectReport(crashEvents, 'Loaded');
  await page.evaluate(() => {
    setTimeout(() => {
      throw 'A thrown text';
    }, 0);
    void Promise.reject(404);
  });
  await expectReport(crashEvents, 'A thrown text');
  await expectReport(crashEvents, '404');
  await page.waitForTimeout(1500);
  const count = (message: string) =>
    crashEvents.filter((e) => e.exception?.values?.some((v) => v.value?.includes(message))).length;
  expect([count('A thrown text'), count('404')]).toEqual([1, 1]);
});

test('errors from before the reporter was ready are sent once it is', async ({
  page,
  crashEvents,
}) => {
  await page.addInitScript(() => {
    addEventListener('DOMContentLoaded', () => {
      setTimeout(() => {
        throw new Error('Thrown while the app starts');
      }, 0);
    });
  });
  await openDashboard(page);
  await expectReport(crashEvents, 'Thrown while the app starts');
});

test('a launch the browser refuses is reported and the app stays put', async ({
  page,
  crashEvents,
}) => {
  await page.addInitScript(() => {
    window.open = () => {
      throw new Error('Pop-ups are blocked here');
    };
  });
  await openDashboard(page);
  await page.getByRole('button', { name: 'Write to us' }).click();
  await expectReport(crashEvents, 'Pop-ups are blocked here');
  await expect(page).toHaveURL(new RegExp(`#${DASHBOARD}$`));
});

test('a route that does not exist is reported and leaves the stack as it was', async ({
  page,
  crashEvents,
}) => {
  await openDashboard(page);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page).toHaveURL(/#\/about$/);
  await page.evaluate(() => {
    location.hash = '#/nowhere';
  });
  const event = await expectReport(crashEvents, '/nowhere');
  // The navigations before it travel along as breadcrumbs.
  const navigations = (event.breadcrumbs ?? []).filter((b) => b.category === 'navigation');
  expect(navigations.map((b) => [b.data?.state, b.data?.to])).toContainEqual(['didPush', '/about']);
  await expect(page).toHaveURL(/#\/about$/);
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await expect(page.getByText(versionLine('2.0.10', '5.0'))).toBeVisible();
  await page.getByRole('button', { name: BACK, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`#${DASHBOARD}$`));
});

test('with the crash-report host unreachable the app runs on undisturbed', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Taken before the shared route, which would answer: here the host cannot be reached.
  let attempts = 0;
  await page.route(
    (url) => url.host === CRASH_HOST,
    (route) => {
      attempts += 1;
      return route.abort('internetdisconnected');
    },
  );
  await openDashboard(page);
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('Thrown while offline');
    }, 0);
  });
  await expect.poll(() => attempts).toBeGreaterThan(0);
  // A failed send is not itself reported again (no loop of reports about reports).
  await page.waitForTimeout(1500);
  const settled = attempts;
  await page.waitForTimeout(1500);
  expect(attempts).toBe(settled);
  expect(errors).toEqual([]);
  await page.getByRole('button', { name: OPEN_NAVIGATION_MENU }).click();
  await page.getByRole('button', { name: 'About', exact: true }).last().click();
  await expect(page.getByText(versionLine('2.0.10', '5.0'))).toBeVisible();
});
