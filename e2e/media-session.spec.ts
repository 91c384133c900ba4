// Playback as the system and the network meet it: the media controls (notification, lock screen,
// media keys) show the current track and drive the player screen the listener sees, the music
// goes on while the page is hidden, and a track that cannot be fetched is passed over with a notice.
import { expect, test, type Page } from '@playwright/test';
import { TRACK_ERROR } from '../src/audio/texts.ts';
import { NEXT, PAUSE, PLAY, PREVIOUS } from '../src/ui/texts.ts';

/**
 * These titles must match the album's data and order: from FIRST one step forward lands on SECOND,
 * and THIRD is where playback goes when SECOND cannot be fetched.
 */
const FIRST = { title: 'Lanterns Over Saltmarsh', artist: 'The Saltmarsh Lantern Players' };
const SECOND = 'The Ferry at Dawn';
const THIRD = 'Heron Weather';
const SECOND_FILE = 'downloaded_assets/audioplayer_1765432187_9b2e47a1c3/file_1765433007919.mp3';

// page.route does not see requests that a service worker handles, so with a worker active the 404
// set up in the last test might never reach the player.
test.use({ serviceWorkers: 'block' });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const title = (page: Page) => page.locator('[data-track-title]');
const elapsed = (page: Page) => page.locator('[data-time="left"]');

/** Keeps the handlers the app gives the browser, so a test can press them as the system would. */
async function recordMediaActions(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts, so the wrapper is in place before the app
  // registers its first handler. This must therefore be called before page.goto.
  await page.addInitScript(() => {
    const handlers = new Map<string, MediaSessionActionHandler>();
    const session = navigator.mediaSession;
    // Bound because the native method throws when called without its session as `this`. Calls are
    // passed on to it, so the browser still gets each handler.
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // A null handler unregisters an action, and the map follows suit. Pressing an action the app
      // has withdrawn then throws instead of running a stale handler.
      if (handler) handlers.set(action, handler);
      else handlers.delete(action);
      original(action, handler);
    };
    Object.assign(window, {
      pressMediaAction: (action: MediaSessionAction, seekTime?: number) => {
        const handler = handlers.get(action);
        if (!handler) throw new Error(`No handler for ${action}`);
        handler({ action, ...(seekTime === undefined ? {} : { seekTime }) });
      },
    });
  });
}

/**
 * page.evaluate takes a single argument, so the action and time travel as a pair. An error thrown
 * in the page, such as for a missing handler, rejects this promise and fails the test.
 */
function press(page: Page, action: MediaSessionAction, seekTime?: number): Promise<void> {
  return page.evaluate(
    ([a, s]) =>
      (
        window as unknown as { pressMediaAction: (a: MediaSessionAction, s?: number) => void }
      ).pressMediaAction(a as MediaSessionAction, s as number | undefined),
    [action, seekTime] as const,
  );
}

const sessionTitle = (page: Page) => page.evaluate(() => navigator.mediaSession.metadata?.title);
const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

/**
 * Reads the clock as minutes and seconds, so "1:05" gives 1 * 60 + 5 = 65.
 */
async function seconds(page: Page): Promise<number> {
  const [m, s] = (await elapsed(page).innerText()).split(':').map(Number);
  return m! * 60 + s!;
}

test('the media session shows the track and its controls drive the player screen', async ({
  page,
}) => {
  await recordMediaActions(page);
  await page.goto('./');
  await button(page, 'Listen').click();
  await button(page, PLAY).click();
  await expect(button(page, PAUSE)).toBeVisible();
  await expect.poll(() => sessionTitle(page)).toBe(FIRST.title);
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artist))
    .toBe(FIRST.artist);
  await expect.poll(() => sessionState(page)).toBe('playing');

  // Pausing first keeps the clock still, so the exact positions checked after the seeks cannot
  // drift.
  await press(page, 'pause');
  await expect(button(page, PLAY)).toBeVisible();
  await expect.poll(() => sessionState(page)).toBe('paused');

  await press(page, 'seekto', 12);
  await expect.poll(() => seconds(page)).toBe(12);
  // No offset is passed with these two actions, so the app's own step of 10 seconds applies: 12 -
  // 10 = 2, then 2 + 10 = 12.
  await press(page, 'seekbackward');
  await expect.poll(() => seconds(page)).toBe(2);
  await press(page, 'seekforward');
  await expect.poll(() => seconds(page)).toBe(12);

  await press(page, 'nexttrack');
  await expect(title(page)).toHaveText(SECOND);
  await expect.poll(() => sessionTitle(page)).toBe(SECOND);
  await press(page, 'play');
  await expect(button(page, PAUSE)).toBeVisible();
  await press(page, 'previoustrack');
  await expect(title(page)).toHaveText(FIRST.title);
  // Moves off the first track again, so that finding FIRST after the stop proves a restart from
  // the top.
  await press(page, 'nexttrack');
  await expect(title(page)).toHaveText(SECOND);

  // Stop ends the session's playback; the play button then starts the album from the top.
  await press(page, 'stop');
  await expect(button(page, PLAY)).toBeVisible();
  await expect.poll(() => sessionState(page)).toBe('none');
  await button(page, PLAY).click();
  await expect(button(page, PAUSE)).toBeVisible();
  await expect(title(page)).toHaveText(FIRST.title);
});

test('the music goes on while the page is hidden', async ({ page }) => {
  await page.goto('./');
  await button(page, 'Listen').click();
  await button(page, PLAY).click();
  await expect(button(page, PAUSE)).toBeVisible();
  // Own properties on document shadow the built-in getters, and the event makes listeners read
  // them. The browser itself still treats the page as visible, so this exercises the app's
  // reaction, not the browser's throttling.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // The clock shows whole seconds, so 2.5 seconds of playback moves it by at least 2: from 3.0 to
  // 5.5 it goes from 3 to 5, from 3.9 to 6.4 from 3 to 6.
  const before = await seconds(page);
  await page.waitForTimeout(2500);
  expect(await seconds(page)).toBeGreaterThanOrEqual(before + 2);
  await expect(button(page, PAUSE)).toBeVisible();
});

test('a track that cannot be fetched gives one notice, and the album plays on', async ({
  page,
}) => {
  await page.route(`**/${SECOND_FILE}`, (route) => route.fulfill({ status: 404, body: 'gone' }));
  await page.goto('./');
  await button(page, 'Listen').click();
  await button(page, PLAY).click();
  await expect(button(page, PAUSE)).toBeVisible();
  await button(page, NEXT).click();
  // The locator is strict: a second alert on the page at this moment would fail the check, not
  // just a wrong text.
  await expect(page.getByRole('alert')).toHaveText(TRACK_ERROR.message);
  await expect(title(page)).toHaveText(THIRD);
  await expect(button(page, PAUSE)).toBeVisible();
  // The pause button alone could show while nothing sounds; a clock that reaches 1 shows the track
  // really advances.
  await expect.poll(() => seconds(page)).toBeGreaterThanOrEqual(1);
  await page.screenshot({ path: '.tmp/playback/track-error.png' });
  // Back over the broken track to the first one, which still plays.
  await button(page, PREVIOUS).click();
  await expect(title(page)).toHaveText(FIRST.title);
  await expect(button(page, PAUSE)).toBeVisible();
  await expect.poll(() => seconds(page)).toBeGreaterThanOrEqual(1);
});
