// The usage ping as the running app sends it: intercepted at the configured statistics host.
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';

/**
 * The path is relative to the working directory, and expected values come from the app's own
 * configuration, so editing app.json needs no change here.
 */
const app = JSON.parse(readFileSync('apps/album/app.json', 'utf8')) as {
  pingSettings: { baseUrl: string; accountId: string; appKey: string };
};
/**
 * Just the host name is taken from baseUrl; its scheme, port and path are dropped.
 */
const STATS = `https://${new URL(app.pingSettings.baseUrl).hostname}`;

/** Every request to the statistics host, answered with `answer`. */
async function interceptStatistics(page: Page, answer: unknown = {}): Promise<URL[]> {
  // The caller gets this same array, and it goes on filling as requests arrive, so tests can poll
  // it. Call this before opening the page, or the launch ping is missed.
  const seen: URL[] = [];
  await page.route(`${STATS}/**`, async (route) => {
    seen.push(new URL(route.request().url()));
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(answer),
    });
  });
  return seen;
}

/** What the page's lifecycle sees when the user leaves the app and comes back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    // These own properties hide the browser's getters. They must be configurable, or the second
    // call, which turns 'hidden' back to 'visible', would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    // Changing the properties fires nothing by itself, so the event is sent by hand, after both
    // hold the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const pingsOf = (requests: readonly URL[]) => requests.filter((u) => u.pathname === '/v3/ping/');

test('the app pings at start with "l" = "1" and logs only its own lines', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') logs.push(message.text());
  });
  const requests = await interceptStatistics(page, { isEnabled: true });
  await page.goto('./');

  await expect.poll(() => pingsOf(requests).length).toBe(1);
  const [ping] = pingsOf(requests);
  // Comparing the keys as a list checks their order and catches repeats, both of which the object
  // comparison below would let through.
  expect([...ping!.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(Object.fromEntries(ping!.searchParams)).toEqual({
    _v: '3',
    a: app.pingSettings.accountId,
    l: '1',
    f: '0',
    _cb: expect.stringMatching(/^\d{13}$/),
  });
  await expect.poll(() => logs).toContain('{"isEnabled":true}');
  expect(logs).toContain(`Ping url -> ${ping!.href}`);

  const defined = [
    /^Ping url -> /,
    /^Report url -> /,
    /^Admob adapters:$/,
    /^[^:]+::/,
    /^Admob isFinished: true$/,
    /^[{[]/,
  ];
  // Comparing the leftover lines with an empty list makes a failure print the unexpected ones.
  expect(logs.filter((line) => !defined.some((pattern) => pattern.test(line)))).toEqual([]);
  expect(logs.join('\n')).not.toContain(app.pingSettings.appKey);
  expect(requests.map((u) => u.href).join('\n')).not.toContain(app.pingSettings.appKey);
});

test('the app pings again on coming back to the foreground, with "f" = "1"', async ({ page }) => {
  const requests = await interceptStatistics(page);
  await page.goto('./');
  await expect.poll(() => pingsOf(requests).length).toBe(1);

  await setVisibility(page, 'hidden');
  // Nothing goes out while the app is in the background.
  await page.waitForTimeout(300);
  expect(pingsOf(requests)).toHaveLength(1);

  await setVisibility(page, 'visible');
  await expect.poll(() => pingsOf(requests).length).toBe(2);
  const resumed = pingsOf(requests)[1]!.searchParams;
  expect([resumed.get('l'), resumed.get('f')]).toEqual(['0', '1']);
});

test('in the foreground the app pings again every 30 minutes, neither launch nor resume', async ({
  page,
}) => {
  await page.clock.install();
  // The timer is armed once an answer has been taken, which the app logs.
  let answers = 0;
  // '{}' is the default answer as the app logs it. Counting answers rather than requests matters
  // because a request is recorded before it is answered.
  page.on('console', (message) => {
    if (message.text() === '{}') answers += 1;
  });
  const requests = await interceptStatistics(page);
  await page.goto('./');
  await expect.poll(() => answers).toBe(1);

  // 29:50 falls 10 s short of the interval, and the next 20 s reach 30:10, past it. The timer is
  // then armed anew, so another 30:10 is needed for the third ping.
  await page.clock.fastForward('29:50');
  expect(pingsOf(requests)).toHaveLength(1);
  await page.clock.fastForward('00:20');
  // Moving the clock before this answer is taken would jump ahead with no timer armed, and the
  // third ping would not come.
  await expect.poll(() => answers).toBe(2);
  await page.clock.fastForward('30:10');
  await expect.poll(() => answers).toBe(3);
  const pings = pingsOf(requests);
  expect(pings).toHaveLength(3);
  for (const ping of pings.slice(1)) {
    expect([ping.searchParams.get('l'), ping.searchParams.get('f')]).toEqual(['0', '0']);
  }
  const stamps = pings.map((u) => Number(u.searchParams.get('_cb')));
  // The stamps follow the page's fake clock in milliseconds, so the gap is at least 1,800,000
  // though the test runs in moments.
  expect(stamps[1]! - stamps[0]!).toBeGreaterThanOrEqual(30 * 60 * 1000);
});

test('a failed ping is logged and the app carries on', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  // The HTML body is what fails: parsing it as JSON throws the SyntaxError awaited below.
  await page.route(`${STATS}/**`, (route) =>
    route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server error</h1>' }),
  );
  await page.goto('./');
  await expect.poll(() => logs.some((line) => line.startsWith('SyntaxError'))).toBe(true);
  await expect(
    page.getByRole('button', { name: 'Listen', exact: true }).filter({ visible: true }),
  ).toBeVisible();
  // Uncaught exceptions would land here, so an empty list shows that the failure was handled.
  expect(errors).toEqual([]);
});
