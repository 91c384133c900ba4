// Texts read as they are written, in the rendered page (innerText applies the CSS, so an
// upper-casing style would show): the About version line, the player's buttons and dialogs.
import type { Locator } from '@playwright/test';
import { expect, test } from './offline-hosts.ts';
import { buildVariant, serveBundle } from './variant-app.ts';
import {
  BACK,
  CANCEL,
  DEVELOPERS_PAGE,
  MORE_OPTIONS,
  OK,
  OPEN_NAVIGATION_MENU,
  PAUSE,
  PLAY,
  SLEEP_OK,
  SLEEP_TIMER,
  TRY_AGAIN,
  versionLine,
} from '../src/ui/texts.ts';

/**
 * The first two tests each serve their own bundle at this one address. Playwright gives every test
 * a fresh browser context, so storage left by one is not there for the next.
 */
const ORIGIN = 'http://texts.localhost';

// A registered service worker can answer requests itself, from its cache, and Playwright's routing
// then does not see them. Blocking it keeps a worker's stored copy from standing in for the bundle
// under test.
test.use({ serviceWorkers: 'block' });

test('the version line and "Try again" keep the case they are written in', async ({
  context,
  page,
}) => {
  // The callback edits the app's configuration in place and returns nothing. Each test passes a
  // bundle name of its own.
  const bundle = await buildVariant('texts', (app) => {
    // Both version strings carry small letters on purpose: an upper-casing style would turn "rc1"
    // into "RC1" in innerText and fail the comparison below.
    app.builderVersion = '2.0.10rc1';
    app.appVersion = '5.0-beta';
    for (const screen of app.screens) {
      // With no tracks the player has nothing to play and offers "Try again", the button read at
      // the end of this test.
      if (screen.kind === 'audioPlayer') screen.settings.trackList!.tracks = [];
    }
  });
  await serveBundle(context, bundle, ORIGIN);

  await page.goto(`${ORIGIN}/`);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  const version = page.getByText(versionLine('2.0.10rc1', '5.0-beta'), { exact: true });
  await expect(version).toBeVisible();
  // The locator matches the text in the DOM, which CSS does not change, so finding the line proves
  // nothing about its case as shown. Only innerText, with text-transform applied, does.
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

test('a right-to-left title takes its own direction, so it reads from its start', async ({
  context,
  page,
}) => {
  const title = 'أغنية الصباح الطويلة جدا التي لا تنتهي أبدا في هذا العنوان الطويل';
  const bundle = await buildVariant('rtl', (app) => {
    // The configuration's type does not expose the cards in this form, so the cast names just the
    // part that is edited. The non-null assertion below relies on the player having at least one
    // card.
    const player = app.screens.find((s) => s.kind === 'audioPlayer') as unknown as {
      cards: Record<string, { title: string }>;
    };
    Object.values(player.cards)[0]!.title = title;
  });
  await serveBundle(context, bundle, ORIGIN);
  await page.setViewportSize({ width: 320, height: 568 });
  await page.goto(`${ORIGIN}/`);
  // Direction is read on the element that holds the text, not on the button around it, since the
  // text may set a direction that its parent does not have.
  const text = page.getByRole('button', { name: title }).getByText(title);
  await expect(text).toBeVisible();
  // The computed direction becomes rtl through a dir attribute (auto included) or the direction
  // property. Styling with unicode-bidi: plaintext alone would reorder the text but still report
  // ltr here.
  expect(await text.evaluate((e) => getComputedStyle(e).direction)).toBe('rtl');
  // Texts in a left-to-right script keep their direction.
  const about = page.getByRole('button', { name: 'Write to us' }).getByText('Write to us');
  expect(await about.evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
});

test('the sleep timer\'s "Cancel" and "Ok" read as written', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  // The timer is set for what is playing.
  await page.getByRole('button', { name: PLAY, exact: true }).click();
  // The button's change to Pause shows that playback was taken up, so the timer is not opened too
  // early.
  await expect(page.getByRole('button', { name: PAUSE, exact: true })).toBeVisible();
  await page.getByRole('button', { name: SLEEP_TIMER, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: SLEEP_TIMER });
  for (const name of [CANCEL, SLEEP_OK]) {
    expect(await sheet.getByRole('button', { name, exact: true }).innerText()).toBe(name);
  }
  // Nothing has been confirmed in the sheet, so no timer runs and this element shows its plain
  // label instead of the time left.
  expect(await page.locator('[data-sleep-timer-text]').innerText()).toBe(SLEEP_TIMER);
});

test('a word too long for its line breaks inside its card, a dialog, the drawer and the About screen', async ({
  context,
  page,
}) => {
  const word = 'Donaudampfschifffahrtsgesellschaftskapitänsmützenband';
  const bundle = await buildVariant('long-words', (app) => {
    // Visits every object and array below the value, changing records before going down into them.
    // Only a title that is exactly "Listen" is replaced, while any creditLine is, at whatever
    // depth. It keeps no record of visited objects, so the data must not contain cycles.
    const walk = (value: unknown): void => {
      if (Array.isArray(value)) return value.forEach(walk);
      if (!value || typeof value !== 'object') return;
      const record = value as Record<string, unknown>;
      if (record.title === 'Listen') record.title = word;
      if ('creditLine' in record) record.creditLine = `Songs by ${word}`;
      Object.values(record).forEach(walk);
    };
    walk(app.screens);
    // The drawer and the launch notice are not under the screens, so the walk does not reach them
    // and they are set separately.
    (app.drawer as { headerTitle: string }).headerTitle = word;
    app.launchNotice = { title: 'Welcome', text: `Read https://example.com/${word}` };
  });
  await serveBundle(context, bundle, 'http://long-words.localhost');
  await page.goto('http://long-words.localhost/');
  // Where the text itself is drawn (an element's own box stays its container's width), against
  // its closest `container` (the page where none is named), both read in the same frame.
  const within = async (text: Locator, container?: string) => {
    const { drawn, outer } = await text.evaluate((element, selector) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const box = selector ? element.closest(selector)!.getBoundingClientRect() : null;
      // A DOMRect keeps its edges as getters on its prototype, which do not survive the trip from
      // the page to the test; toJSON copies them into a plain object.
      return {
        drawn: range.getBoundingClientRect().toJSON() as DOMRect,
        outer: box ? (box.toJSON() as DOMRect) : { left: 0, right: window.innerWidth },
      };
    }, container);
    // Layout positions can be fractional, so half a pixel over the edge is allowed: with an outer
    // right edge at 320, text may end at 320.5 but not at 321.
    expect(drawn.left).toBeGreaterThanOrEqual(outer.left - 0.5);
    expect(drawn.right).toBeLessThanOrEqual(outer.right + 0.5);
  };
  const notice = page.getByRole('dialog', { name: 'Welcome' });
  await within(notice.getByText(`Read https://example.com/${word}`), '[role="dialog"]');
  // The notice opens over the page, so it has to go before the card and the menu button can be
  // used.
  await notice.getByRole('button', { name: OK, exact: true }).click();
  const card = page.getByRole('button', { name: word, exact: true });
  await within(card.getByText(word, { exact: true }), 'button');
  await page.getByRole('button', { name: OPEN_NAVIGATION_MENU, exact: true }).click();
  const header = page.locator('header').filter({ hasText: word });
  await expect(header).toBeVisible();
  await within(header.getByText(word, { exact: true }), 'header');
  await page.keyboard.press('Escape');
  // The drawer closes with an animation; waiting for it to end leaves the About button free to
  // click.
  await expect(header).toBeHidden();
  await page.getByRole('button', { name: 'About', exact: true }).click();
  const credit = page.getByText(`Songs by ${word}`, { exact: true });
  await expect(credit).toBeVisible();
  await within(credit);
});

/**
 * Numbered words joined by spaces: words('Marsh', 3) gives "Marsh1 Marsh2 Marsh3". The text is
 * long but can wrap at each space, unlike the single long word above.
 */
const words = (word: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${word}${i + 1}`).join(' ');

// Each row becomes a test when the file loads. The text in `what` also keeps the titles distinct,
// which Playwright requires within a file.
for (const { what, subtitle, subtitleCut } of [
  { what: 'a short subtitle', subtitle: 'Songs of the saltmarsh', subtitleCut: false },
  { what: 'a subtitle too long as well', subtitle: words('Marsh', 30), subtitleCut: true },
]) {
  test(`a drawer title too long for the header ends in an ellipsis inside it, above ${what}`, async ({
    context,
    page,
  }) => {
    // Serves as bundle name, host name and screenshot prefix, so it must remain a valid host
    // label, such as drawer-title-both.
    const name = `drawer-title-${subtitleCut ? 'both' : 'title'}`;
    const bundle = await buildVariant(name, (app) => {
      const drawer = app.drawer as { headerTitle: string; headerSubtitle: string };
      drawer.headerTitle = words('Lantern', 24);
      drawer.headerSubtitle = subtitle;
    });
    await serveBundle(context, bundle, `http://${name}.localhost`);
    for (const width of [360, 180]) {
      await page.setViewportSize({ width, height: 640 });
      await page.goto(`http://${name}.localhost/`);
      await page.getByRole('button', { name: OPEN_NAVIGATION_MENU, exact: true }).click();
      const header = page.locator('header').filter({ hasText: 'Lantern1 ' });
      await expect(header).toBeVisible();
      // Each text's own box: a cut text draws nothing past it.
      const boxes = await header.evaluate((element) => {
        // scrollHeight counts the lines that clipping hides, clientHeight only the visible box.
        // Both are rounded to whole pixels, hence the slack of one: 97 against 96 is not a cut, 98
        // is.
        const box = (node: Element) => ({
          ...(node.getBoundingClientRect().toJSON() as DOMRect),
          cut: node.scrollHeight > node.clientHeight + 1,
          overflow: getComputedStyle(node).overflow,
        });
        // All three boxes come from one call, so they belong to the same moment even if the drawer
        // is still sliding in.
        return {
          header: box(element),
          title: box(element.querySelector('h2')!),
          subtitle: box(element.querySelector('p')!),
        };
      });
      expect(boxes.title).toMatchObject({ cut: true, overflow: 'hidden' });
      expect(boxes.subtitle).toMatchObject({ cut: subtitleCut, overflow: 'hidden' });
      // A title squeezed to nothing by a long subtitle would still count as cut and in order, so
      // its height is checked as well.
      expect(boxes.title.height).toBeGreaterThan(0);
      expect(boxes.title.top).toBeGreaterThanOrEqual(boxes.header.top);
      // Together these comparisons fix the order from top to bottom: header top, title, subtitle,
      // header bottom.
      expect(boxes.title.bottom).toBeLessThanOrEqual(boxes.subtitle.top + 0.5);
      expect(boxes.subtitle.bottom).toBeLessThanOrEqual(boxes.header.bottom);
      await header.screenshot({ path: `.tmp/texts/${name}-${width}.png` });
    }
  });
}

test('a wide icon is drawn whole past its square, and a long menu label goes on to another line', async ({
  context,
  page,
}) => {
  const label = `Opening hours and directions to the ${words('Lighthouse', 6)}`;
  const bundle = await buildVariant('wide-icons', (app) => {
    const fa = (codePoint: number) => ({
      codePoint,
      fontFamily: 'FontAwesomeSolid',
      fontPackage: null,
      matchTextDirection: false,
    });
    for (const screen of app.screens) {
      // The drawer's entry for the player shows its screen icon: a mosque, wider than tall.
      if (screen.kind === 'audioPlayer') Object.assign(screen.settings, { icon: fa(0xf678) });
      if (screen.kind !== 'dashboard') continue;
      const actions = (screen.settings as { actions: unknown[] }).actions;
      // People goes first in the list and is looked for as a button on the screen itself; the long
      // label goes last and is looked for in the "More options" menu.
      actions.unshift({ kind: 'pushRoute', icon: fa(0xf0c0), label: 'People', route: '/about' });
      actions.push(
        { kind: 'pushRoute', icon: fa(0xf0d1), label: 'Deliveries', route: '/about' },
        { kind: 'pushRoute', icon: fa(0xf0d1), label, route: '/about' },
      );
    }
  });
  await serveBundle(context, bundle, 'http://wide-icons.localhost');
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto('http://wide-icons.localhost/');
  // The glyph's own extent against its square and against the control that holds it.
  const glyph = (control: Locator) =>
    control.evaluate((element) => {
      const icon = element.querySelector('[data-icon]')!;
      // A range around the icon's content measures the glyph as laid out, which can be wider than
      // the icon element's own square.
      const range = document.createRange();
      range.selectNodeContents(icon);
      const drawn = range.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      return {
        drawn: drawn.width,
        square: icon.getBoundingClientRect().width,
        clips: getComputedStyle(icon).overflow !== 'visible',
        inside: drawn.left >= box.left && drawn.right <= box.right,
      };
    });
  const people = await glyph(page.getByRole('button', { name: 'People', exact: true }));
  // Shows that the glyph really is wider than its square; with a narrow one, the checks for
  // clipping and for staying inside the button would pass without testing anything.
  expect(people.drawn).toBeGreaterThan(people.square);
  expect(people).toMatchObject({ clips: false, inside: true });

  await page.getByRole('button', { name: MORE_OPTIONS, exact: true }).click();
  const item = page.getByRole('menuitem', { name: label });
  await expect(item).toBeVisible();
  // A label kept on one line would run past the item's right edge, so a range that ends inside it
  // means the text has wrapped.
  const fits = await item.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().right <= element.getBoundingClientRect().right + 0.5;
  });
  expect(fits).toBe(true);
  // Once the menu has faded in.
  await page.waitForTimeout(400);
  await page.screenshot({ path: '.tmp/texts/wide-menu.png' });
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: OPEN_NAVIGATION_MENU, exact: true }).click();
  // Limited to the navigation, because the dashboard has a "Listen" button too. The pattern allows
  // for more text in the entry's name.
  const entry = page.getByRole('navigation').getByRole('button', { name: /Listen/ });
  const mosque = await glyph(entry);
  expect(mosque.drawn).toBeGreaterThan(mosque.square);
  expect(mosque).toMatchObject({ clips: false, inside: true });
  // Gives the drawer time to finish sliding before the picture. The measurement above needs no
  // wait, as it compares boxes that move together.
  await page.waitForTimeout(400);
  await page.screenshot({ path: '.tmp/texts/wide-drawer.png' });
});
