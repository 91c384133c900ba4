// Accessibility on every screen and state a listener reaches: axe finds nothing serious or
// critical, and the app is operable by keyboard alone with a focus that can be seen.
// Screenshots of the focus go to .tmp/a11y/.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './offline-hosts.ts';
import type { Page } from '@playwright/test';
import {
  NO_MATCHES,
  OPEN_NAVIGATION_MENU,
  PAUSE,
  PLAY,
  SEARCH,
  SEARCH_RESULTS,
  SET_AS_MENU,
  SET_AS_RINGTONE,
  SLEEP_TIMER,
  TRACKS,
  TRACK_LIST,
  versionLine,
} from '../src/ui/texts.ts';
import { OFFLINE_READY } from '../src/platform/offline/texts.ts';

const SHOTS = '.tmp/a11y';

/** The screen on top: the screens below stay mounted, hidden and inert. */
const top = (page: Page) => page.locator('[data-route]:not([inert])');
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

async function openDashboard(page: Page): Promise<void> {
  await page.goto('./');
  await expect(button(page, 'Listen')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

async function openPlayer(page: Page): Promise<void> {
  await openDashboard(page);
  await button(page, 'Listen').click();
  await expect(button(page, PLAY)).toBeVisible();
}

/** Waits for running transitions, so axe sees colours as they end up. */
const settled = (page: Page) =>
  page.evaluate(() => Promise.allSettled(document.getAnimations().map((a) => a.finished)));

/**
 * A dashboard card is named by its title, the label it shows in large type, and described by
 * the subtitle under it. That meets "label in name" (the name is the visible label); axe's
 * experimental check of it counts the subtitle too, so it is not counted against a card.
 */
async function isCardNamedByItsTitle(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((s) => {
    const element = document.querySelector(s);
    const card = element?.closest('[data-card]');
    const description = element?.getAttribute('aria-describedby');
    return !!card && !!description && !!document.getElementById(description);
  }, selector);
}

async function expectNoSeriousViolations(page: Page, state: string): Promise<void> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const serious = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes = [];
    for (const node of v.nodes) {
      const selector = node.target.join(' ');
      if (v.id === 'label-content-name-mismatch' && (await isCardNamedByItsTitle(page, selector))) {
        continue;
      }
      nodes.push(`${node.html.slice(0, 160)}: ${node.failureSummary ?? ''}`);
    }
    if (nodes.length > 0) serious.push({ rule: v.id, impact: v.impact, help: v.help, nodes });
  }
  expect.soft(serious, `axe on ${state}`).toEqual([]);
}

// Each test keeps the offline notice out of the way of what it checks (the notice is checked
// on its own below).
test.use({ serviceWorkers: 'block' });

test('the dashboard, the drawer, About and the search', async ({ page }) => {
  test.setTimeout(60_000);
  await openDashboard(page);
  await expectNoSeriousViolations(page, 'the dashboard');

  await page.getByRole('button', { name: OPEN_NAVIGATION_MENU }).click();
  await expect(page.getByRole('button', { name: 'Listen to the album' })).toBeVisible();
  await expectNoSeriousViolations(page, 'the open drawer');
  await page.getByRole('button', { name: 'About', exact: true }).last().click();
  await expect(page.getByText(versionLine('2.0.10', '5.0'))).toBeVisible();
  await expectNoSeriousViolations(page, 'About');

  await page.goBack();
  await button(page, SEARCH).click();
  await page.keyboard.type('album');
  await expect(top(page).getByRole('list', { name: SEARCH_RESULTS })).toBeVisible();
  await expectNoSeriousViolations(page, 'the search with results');
  await page.keyboard.press('Control+A');
  await page.keyboard.type('zzzz');
  await expect(top(page).getByText(NO_MATCHES)).toBeVisible();
  await expectNoSeriousViolations(page, 'the search without results');
});

test('the player idle, playing, with its track list, its menus and its sleep timer', async ({
  page,
}) => {
  // Six full-page checks, each a few seconds on a busy machine.
  test.setTimeout(90_000);
  await openPlayer(page);
  await expectNoSeriousViolations(page, 'the idle player');

  await button(page, PLAY).click();
  await expect(button(page, PAUSE)).toBeVisible();
  await expectNoSeriousViolations(page, 'the playing player');

  await button(page, TRACK_LIST).click();
  await expect(page.getByRole('list', { name: TRACKS })).toBeVisible();
  await expectNoSeriousViolations(page, 'the open track list');
  await button(page, TRACK_LIST).click();

  await page.getByRole('button', { name: /^Change playback speed/ }).click();
  await expect(page.getByRole('menuitem', { name: '2x' })).toBeVisible();
  await expectNoSeriousViolations(page, 'the speed menu');
  await page.keyboard.press('Escape');

  await button(page, SET_AS_MENU).click();
  await expect(page.getByRole('menuitem', { name: SET_AS_RINGTONE })).toBeVisible();
  await expectNoSeriousViolations(page, 'the set-as menu');
  await page.keyboard.press('Escape');

  await button(page, SLEEP_TIMER).click();
  await expect(page.getByRole('dialog', { name: SLEEP_TIMER })).toBeVisible();
  await expectNoSeriousViolations(page, 'the sleep-timer sheet');
});

/**
 * In forced colours the browser paints over backgrounds, drops box shadows and ripples: what is
 * left to show the focus is a line. Names the focused control when neither it nor the part that
 * draws its focus (a slider's thumb) has an outline; null when it has one or nothing is focused.
 */
const focusWithoutOutline = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return null;
    const drawn = [focused, focused.closest('.Mui-focusVisible')].filter((e) => e !== null);
    const outlined = drawn.some((e) => {
      const style = getComputedStyle(e);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    });
    return outlined ? null : (focused.getAttribute('aria-label') ?? focused.textContent ?? '');
  });

/** Tabs `count` times and names each control that shows no outline on its focus. */
async function unringedByTab(page: Page, count: number): Promise<string[]> {
  const unseen = new Set<string>();
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    const name = await focusWithoutOutline(page);
    if (name !== null) unseen.add(name);
  }
  return [...unseen];
}

test('in forced colours every control shows where the focus is', async ({ page }) => {
  // Contrast themes drop shadows, backgrounds and ripples: the focus needs a line of its own.
  await page.emulateMedia({ forcedColors: 'active' });
  await openPlayer(page);
  await button(page, PLAY).click();
  await expect(button(page, PAUSE)).toBeVisible();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  expect(await unringedByTab(page, 11), 'the player').toEqual([]);

  await button(page, SLEEP_TIMER).click();
  const sheet = page.getByRole('dialog', { name: SLEEP_TIMER });
  await expect(sheet).toBeVisible();
  // Round the sheet: the presets, the wheels, Cancel and Ok.
  expect(await unringedByTab(page, 12), 'the sleep-timer sheet').toEqual([]);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  for (const [opener, item] of [
    [/^Change playback speed/, '1.25x'],
    [SET_AS_MENU, SET_AS_RINGTONE],
  ] as const) {
    await top(page).getByRole('button', { name: opener }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem', { name: item })).toBeVisible();
    await page.keyboard.press('ArrowDown');
    expect(await focusWithoutOutline(page), `a menu item of ${String(opener)}`).toBeNull();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toBeHidden();
  }
});

/** The headings of the screen on top as a screen reader lists them: level and text. */
const outline = (page: Page) =>
  top(page)
    .getByRole('heading')
    .evaluateAll((headings) => headings.map((h) => `${h.tagName} ${h.textContent}`));

test('every screen has one top heading, its own title, and the levels under it in order', async ({
  page,
}) => {
  // The dashboard shows no title in its bar: its heading is there for readers only.
  await openDashboard(page);
  expect(await outline(page)).toEqual(['H1 Saltmarsh Lanterns', 'H2 Saltmarsh Lanterns']);
  await button(page, 'About').click();
  await expect(page.getByText(versionLine('2.0.10', '5.0'))).toBeVisible();
  expect(await outline(page)).toEqual(['H1 About', 'H2 Saltmarsh Lanterns']);

  await page.goBack();
  await button(page, 'Listen').click();
  await expect(button(page, PLAY)).toBeVisible();
  // The artist under the track's title is text in a subtitle's look, not a heading.
  expect(await outline(page)).toEqual(['H1 Listen to the album', 'H2 Lanterns Over Saltmarsh']);
  await expect(top(page).locator('[data-track-artist]')).toHaveText(
    'The Saltmarsh Lantern Players',
  );
  const { violations } = await new AxeBuilder({ page })
    .withRules(['heading-order', 'page-has-heading-one'])
    .analyze();
  expect(violations.map((v) => v.id)).toEqual([]);
});

/**
 * What moves on the page: every running animation and transition, less a loading spinner
 * that can be seen (the one motion that says something is happening).
 */
const moving = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .flatMap((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target ?? null;
        const spinner = target?.closest('[role="progressbar"]');
        if (spinner?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
          return [];
        }
        const what = a instanceof CSSTransition ? a.transitionProperty : (a as CSSAnimation).id;
        const name = a instanceof CSSAnimation ? a.animationName : what;
        return [`${name} on ${target?.tagName ?? '?'}.${String(target?.className ?? '')}`];
      }),
  );

test('with reduced motion nothing slides, fades or pulses, and everything still opens and closes', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openDashboard(page);
  // The keyboard's focus ring on a button, which otherwise pulses for as long as it stays.
  await page.keyboard.press('Tab');
  await expect(button(page, OPEN_NAVIGATION_MENU)).toBeFocused();
  await page.waitForTimeout(300);
  expect.soft(await moving(page), 'the focus ring').toEqual([]);

  await button(page, OPEN_NAVIGATION_MENU).click();
  const entry = page.getByRole('button', { name: 'Listen to the album' });
  await expect(entry).toBeVisible();
  expect.soft(await moving(page), 'the drawer opening').toEqual([]);
  await page.keyboard.press('Escape');
  await expect(entry).toBeHidden();

  await button(page, SEARCH).click();
  await page.keyboard.type('album');
  const results = top(page).getByRole('list', { name: SEARCH_RESULTS });
  await expect(results).toBeVisible();
  expect.soft(await moving(page), 'the search strip and its results').toEqual([]);
  await page.keyboard.press('Escape');
  await expect(results).toBeHidden();
  await expect(button(page, 'Listen')).toBeVisible();

  await button(page, 'Listen').click();
  await expect(button(page, PLAY)).toBeVisible();
  await button(page, TRACK_LIST).click();
  await expect(page.getByRole('list', { name: TRACKS })).toBeVisible();
  expect.soft(await moving(page), 'the track list opening').toEqual([]);
  await button(page, TRACK_LIST).click();
  await expect(page.locator('[data-track-list]')).toHaveAttribute('data-track-list', 'closed');

  await button(page, PLAY).click();
  await expect(button(page, PAUSE)).toBeVisible();
  await button(page, SLEEP_TIMER).click();
  const sheet = page.getByRole('dialog', { name: SLEEP_TIMER });
  await expect(sheet).toBeVisible();
  expect.soft(await moving(page), 'the sleep-timer sheet').toEqual([]);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(button(page, SLEEP_TIMER)).toBeFocused();
});

test.describe('with the offline worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the offline notice', async ({ page }) => {
    await openDashboard(page);
    await expect(page.getByText(OFFLINE_READY)).toBeVisible({ timeout: 20_000 });
    await expectNoSeriousViolations(page, 'the offline notice');
  });
});

/**
 * Whether the focus on the focused element can be seen: the element looks different focused
 * and unfocused. Returns its name, or null when nothing has the focus.
 */
async function focusShows(page: Page): Promise<{ name: string; visible: boolean } | null> {
  const focused = await page.evaluateHandle(() => document.activeElement);
  const element = focused.asElement();
  if (!element || (await element.evaluate((e) => e === document.body))) return null;
  const name = await element.evaluate(
    (e) => e.getAttribute('aria-label') ?? e.textContent?.trim().slice(0, 30) ?? '',
  );
  // The focus ripple grows for a moment after the focus moves.
  await page.waitForTimeout(400);
  const withFocus = await element.screenshot({ animations: 'disabled' });
  await element.evaluate((e) => (e as HTMLElement).blur());
  await page.waitForTimeout(600);
  const without = await element.screenshot({ animations: 'disabled' });
  await element.evaluate((e) => (e as HTMLElement).focus({ focusVisible: true } as FocusOptions));
  return { name, visible: !withFocus.equals(without) };
}

test('the dashboard and the player are operable by keyboard with a visible focus', async ({
  page,
}) => {
  await openDashboard(page);
  const seen: { name: string; visible: boolean }[] = [];
  for (let i = 0; i < 7; i++) {
    await page.keyboard.press('Tab');
    const shown = await focusShows(page);
    if (shown) seen.push(shown);
    if (i === 3) await page.screenshot({ path: `${SHOTS}/dashboard-focus.png` });
  }
  expect(seen.map((s) => s.name)).toEqual(
    expect.arrayContaining([OPEN_NAVIGATION_MENU, SEARCH, 'Listen', 'Our page']),
  );
  expect(seen.filter((s) => !s.visible)).toEqual([]);

  // The player card opens with the keyboard, and the player plays with it.
  await button(page, 'Listen').focus();
  await page.keyboard.press('Enter');
  await expect(button(page, PLAY)).toBeVisible();
  await button(page, PLAY).focus();
  await page.keyboard.press('Enter');
  await expect(button(page, PAUSE)).toBeVisible();
  await page.keyboard.press('Tab');
  expect(await focusShows(page)).toMatchObject({ visible: true });
  await page.screenshot({ path: `${SHOTS}/player-focus.png` });
});
