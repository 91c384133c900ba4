// The player as a listener meets it on a phone: open it from the dashboard, play, skip, repeat,
// change the speed, jump through the track list, set a sleep timer, and leave it playing.
// Screenshots go to .tmp/player/.
import { expect, test, type Page } from '@playwright/test';
import { NO_PLAYABLE_TRACKS, TRACK_ERROR } from '../src/audio/texts.ts';
import {
  HOURS,
  MINUTES,
  MORE_OPTIONS,
  NEXT,
  PAUSE,
  PLAY,
  POSITION,
  PREVIOUS,
  REPEAT,
  SECONDS,
  SET_AS_MENU,
  SLEEP_OK,
  SLEEP_TIMER,
  TRACKS,
  TRACK_LIST,
  TRY_AGAIN,
} from '../src/ui/texts.ts';
import { encodeMp3, SAMPLE_RATE } from '../tools/media/mp3.ts';

const SHOTS = '.tmp/player';
/**
 * These two must stay the first and second tracks of the album, in that order: the tests reach
 * them by position, with the next and previous buttons.
 */
const FIRST = { title: 'Lanterns Over Saltmarsh', artist: 'The Saltmarsh Lantern Players' };
const SECOND = { title: 'The Ferry at Dawn', artist: 'Velmora Drift' };

// The offline notice of a first visit would sit over the transport row; this file is about
// the player, so the app is not kept for offline use here.
test.use({ serviceWorkers: 'block' });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const title = (page: Page) => page.locator('[data-track-title]');
const artist = (page: Page) => page.locator('[data-track-artist]');
const elapsed = (page: Page) => page.locator('[data-time="left"]');
const remaining = (page: Page) => page.locator('[data-time="right"]');

/**
 * Goes through the dashboard and not straight to the player, which leaves a history entry for the
 * test that goes back. It returns before anything plays. Waiting for the fonts keeps fallback type
 * out of the screenshots.
 */
async function openPlayer(page: Page): Promise<void> {
  await page.goto('./');
  await button(page, 'Listen').click();
  await expect(button(page, PLAY)).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Needs a player that shows the play button. It returns only once the clock has left 00:00, so
 * callers can count on a running track and on the controls that playback enables.
 */
async function play(page: Page): Promise<void> {
  await button(page, PLAY).click();
  await expect(button(page, PAUSE)).toBeVisible();
  await expect(elapsed(page)).not.toHaveText('00:00');
}

/** Seconds shown by a MM:SS label. */
async function seconds(label: ReturnType<typeof elapsed>): Promise<number> {
  // Expects exactly two parts: "01:05" becomes 1 * 60 + 5 = 65.
  const [m, s] = (await label.innerText()).split(':').map(Number);
  return m! * 60 + s!;
}

test('the player shows the first track, plays it, and skips', async ({ page }) => {
  await openPlayer(page);
  await expect(title(page)).toHaveText(FIRST.title);
  await expect(artist(page)).toHaveText(FIRST.artist);
  await expect(elapsed(page)).toHaveText('00:00');
  // Before playback the remaining time reads zero too; it changes only after the track has
  // started, as checked further down.
  await expect(remaining(page)).toHaveText('00:00');
  for (const name of [PREVIOUS, NEXT, REPEAT]) {
    await expect(button(page, name)).toBeDisabled();
  }
  await expect(page.locator('[data-ring]')).toHaveAttribute('data-ring', 'full');
  await page.screenshot({ path: `${SHOTS}/idle.png` });

  await play(page);
  await expect(remaining(page)).not.toHaveText('00:00');
  // Playing enables next and repeat, but previous stays disabled as long as the first track is the
  // current one.
  await expect(button(page, PREVIOUS)).toBeDisabled();
  await expect(button(page, NEXT)).toBeEnabled();
  await expect(button(page, REPEAT)).toBeEnabled();
  await page.screenshot({ path: `${SHOTS}/playing.png` });

  await button(page, NEXT).click();
  await expect(title(page)).toHaveText(SECOND.title);
  await expect(artist(page)).toHaveText(SECOND.artist);
  await expect(button(page, PREVIOUS)).toBeEnabled();
  await button(page, PREVIOUS).click();
  await expect(title(page)).toHaveText(FIRST.title);
  await expect(button(page, PREVIOUS)).toBeDisabled();

  await button(page, PAUSE).click();
  await expect(button(page, PLAY)).toBeVisible();
  const paused = await elapsed(page).innerText();
  // Longer than one second, so a clock that was still running would show a different MM:SS by now.
  await page.waitForTimeout(1200);
  await expect(elapsed(page)).toHaveText(paused);
});

test('repeat, the speed menu and the keyboard', async ({ page }) => {
  await openPlayer(page);
  // Without playback the menu opens but offers nothing to choose.
  await page.getByRole('button', { name: /^Change playback speed/ }).click();
  await expect(page.getByRole('menuitem', { name: '2x' })).toBeDisabled();
  await page.keyboard.press('Escape');

  await play(page);
  const repeat = button(page, REPEAT);
  await expect(repeat).toHaveAttribute('aria-pressed', 'false');
  await repeat.click();
  await expect(repeat).toHaveAttribute('aria-pressed', 'true');

  // The pattern fixes only the start of the accessible name, so whatever follows it may vary.
  const speed = page.getByRole('button', { name: /^Change playback speed/ });
  await expect(speed).toHaveText('1.0x');
  await speed.click();
  const items = page.getByRole('menuitem');
  await expect(items).toHaveText([
    '0.25x',
    '0.5x',
    '0.75x',
    '1.0x',
    '1.25x',
    '1.5x',
    '1.75x',
    '2x',
  ]);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/speed-menu.png` });
  await page.getByRole('menuitem', { name: '2x' }).click();
  // The button writes the speed with a decimal, "2.0x", while the menu entry reads "2x".
  await expect(speed).toHaveText('2.0x');

  // Space pauses and plays; the arrows seek by ten seconds.
  await page.locator('body').focus();
  // Space on a focused button would press that button, so nothing may hold the focus when the
  // page's shortcuts are tried.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Space');
  await expect(button(page, PLAY)).toBeVisible();
  // Read while paused, so the clock stands still and the seeks can be checked exactly: from 7, for
  // example, to 17 and back to 7. At double speed a running clock would spoil the equality.
  const before = await seconds(elapsed(page));
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => seconds(elapsed(page))).toBe(before + 10);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => seconds(elapsed(page))).toBe(before);
  await page.keyboard.press('Space');
  await expect(button(page, PAUSE)).toBeVisible();

  // Tabbing shows where the focus is (previous, on the first track, is skipped: disabled).
  await repeat.focus();
  await page.keyboard.press('Tab');
  await expect(button(page, PAUSE)).toBeFocused();
  // Read while the button still holds the focus that Tab gave it; focus set by a click may not
  // draw an outline.
  const ring = await button(page, PAUSE).evaluate((b) => getComputedStyle(b).outlineStyle);
  expect(ring).toBe('solid');
  await page.screenshot({ path: `${SHOTS}/keyboard-focus.png` });
});

test('the position slider steps ten seconds by arrow and a minute by page key', async ({
  page,
}) => {
  // The album's songs last half a minute: the first track is served as four minutes of silence,
  // answering the ranges the player asks for.
  const long = encodeMp3(new Int16Array(SAMPLE_RATE * 240));
  await page.route('**/file_1765433000000.mp3', (route) => {
    const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers()['range'] ?? '');
    if (!range) return route.fulfill({ body: long, contentType: 'audio/mpeg' });
    const start = Number(range[1]);
    const end = range[2] ? Math.min(Number(range[2]), long.length - 1) : long.length - 1;
    return route.fulfill({
      status: 206,
      body: long.subarray(start, end + 1),
      headers: {
        'Content-Type': 'audio/mpeg',
        'Accept-Ranges': 'bytes',
        'Content-Range': `bytes ${start}-${end}/${long.length}`,
      },
    });
  });
  await openPlayer(page);
  await play(page);
  await expect(remaining(page)).toHaveText(/^0[34]:/);
  await button(page, PAUSE).click();
  const slider = page.getByRole('slider', { name: POSITION });
  await slider.focus();
  await page.keyboard.press('Home');
  await expect(elapsed(page)).toHaveText('00:00');
  for (const [key, shown] of [
    ['PageUp', '01:00'],
    ['PageUp', '02:00'],
    ['ArrowRight', '02:10'],
    ['PageDown', '01:10'],
    ['ArrowLeft', '01:00'],
    ['PageDown', '00:00'],
    ['PageDown', '00:00'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(elapsed(page), `after ${key}`).toHaveText(shown);
  }
  await expect(button(page, PLAY)).toBeVisible();
});

test('the track list opens over the artwork and jumps to a tapped track', async ({ page }) => {
  await openPlayer(page);
  const toggle = button(page, TRACK_LIST);
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  const rows = page.getByRole('list', { name: TRACKS }).getByRole('button');
  await expect(rows).toHaveCount(39);
  await expect(rows.first()).toHaveAccessibleName(`${FIRST.title} - ${FIRST.artist}`);
  await expect(rows.first()).toHaveAttribute('aria-current', 'true');
  // Opened scrolled by one row: the first row sits just above the visible top.
  const scrolled = await page
    .getByRole('list', { name: TRACKS })
    .evaluate((list) => list.scrollTop);
  // An exact pixel offset, so a change of row height has to be made here too.
  expect(scrolled).toBe(56);

  // Rows do nothing until this screen plays (they say so: aria-disabled).
  await expect(rows.nth(2)).toBeDisabled();
  // Forced, because a normal click waits for the row to become enabled and would time out. The
  // unchanged title then shows that the tap had no effect.
  await rows.nth(2).click({ force: true });
  await expect(title(page)).toHaveText(FIRST.title);

  await play(page);
  // The index counts from zero, so this is the third track, two beyond the one playing.
  await rows.nth(2).click();
  await expect(title(page)).toHaveText('Heron Weather');
  await expect(rows.nth(2)).toHaveAttribute('aria-current', 'true');
  await expect(button(page, PAUSE)).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/track-list.png` });

  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await expect(page.locator('[data-track-list]')).toHaveAttribute('data-track-list', 'closed');
});

test('the sleep timer counts down and pauses', async ({ page }) => {
  await openPlayer(page);
  await play(page);
  await button(page, SLEEP_TIMER).click();
  const sheet = page.getByRole('dialog', { name: SLEEP_TIMER });
  await expect(sheet).toBeVisible();
  const secondsWheel = sheet.getByRole('spinbutton', { name: SECONDS });
  await expect(secondsWheel).toHaveAttribute('aria-valuenow', '0');
  await secondsWheel.focus();
  // Up raises a spin button's value.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(secondsWheel).toHaveAttribute('aria-valuenow', '2');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/sleep-timer-sheet.png` });
  await sheet.getByRole('button', { name: SLEEP_OK }).click();
  await expect(sheet).toBeHidden();

  const face = page.locator('[data-sleep-timer-text]');
  await expect(face).toHaveText('0 min : 2 sec');
  await expect(face).toHaveText('0 min : 0 sec', { timeout: 4000 });
  await expect(button(page, PLAY)).toBeVisible({ timeout: 3000 });
  await expect(face).toHaveText(SLEEP_TIMER);
});

test('leaving the player keeps the music going, and coming back joins it', async ({ page }) => {
  await openPlayer(page);
  await play(page);
  await button(page, NEXT).click();
  await expect(title(page)).toHaveText(SECOND.title);
  await page.goBack();
  await expect(button(page, 'Listen')).toBeVisible();
  // Taken once the dashboard is visible, so the time spent on the way there is not counted as time
  // away.
  const left = await page.evaluate(() => Date.now());
  await page.waitForTimeout(1500);

  await button(page, 'Listen').click();
  await expect(title(page)).toHaveText(SECOND.title);
  await expect(button(page, PAUSE)).toBeVisible();
  await expect(button(page, PREVIOUS)).toBeEnabled();
  // Still playing where it was: the position went on while the dashboard was shown.
  const shown = await seconds(elapsed(page));
  // The position must have kept up with the time away, less a second for rounding and for the gap
  // between the two readings. After 2.3 seconds away the bound is 2 - 1 = 1.
  expect(shown).toBeGreaterThanOrEqual(Math.floor((Date.now() - left) / 1000) - 1);
  const later = shown;
  // Joining must leave the track running, so the clock has to pass the value just read.
  await expect.poll(() => seconds(elapsed(page))).toBeGreaterThan(later);
});

test('a track that cannot be played shows its notice', async ({ page }) => {
  // The second track's file is gone from the server.
  await page.route('**/file_1765433007919.mp3', (route) => route.fulfill({ status: 404 }));
  await openPlayer(page);
  await play(page);
  await button(page, NEXT).click();
  const notice = page.getByRole('alert');
  await expect(notice).toHaveText(TRACK_ERROR.message, {
    timeout: 10_000,
  });
  // A notice's line is no heading of the screen.
  await expect(notice.getByRole('heading')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/track-error.png` });
  // The screen stays usable.
  await expect(button(page, TRACK_LIST)).toBeEnabled();
});

test('an open track list stays with its screen when About is opened over it', async ({ page }) => {
  await openPlayer(page);
  await button(page, TRACK_LIST).click();
  const list = page.getByRole('list', { name: TRACKS });
  await expect(list.getByRole('button')).toHaveCount(39);
  // Found by its place, not its role: the screen below is hidden from the accessibility tree.
  const panel = page.locator('[data-part="track-list"]');
  // Measured while the panel is visible, since a hidden element has no bounding box. The point
  // checked later is derived from it.
  const box = (await panel.boundingBox())!;
  await button(page, 'About').click();
  await expect.poll(() => new URL(page.url()).hash).toBe('#/about');
  // Lets the screen transition end before looking at what is drawn. allSettled is needed because a
  // cancelled animation rejects its `finished` promise, which would make Promise.all fail.
  await page.evaluate(() => Promise.allSettled(document.getAnimations().map((a) => a.finished)));
  await page.screenshot({ path: `${SHOTS}/about-over-track-list.png` });
  // Hidden is not enough on its own: the hit test below also shows which screen took the panel's
  // place.
  await expect(panel).toBeHidden();
  // What is drawn where the list was belongs to the About screen.
  const shownRoute = await page.evaluate(
    ([x, y]) =>
      document.elementFromPoint(x!, y!)?.closest('[data-route]')?.getAttribute('data-route'),
    [box.x + box.width / 2, box.y + box.height / 4],
  );
  // The point lies at half the panel's width and a quarter of its height: a box at (0, 100)
  // measuring 400 by 300 gives (200, 175). The topmost element there must sit inside the About
  // route.
  expect(shownRoute).toBe('/about');

  // Back on the player, the list is still open where it was.
  await page.goBack();
  await expect(list).toBeVisible();
  await expect(button(page, TRACK_LIST)).toHaveAttribute('aria-expanded', 'true');
});

test('an album where no track can be played says so, and plays once they are back', async ({
  page,
}) => {
  // The handler reads this at each request, so flipping it later brings the tracks back without
  // touching the route.
  let broken = true;
  await page.route('**/downloaded_assets/**/*.mp3', (route) =>
    broken ? route.fulfill({ status: 404 }) : route.fallback(),
  );
  await openPlayer(page);
  // Clicks directly instead of calling play(), which would wait for a pause button and a moving
  // clock that cannot come while each track request fails.
  await button(page, PLAY).click();
  const panel = page.getByRole('region', { name: NO_PLAYABLE_TRACKS.title });
  await expect(panel).toBeVisible({ timeout: 30_000 });
  await expect(panel).toContainText(NO_PLAYABLE_TRACKS.message);
  await page.screenshot({ path: `${SHOTS}/no-playable-tracks.png` });
  // Has to change before the retry is clicked, or the new requests would meet the 404 again.
  broken = false;
  await panel.getByRole('button', { name: TRY_AGAIN }).click();
  await expect(button(page, PAUSE)).toBeVisible();
  // Trying again starts from the first track of the album.
  await expect(title(page)).toHaveText(FIRST.title);
  await expect(elapsed(page)).not.toHaveText('00:00');
});

test('a track whose download stalls is reported and skipped', async ({ page }) => {
  // The engine waits fifteen seconds for a stalled track before it gives up on it.
  test.setTimeout(90_000);
  // The second track's server answers nothing, for good.
  await page.route('**/file_1765433007919.mp3', () => undefined);
  await openPlayer(page);
  await play(page);
  await button(page, NEXT).click();
  // The title changes as soon as the track is chosen, before any of its audio has arrived.
  await expect(title(page)).toHaveText(SECOND.title);
  await expect(page.getByRole('alert')).toHaveText(
    'An error has occurred while trying to play audio tack',
    { timeout: 40_000 },
  );
  // No button is pressed here: after the report the player moves on to the third track by itself,
  // and the moving clock shows that it really plays.
  await expect(title(page)).toHaveText('Heron Weather');
  await expect(button(page, PAUSE)).toBeVisible();
  await expect(elapsed(page)).not.toHaveText('00:00');
});

test('a phone held sideways scrolls the player to its bottom row, clear of the banner', async ({
  page,
}) => {
  await page.setViewportSize({ width: 740, height: 360 });
  await openPlayer(page);
  const sleep = button(page, SLEEP_TIMER);
  await sleep.scrollIntoViewIfNeeded();
  const banner = (await page
    .locator('[data-banner-strip="banner"]')
    .filter({ visible: true })
    .boundingBox())!;
  const bottom = (await sleep.boundingBox())!;
  expect(bottom.y + bottom.height).toBeLessThanOrEqual(banner.y);
  // The track list still has room to show its rows over the artwork, and comes into view.
  await button(page, TRACK_LIST).click();
  const list = page.getByRole('list', { name: TRACKS });
  await expect.poll(async () => (await list.boundingBox())?.y).toBeGreaterThanOrEqual(0);
  expect((await list.boundingBox())!.height).toBeGreaterThanOrEqual(150);
  await page.screenshot({ path: `${SHOTS}/sideways.png` });
});

// The picture's box shrinks with a low screen; the note behind it does not.
for (const [width, height] of [
  [320, 568],
  [412, 839],
] as const) {
  test(`the cover covers the placeholder note, ${width}×${height}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openPlayer(page);
    await button(page, PLAY).click();
    const cover = page.getByRole('img', { name: 'Cover art' });
    await expect(cover).toHaveCSS('opacity', '1');
    const note = page.locator('[data-artwork-placeholder] [data-icon]');
    const [coverBox, noteBox] = [await cover.boundingBox(), await note.boundingBox()];
    const inside =
      noteBox!.x >= coverBox!.x &&
      noteBox!.y >= coverBox!.y &&
      noteBox!.x + noteBox!.width <= coverBox!.x + coverBox!.width &&
      noteBox!.y + noteBox!.height <= coverBox!.y + coverBox!.height;
    expect(inside || !(await note.isVisible())).toBe(true);
  });
}

/** Controls of the screen on top (and of an open sheet) that run past the side of the page. */
const offTheSide = (page: Page) =>
  page.evaluate(() => {
    const controls = document.querySelectorAll(
      '[data-route]:not([inert]) :is(button, [role="slider"]), [role="dialog"] button',
    );
    return [...controls].flatMap((control) => {
      if (control.closest('[inert]')) return [];
      const { left, right, width } = control.getBoundingClientRect();
      if (width === 0 || (left >= 0 && right <= innerWidth)) return [];
      return [`${control.getAttribute('aria-label') ?? control.textContent} ${left}..${right}`];
    });
  });

/** Whatever is scrolled sideways on the page. */
const scrolledSideways = (page: Page) =>
  page.evaluate(() =>
    [document.documentElement, ...document.querySelectorAll('body *')]
      .filter((e) => e.scrollLeft !== 0)
      .map((e) => `${e.tagName}.${String(e.className)}`),
  );

// A phone 360 to 390 wide with the page zoomed to 200 %.
for (const width of [180, 195]) {
  test(`${width} wide, the player fits: every control on the screen, nothing scrolls sideways`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 400 });
    await openPlayer(page);
    await play(page);
    expect(await offTheSide(page)).toEqual([]);
    const column = page.locator('[data-route]:not([inert]) [data-player]');
    expect(await column.evaluate((c) => c.scrollWidth - c.clientWidth)).toBe(0);
    // Focus visits every control; none scrolls the screen to reach it.
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      expect(await scrolledSideways(page), `after ${i + 1} tabs`).toEqual([]);
    }
    // The bar hands its actions to its menu rather than pushing them off the side.
    await button(page, MORE_OPTIONS).click();
    await expect(page.getByRole('menuitem')).toHaveText([SET_AS_MENU, 'About']);
    await page.keyboard.press('Escape');

    // A countdown of hours fits too, as does the sheet it is set in.
    await button(page, SLEEP_TIMER).click();
    const sheet = page.getByRole('dialog', { name: SLEEP_TIMER });
    await expect(sheet).toBeVisible();
    expect(await offTheSide(page)).toEqual([]);
    for (const wheel of [HOURS, MINUTES, SECONDS]) {
      await sheet.getByRole('spinbutton', { name: wheel }).focus();
      await page.keyboard.press('End');
    }
    await sheet.getByRole('button', { name: SLEEP_OK }).click();
    await expect(sheet).toBeHidden();
    await expect(page.locator('[data-sleep-timer-text]')).toHaveText(/^23 hours : 59 min/);
    expect(await offTheSide(page)).toEqual([]);
    const timer = page.locator('[data-part="sleep"]');
    expect(await timer.evaluate((t) => t.scrollWidth - t.clientWidth)).toBe(0);
    await page.screenshot({ path: `${SHOTS}/narrow-${width}.png` });
  });
}
