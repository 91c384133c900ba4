// Navigation as a user meets it: every push is a browser-history entry whose hash names the
// route, back (in-app or the browser's) returns step by step, and a hash opens its route.
import type { Page } from '@playwright/test';
import { expect, test } from './offline-hosts.ts';
import { orchardPort } from './orchard-hosts.ts';
import {
  BACK,
  MORE_OPTIONS,
  NAVIGATION_MENU,
  OPEN_NAVIGATION_MENU,
  PAUSE,
  PLAY,
  SET_AS_MENU,
  SLEEP_TIMER,
  versionLine,
} from '../src/ui/texts.ts';

/**
 * Written with the leading slash, as in the data-route attribute; the URL hash is the same text
 * behind a "#".
 */
const DASHBOARD = '/dashboard_1765432101_3fa91c0d2e';
const PLAYER = '/audioplayer_1765432187_9b2e47a1c3';

const hash = (page: Page) => new URL(page.url()).hash;
/** The controls of the screen on top: screens below stay mounted but are hidden and inert. */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Checks the address and the screen separately, since either could change without the other.
 * Copies of the route lower in the stack are inert and not counted, so exactly one match means
 * this route is on top, however many times it was pushed.
 */
async function expectRoute(page: Page, route: string): Promise<void> {
  await expect.poll(() => hash(page)).toBe(`#${route}`);
  await expect(page.locator(`[data-route="${route}"]:not([inert])`)).toHaveCount(1);
}

test('back returns step by step, from the app bar and from the browser, the hash following', async ({
  page,
}) => {
  await page.goto('./');
  await expectRoute(page, DASHBOARD);
  await expect(button(page, OPEN_NAVIGATION_MENU)).toBeVisible();

  await button(page, 'Listen').click();
  await expectRoute(page, PLAYER);
  await button(page, 'About').click();
  await expectRoute(page, '/about');
  // The About action of the About screen pushes another About screen.
  await button(page, 'About').click();
  await expectRoute(page, '/about');
  await expect(page.locator('[data-route="/about"]')).toHaveCount(2);

  // The stack is now dashboard, player, About, About. Both About entries have the same hash, so
  // only the number of layers shows that one was removed.
  await button(page, BACK).click();
  await expectRoute(page, '/about');
  await expect(page.locator('[data-route="/about"]')).toHaveCount(1);
  // Browser back straight after the in-app back: had that one left its history entry behind, this
  // step would not arrive at the player.
  await page.goBack();
  await expectRoute(page, PLAYER);
  await button(page, BACK).click();
  await expectRoute(page, DASHBOARD);
  await expect(button(page, BACK)).toHaveCount(0);
  await expect(button(page, 'Listen')).toBeVisible();
});

test('back by keyboard or browser returns the focus to what opened the screen', async ({
  page,
}) => {
  await page.goto('./');
  await expectRoute(page, DASHBOARD);
  const listen = button(page, 'Listen');
  await listen.focus();
  await page.keyboard.press('Enter');
  await expectRoute(page, PLAYER);
  await button(page, BACK).focus();
  await page.keyboard.press('Enter');
  await expectRoute(page, DASHBOARD);
  await expect(listen).toBeFocused();

  await page.keyboard.press('Enter');
  await expectRoute(page, PLAYER);
  await button(page, PLAY).focus();
  await page.goBack();
  await expectRoute(page, DASHBOARD);
  await expect(listen).toBeFocused();
});

test('a screen below is left undrawn, and keeps its scroll offset, while another is on top', async ({
  page,
}) => {
  await page.goto('./');
  await expectRoute(page, DASHBOARD);
  const scroller = page
    .locator(`[data-route="${DASHBOARD}"] *`)
    .filter({ has: page.getByRole('button', { name: 'Write to us' }) })
    .last();
  const scrolled = await page.evaluate((route) => {
    const layer = document.querySelector(`[data-route="${route}"]`)!;
    const boxes = [...layer.querySelectorAll<HTMLElement>('*')].filter(
      (e) => e.scrollHeight > e.clientHeight + 20 && getComputedStyle(e).overflowY !== 'visible',
    );
    const box = boxes[0];
    if (!box) return null;
    box.scrollTop = 120;
    return box.scrollTop;
  }, DASHBOARD);
  test.skip(scrolled === null, 'the dashboard does not scroll in this viewport');
  await button(page, 'About').click();
  await expectRoute(page, '/about');
  // Not drawn at all, not merely hidden: the browser spends no styling or layout on it.
  const rendered = () =>
    page.evaluate((route) => {
      const layer = document.querySelector(`[data-route="${route}"]`)!;
      return [...layer.querySelectorAll('*')].find((e) => e.scrollTop > 0)?.checkVisibility();
    }, DASHBOARD);
  await expect.poll(rendered).toBe(false);
  await page.goBack();
  await expectRoute(page, DASHBOARD);
  const after = await page.evaluate((route) => {
    const layer = document.querySelector(`[data-route="${route}"]`)!;
    const box = [...layer.querySelectorAll<HTMLElement>('*')].find((e) => e.scrollTop > 0);
    return box?.scrollTop ?? 0;
  }, DASHBOARD);
  expect(after).toBe(scrolled);
  await expect(scroller).toBeAttached();
  expect(await rendered()).toBe(true);
});

test('a dashboard covered while the window turns comes back laid out for its new width at once', async ({
  page,
}) => {
  await page.setViewportSize({ width: 740, height: 360 });
  await page.goto('./');
  await expectRoute(page, DASHBOARD);
  await expect(button(page, 'Write to us')).toBeAttached();
  await button(page, 'About').click();
  await expectRoute(page, '/about');
  // Once the change is over and the dashboard is left undrawn.
  await expect
    .poll(() =>
      page.evaluate(
        `document.querySelector('[data-route="${DASHBOARD}"] [role="list"]').checkVisibility()`,
      ),
    )
    .toBe(false);
  await page.setViewportSize({ width: 360, height: 740 });
  await page.waitForTimeout(300);
  // Read in the frame that first lays the dashboard out again, after the grid has heard of its
  // width (its observers came first) and before that frame is painted.
  const first = await page.evaluate(`new Promise((resolve) => {
    const list = document.querySelector('[data-route="${DASHBOARD}"] [role="list"]');
    const observer = new ResizeObserver(() => {
      if (!list.checkVisibility()) return;
      observer.disconnect();
      const rights = [...list.children].map((tile) => tile.getBoundingClientRect().right);
      resolve({ grid: list.getBoundingClientRect().right, tiles: Math.max(...rights) });
    });
    observer.observe(list);
    history.back();
  })`);
  const { grid, tiles } = first as { grid: number; tiles: number };
  expect(tiles).toBeLessThanOrEqual(grid + 1);
  expect(tiles).toBeGreaterThan(grid - 40);
});

test("the idle dashboard fetches the other screens' code before their fonts", async ({ page }) => {
  // A slow link: the player's code takes a while.
  const code = /\/static\/PlayerScreen-[\w-]+\.js$/;
  await page.route(code, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  let codeDone = 0;
  page.on('requestfinished', (request) => {
    if (code.test(request.url())) codeDone = Date.now();
  });
  // The outlined icons: only the player draws them, so only the idle load asks for them.
  let outlinedAsked = 0;
  page.on('request', (request) => {
    if (/material-icons-outlined-[\w-]+\.woff2$/.test(request.url())) outlinedAsked = Date.now();
  });
  await page.goto('./');
  await expectRoute(page, DASHBOARD);
  await expect.poll(() => outlinedAsked, { timeout: 10_000 }).toBeGreaterThan(0);
  expect(codeDone).toBeGreaterThan(0);
  expect(outlinedAsked).toBeGreaterThanOrEqual(codeDone);
});

test('the faces only the player draws are loaded on the idle dashboard, so it opens loading no font', async ({
  page,
}) => {
  await page.goto('./');
  await expectRoute(page, DASHBOARD);
  // The player's set-as action is drawn from the outlined icons, which the dashboard does not use.
  const outlined = () =>
    page.evaluate(
      () => [...document.fonts].find((face) => face.family === 'Material Icons Outlined')?.status,
    );
  await expect.poll(outlined, { timeout: 10_000 }).toBe('loaded');
  // A face arriving while a screen opens would lay out every text on the page again.
  await page.evaluate(() => {
    const loads: string[] = [];
    document.fonts.addEventListener('loading', (event) =>
      loads.push(...event.fontfaces.map((face) => face.family)),
    );
    Object.assign(window, { fontLoads: loads });
  });
  await button(page, 'Listen').click();
  await expectRoute(page, PLAYER);
  await expect(button(page, SET_AS_MENU)).toBeVisible();
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  expect(
    await page.evaluate(() => (window as unknown as { fontLoads: string[] }).fontLoads),
  ).toEqual([]);
});

test('a page opened with a route in its hash starts on the start route with it on top', async ({
  page,
}) => {
  await page.goto('./#/about');
  await expectRoute(page, '/about');
  await expect(page.getByText(versionLine('2.0.10', '5.0'))).toBeVisible();
  // The start route lies beneath About although the hash named only About, which gives the back
  // button below somewhere to go.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  // The screenshot waits for the fonts, or it could catch text in a fallback face.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: '.tmp/screens/deep-link-about.png' });
  await button(page, BACK).click();
  await expectRoute(page, DASHBOARD);
  await expect(button(page, OPEN_NAVIGATION_MENU)).toBeVisible();
});

test('an unknown hash starts on the start route only, and is reported', async ({
  page,
  crashEvents,
}) => {
  await page.goto('./#/nowhere');
  await expectRoute(page, DASHBOARD);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Listen' })).toBeVisible();
  // The report arrives some time after the page shows, hence the poll. Events without an exception
  // add nothing to the list, and the route is matched in its quotes, without the "#".
  await expect
    .poll(() => crashEvents.flatMap((e) => e.exception?.values ?? []).map((v) => v.value))
    .toContainEqual(expect.stringContaining('"/nowhere"'));
});

test('the browser back closes an open drawer first, then leaves the app', async ({ page }) => {
  // Puts an entry before the app in the history, so that the last goBack has a page to leave to.
  await page.goto('about:blank');
  await page.goto('./');
  await expectRoute(page, DASHBOARD);
  await button(page, OPEN_NAVIGATION_MENU).click();
  const drawer = page.getByRole('navigation', { name: NAVIGATION_MENU });
  await expect(drawer).toBeVisible();
  // This back is used up by the drawer: the route stays the same, and only the next one leaves the
  // app.
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expectRoute(page, DASHBOARD);
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test('a drawer entry closes the drawer and back returns to the screen it was opened on', async ({
  page,
}) => {
  await page.goto('./');
  await button(page, OPEN_NAVIGATION_MENU).click();
  await page
    .getByLabel(NAVIGATION_MENU)
    .getByRole('button', { name: 'Saltmarsh Lanterns' })
    .click();
  await expectRoute(page, DASHBOARD);
  // The entry pushes the dashboard on top of itself. The hash does not change, so the layer count
  // is what tells the push, and later the return, from nothing happening.
  await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toHaveCount(2);
  await page.goBack();
  await expectRoute(page, DASHBOARD);
  await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toHaveCount(1);
  // Back must lead to the screen as it was before the drawer opened, not to the open drawer.
  await expect(page.getByRole('navigation', { name: NAVIGATION_MENU })).toBeHidden();
});

/** Starts a screen change in the page and answers the durations of the route layers' animations. */
function layerAnimations(page: Page, change: 'openAbout' | 'back'): Promise<number[]> {
  // The change is started and watched within one evaluate call, since a short animation could be
  // over before a second call from the test got there.
  return page.evaluate(async (what) => {
    if (what === 'back') history.back();
    else
      document
        .querySelector<HTMLElement>('[data-route]:not([inert]) [aria-label="About"]')!
        .click();
    // Looks once per frame for up to 30 frames, about half a second at 60 Hz, because the
    // animation may start some frames after the click or the back. Without any, the result is an
    // empty list.
    for (let frame = 0; frame < 30; frame++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      // Keeps only animations whose target is itself a route layer, so effects on buttons or other
      // content inside a screen do not count.
      const running = document
        .getAnimations()
        .filter((a) => (a.effect as KeyframeEffect | null)?.target?.hasAttribute('data-route'));
      if (running.length > 0)
        return running.map((a) => Number(a.effect!.getComputedTiming().duration));
    }
    return [];
  }, change);
}

test('a screen change is a page transition of at most 300 ms', async ({ page }) => {
  await page.goto('./');
  await expectRoute(page, DASHBOARD);
  // The order matters: back has a screen to leave only after openAbout has pushed one.
  for (const change of ['openAbout', 'back'] as const) {
    const durations = await layerAnimations(page, change);
    // An empty list would pass the loop below unchecked, so at least one animation is required.
    // The change is given as the message to show which direction failed.
    expect(durations.length, change).toBeGreaterThan(0);
    for (const duration of durations) expect(duration, change).toBeLessThanOrEqual(300);
    // Waits until the new route is on top before the next change starts.
    await expectRoute(page, change === 'back' ? DASHBOARD : '/about');
  }
});

// A second press of Back comes while its screen is leaving: before the history lands (keys, a
// double click), or while the screen fades out over the dashboard, whose menu button lies
// under the finger (taps).
const presses: [string, (back: ReturnType<typeof button>, page: Page) => Promise<void>][] = [
  [
    'Enter twice on the focused button',
    async (back, page) => {
      await back.focus();
      await page.keyboard.press('Enter');
      await page.keyboard.press('Enter');
    },
  ],
  ['a double click', (back) => back.dblclick()],
  [
    'two quick taps',
    async (back, page) => {
      const box = (await back.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(120);
      await page.touchscreen.tap(x, y);
    },
  ],
];
for (const [way, press] of presses) {
  test(`the player's Back pressed by ${way} goes back one screen only`, async ({ page }) => {
    await page.goto('about:blank');
    await page.goto('./');
    await button(page, 'Listen').click();
    await expectRoute(page, PLAYER);
    await press(button(page, BACK), page);
    // Time for a second back, were one under way, to land.
    await page.waitForTimeout(600);
    expect(page.url()).not.toBe('about:blank');
    await expectRoute(page, DASHBOARD);
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page.getByRole('navigation', { name: NAVIGATION_MENU })).toBeHidden();
  });
}

test.describe('the browser back and what is open on a screen', () => {
  // The offline notice of a first visit would sit over the player's bottom row.
  test.use({ serviceWorkers: 'block' });

  // What a user opens on a screen, and the button that opens it; each closes on back as on Escape.
  const ORCHARD = `http://localhost:${orchardPort()}/`;
  const menu = (page: Page) => page.getByRole('menu');
  const popups = [
    {
      what: 'the speed menu',
      app: './',
      card: 'Listen',
      opener: /^Change playback speed/,
      popup: menu,
    },
    {
      what: 'the sleep timer sheet',
      app: './',
      card: 'Listen',
      opener: SLEEP_TIMER,
      popup: (page: Page) => page.getByRole('dialog', { name: SLEEP_TIMER }),
      // The sheet opens only on the screen that owns playback.
      playFirst: true,
    },
    { what: 'the set-as menu', app: './', card: 'Listen', opener: SET_AS_MENU, popup: menu },
    {
      what: "the app bar's overflow menu",
      app: ORCHARD,
      card: 'Talks',
      opener: MORE_OPTIONS,
      popup: menu,
    },
  ];
  for (const { what, app, card, opener, popup, playFirst } of popups) {
    test(`the browser back closes ${what} and stays on the screen`, async ({ page }) => {
      await page.goto(app);
      await page.getByRole('button', { name: card, exact: true }).click();
      await expect(page.locator('[data-route]')).toHaveCount(2);
      const screen = hash(page);
      if (playFirst) {
        await button(page, PLAY).click();
        await expect(button(page, PAUSE)).toBeVisible();
      }
      const openButton = page.getByRole('button', { name: opener, exact: true });
      await openButton.click();
      await expect(popup(page)).toBeVisible();
      await page.goBack();
      await expect(popup(page)).toBeHidden();
      expect(hash(page)).toBe(screen);
      await expect(openButton).toBeFocused();
      // The next back leaves the screen, as it would have before the opening.
      await page.goBack();
      await expect(page.locator('[data-route]')).toHaveCount(1);
    });
  }
});
