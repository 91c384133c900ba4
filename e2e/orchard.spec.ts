// The second app (apps/orchard), walked as its listener meets it: a light theme, five font
// families of the catalogue, Material icons of every style on its app bars and in its drawer, a
// three-column grid and two players with network tracks. Nothing here is the demo album's.
// Screenshots go to .tmp/orchard/.
import type { Locator, Page } from '@playwright/test';
import {
  orchardPort,
  routeOrchardHosts,
  startOrchardServer,
  type OrchardServer,
} from './orchard-hosts.ts';
import { expect, test } from './offline-hosts.ts';
import {
  MORE_OPTIONS,
  NAVIGATION_MENU,
  NEXT,
  OPEN_NAVIGATION_MENU,
  PAUSE,
  PLAY,
} from '../src/ui/texts.ts';

const SHOTS = '.tmp/orchard';
/**
 * Compared with the unquoted first name of a text's computed font-family, so the spelling must
 * match exactly. The list serves twice: it picks which texts are checked, and the families test
 * expects every one of these names to turn up.
 */
const FAMILIES = ['Open Sans', 'Merriweather', 'Oswald', 'Playfair Display', 'Nunito'];

// The trailing slash lets `goto('./')` resolve to the app's root. Requests handled by a service
// worker can bypass `page.route`, so workers are blocked to keep the rerouting of tracks and
// services complete.
test.use({ baseURL: `http://localhost:${orchardPort()}/`, serviceWorkers: 'block' });

/**
 * Shared by the tests of one worker. Its request log keeps growing across them, so the tests look
 * for a path in it and never compare the whole log or its length.
 */
let server: OrchardServer;
test.beforeAll(async () => {
  server = await startOrchardServer();
});
test.afterAll(() => server.close());

/**
 * The exact match matters: a loose name is a case-insensitive substring match, so "Walks" would
 * also find the "All walks" button in the app bar.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The app bar of the screen on top (the screens below stay mounted, hidden). */
const onTop = (page: Page, css: string) => page.locator(css).filter({ visible: true }).last();
const appBar = (page: Page) => onTop(page, 'header');
const trackTitle = (page: Page) => onTop(page, '[data-track-title]');
const elapsed = (page: Page) => onTop(page, '[data-time="left"]');

/** Records every Content-Security-Policy violation of the page from its first script on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // Has to be registered before `goto`, since an init script only reaches documents loaded
  // afterwards. Each new document starts an empty list, so the reader returned below reports the
  // current document only; moves between hash routes keep it.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

/**
 * What one icon looks like in the page: `size` is its font size and `width` the measured width of
 * its text, both in CSS pixels, so the two can be compared directly.
 */
interface DrawnIcon {
  readonly label: string;
  readonly text: string;
  readonly family: string;
  readonly size: number;
  readonly width: number;
  readonly loaded: boolean;
}

/**
 * Kept as source text because a function can't be passed into the page as an argument; each
 * evaluate call rebuilds it there. `"Open Sans", sans-serif` becomes `Open Sans`: first entry,
 * trimmed, quotes stripped, so computed styles and FontFace names compare equal.
 */
const firstFamily = `(css) => css.split(',')[0].trim().replace(/^["']|["']$/g, '')`;

/** Every visible icon under `scope`: its glyph text, the font it asks for and how it drew. */
async function drawnIcons(scope: Locator): Promise<DrawnIcon[]> {
  return scope.evaluate((root, familyOf) => {
    const first = new Function(`return ${familyOf}`)() as (css: string) => string;
    return [...root.querySelectorAll<HTMLElement>('span[data-icon]')]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => {
        const css = getComputedStyle(el);
        const family = first(css.fontFamily);
        // Measures the text itself rather than the element, whose box could have a width of its
        // own and hide a name spelled out in letters.
        const range = document.createRange();
        range.selectNodeContents(el);
        return {
          label: el.closest('[aria-label]')?.getAttribute('aria-label') ?? '',
          text: el.textContent ?? '',
          family,
          size: parseFloat(css.fontSize),
          width: range.getBoundingClientRect().width,
          loaded: [...document.fonts].some(
            (face) => first(face.family) === family && face.status === 'loaded',
          ),
        };
      });
  }, firstFamily);
}

/** Each icon shows a glyph of its own font: loaded, and one glyph wide, not its name spelled out. */
async function expectGlyphs(scope: Locator, labels: readonly string[]): Promise<DrawnIcon[]> {
  // Fonts load only once something on the page uses them, so this polls until no icon is waiting.
  // Comparing labels with an empty list makes a failure name the icons concerned.
  await expect
    .poll(async () => (await drawnIcons(scope)).filter((icon) => !icon.loaded).map((i) => i.label))
    .toEqual([]);
  // Read again after the poll, so the widths are those drawn with the loaded fonts.
  const icons = await drawnIcons(scope);
  // With no icons at all the poll above passes at once; the expected labels are what prove that
  // the icons are there.
  for (const label of labels) expect(icons.map((i) => i.label)).toContain(label);
  for (const icon of icons) {
    expect(icon.text, icon.label).not.toBe('');
    // A 24px icon may be up to 30px wide. That leaves some slack for a single glyph, while an icon
    // name written out in letters would normally run well past it.
    expect(icon.width, `${icon.label} (${icon.text}) in ${icon.family}`).toBeLessThanOrEqual(
      icon.size * 1.25,
    );
  }
  return icons;
}

interface TextFace {
  readonly text: string;
  readonly family: string;
  readonly weight: string;
  readonly style: string;
}

/** The font each visible text asks for, and the faces the page has loaded. */
async function textFaces(page: Page): Promise<{ texts: TextFace[]; loaded: TextFace[] }> {
  // Waits for the font loads already under way, so that a face still arriving isn't taken for a
  // missing one.
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate((familyOf) => {
    const first = new Function(`return ${familyOf}`)() as (css: string) => string;
    const texts: TextFace[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const el = walker.currentNode.parentElement;
      const text = walker.currentNode.textContent?.trim() ?? '';
      // Leaves out blank text nodes, icons (their text is a glyph name, checked by expectGlyphs)
      // and elements that have no box because they are not displayed.
      if (!el || !text || el.closest('[data-icon]') || el.getClientRects().length === 0) continue;
      const css = getComputedStyle(el);
      texts.push({
        text,
        family: first(css.fontFamily),
        weight: css.fontWeight,
        style: css.fontStyle,
      });
    }
    const loaded = [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => ({
        text: '',
        family: first(face.family),
        weight: face.weight,
        style: face.style,
      }));
    return { texts, loaded };
  }, firstFamily);
}

/** Every text in one of the families is drawn with a loaded face of its weight and slant. */
function expectDrawnInTheirFaces(faces: { texts: TextFace[]; loaded: TextFace[] }): Set<string> {
  // Compared as plain strings, for example `Nunito 700 normal`. A bold text whose family has
  // loaded only its 400 face therefore fails, although the browser would still draw it with a
  // synthesized bold.
  const key = (f: TextFace) => `${f.family} ${f.weight} ${f.style}`;
  const loaded = new Set(faces.loaded.map(key));
  const ours = faces.texts.filter((t) => FAMILIES.includes(t.family));
  for (const text of ours) expect(loaded, `"${text.text}" in ${key(text)}`).toContain(key(text));
  // Returns the families met on this screen, so that a caller can add up several screens.
  return new Set(ours.map((t) => t.family));
}

/**
 * The pause button alone only shows that playback was requested; the clock leaving 00:00 shows
 * that the track really runs.
 */
async function play(page: Page): Promise<void> {
  await button(page, PLAY).click();
  await expect(button(page, PAUSE)).toBeVisible();
  await expect(elapsed(page)).not.toHaveText('00:00', { timeout: 15_000 });
}

test('the dashboard lays its cards in three columns under an app bar of icons', async ({
  page,
}) => {
  // The policy watcher and the routes both go in before the page loads, or its first requests and
  // violations would be missed.
  const violations = await watchPolicy(page);
  const calls = await routeOrchardHosts(page, server);
  await page.goto('./');
  const cards = ['Walks', 'Talks', 'Visit us', 'The map', 'Write'].map((name) =>
    button(page, name),
  );
  for (const card of cards) await expect(card).toBeVisible();
  // Rounded so that fractions of a pixel don't count as separate columns. Five cards must share
  // three left edges, so the fourth and fifth fall under columns already used.
  const lefts = await Promise.all(cards.map(async (c) => Math.round((await c.boundingBox())!.x)));
  expect(new Set(lefts).size).toBe(3);
  // The first three cards run left to right. The second `slice` makes a copy because `sort`
  // reorders its array in place.
  expect(lefts.slice(0, 3)).toEqual([...lefts.slice(0, 3)].sort((a, b) => a - b));

  const bar = appBar(page);
  const icons = await expectGlyphs(bar, ['All walks', 'All talks', 'About', OPEN_NAVIGATION_MENU]);
  const family = (label: string) => icons.find((i) => i.label === label)?.family;
  expect(family('All walks')).toBe('Material Icons Round');
  expect(family('All talks')).toBe('Material Icons Outlined');
  await page.screenshot({ path: `${SHOTS}/dashboard.png` });

  // Polled, as the statistics request may go out after the cards are visible.
  await expect.poll(() => calls.pings.length).toBeGreaterThan(0);
  expect(await violations()).toEqual([]);
});

test('the drawer shows each entry with its glyph and the About entry', async ({ page }) => {
  // The returned calls aren't needed here, but the routes still are: they keep the page's service
  // requests from going out to the configured hosts.
  await routeOrchardHosts(page, server);
  await page.goto('./');
  await button(page, OPEN_NAVIGATION_MENU).click();
  const drawer = page.getByRole('navigation', { name: NAVIGATION_MENU });
  await expect(drawer).toBeVisible();
  await expectGlyphs(drawer, [
    'Orchard Walks',
    'Walks through the orchard',
    'Talks by the keepers',
    'About',
  ]);
  await page.screenshot({ path: `${SHOTS}/drawer.png` });
});

test('every text of the five families is drawn in its own face, not a fallback', async ({
  page,
}) => {
  await routeOrchardHosts(page, server);
  await page.goto('./');
  await expect(button(page, 'Walks')).toBeVisible();
  const seen = expectDrawnInTheirFaces(await textFaces(page));

  await button(page, OPEN_NAVIGATION_MENU).click();
  await expect(page.getByRole('navigation', { name: NAVIGATION_MENU })).toBeVisible();
  await expect(page.getByText('Paths among the trees')).toBeVisible();
  // No single screen has to use all five families, so `seen` gathers them from the dashboard, the
  // open drawer and the player before the comparison at the end.
  for (const family of expectDrawnInTheirFaces(await textFaces(page))) seen.add(family);
  const header = page.getByRole('heading', { name: 'Orchard Walks', level: 2 }).last();
  // Pins the slant itself: expectDrawnInTheirFaces checks whatever style a text asks for, and
  // would accept an upright heading just as well.
  await expect(header).toHaveCSS('font-style', 'italic');

  await page.keyboard.press('Escape');
  await button(page, 'Walks').click();
  await expect(button(page, PLAY)).toBeVisible();
  for (const family of expectDrawnInTheirFaces(await textFaces(page))) seen.add(family);
  expect([...seen].sort()).toEqual([...FAMILIES].sort());
});

test('both players play, their network tracks from the local server', async ({ page }) => {
  const violations = await watchPolicy(page);
  await routeOrchardHosts(page, server);
  await page.goto('./');
  await button(page, 'Walks').click();
  await expect(trackTitle(page)).toHaveText('Gate by the Pear Trees');
  await expectGlyphs(appBar(page), ['Back', 'Last walk', 'About']);
  await play(page);
  await button(page, NEXT).click();
  await button(page, NEXT).click();
  await expect(trackTitle(page)).toHaveText('The Cider House');
  await expect(elapsed(page)).not.toHaveText('00:00', { timeout: 15_000 });
  // The reroute swaps only the origin and keeps the path, so the path named in the app's
  // configuration is the one logged by the local server.
  expect(server.requests.map((r) => r.path)).toContain('/walks/cider-house.mp3');
  await page.screenshot({ path: `${SHOTS}/player-walks.png` });

  // Four actions beside the player's own: two icon buttons, then a menu with the rest.
  await button(page, 'Last walk').click();
  await expect(trackTitle(page)).toHaveText('On Grafting');
  const bar = appBar(page);
  await expectGlyphs(bar, ['Home', 'More options']);
  await bar.getByRole('button', { name: MORE_OPTIONS }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Language', 'Layers', 'Ratings']);
  // Waits for the menu's wrapper to be fully opaque, so the screenshot doesn't catch it half faded
  // in.
  await expect(page.getByRole('menu').locator('xpath=..')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: `${SHOTS}/player-talks-menu.png` });
  await page.keyboard.press('Escape');
  await play(page);
  expect(server.requests.map((r) => r.path)).toContain('/talks/grafting.mp3');
  await page.screenshot({ path: `${SHOTS}/player-talks.png` });
  expect(await violations()).toEqual([]);
});

test('a bar too narrow for its actions hands them to its menu, every control on the screen', async ({
  page,
}) => {
  await routeOrchardHosts(page, server);
  // As on a small phone with the page zoomed to 200 %.
  await page.setViewportSize({ width: 206, height: 420 });
  await page.goto('./#/audioplayer_1766001200_c3d4e5f6a7');
  const bar = appBar(page);
  await expect(bar.getByRole('button', { name: MORE_OPTIONS })).toBeVisible();
  // Polled because the bar may still be moving actions into its menu after the menu button first
  // appears; the boxes below should be read once it has settled.
  await expect.poll(() => bar.getByRole('button').count()).toBe(3);
  for (const control of await bar.getByRole('button').all()) {
    const box = (await control.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // The limit is the viewport width set above; change the two together.
    expect(box.x + box.width).toBeLessThanOrEqual(206);
  }
  await bar.getByRole('button', { name: MORE_OPTIONS }).click();
  // The array form checks the number and order of entries too. "Home", an icon button on the bar
  // at the default size in the test before, is expected inside the menu here.
  await expect(page.getByRole('menuitem')).toHaveText([
    'Set as...',
    'Home',
    'Language',
    'Layers',
    'Ratings',
  ]);
});
