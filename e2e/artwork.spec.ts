// Cover art and phone sounds as a listener meets them in the browser: each track's picture on
// the player and in the media session, the placeholder where a track has none, and the set-as
// menu ending in one honest notice. Screenshots go to .tmp/artwork/.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { parseBuffer } from 'music-metadata';
import { pixelsOf } from './pictures.ts';
import {
  NO_PICTURE_TRACK,
  NO_TAG_TRACK,
  TWO_PICTURES_TRACK,
} from '../tools/media/special-tracks.ts';
import { SOUND_ERROR_TEXT } from '../src/audio/texts.ts';
import {
  COVER_ART,
  NEXT,
  PAUSE,
  PLAY,
  SET_AS_ALARM,
  SET_AS_MENU,
  SET_AS_NOTIFICATION,
  SET_AS_RINGTONE,
  TRACKS,
  TRACK_LIST,
} from '../src/ui/texts.ts';

const SHOTS = '.tmp/artwork';
const app = JSON.parse(readFileSync('apps/album/app.json', 'utf8')) as {
  screens: { kind: string; settings: { trackList?: { tracks: { location: string }[] } } }[];
};
const keys = app.screens
  .find((s) => s.kind === 'audioPlayer')!
  .settings.trackList!.tracks.map((t) => t.location);

const FIRST_TITLE = 'Lanterns Over Saltmarsh';

const dataUrl = (bytes: Uint8Array) =>
  `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;
const ICON = dataUrl(readFileSync('apps/album/assets/samples/music-icon.png'));

/** The first picture of the track's tag, as the reader orders them, as a data URL. */
async function frontCover(index: number): Promise<string> {
  const file = readFileSync(`apps/album/${keys[index]}`);
  const { common } = await parseBuffer(file, { mimeType: 'audio/mpeg' }, { duration: false });
  return dataUrl(common.picture![0]!.data);
}

// The offline notice of a first visit would cover the controls; this file is about artwork.
test.use({ serviceWorkers: 'block' });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const cover = (page: Page) => page.getByRole('img', { name: COVER_ART });

/** Counts object URLs made and revoked, to see that skipping through the album leaks none. */
async function countObjectUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const live = new Set<string>();
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (blob) => {
      const url = create(blob);
      live.add(url);
      return url;
    };
    URL.revokeObjectURL = (url) => {
      live.delete(url);
      revoke(url);
    };
    (window as unknown as { liveObjectUrls: () => number }).liveObjectUrls = () => live.size;
  });
}

async function openPlayer(page: Page): Promise<void> {
  await page.goto('./');
  await button(page, 'Listen').click();
  await expect(button(page, PLAY)).toBeVisible();
}

const shownCover = async (page: Page) => pixelsOf(page, await cover(page).getAttribute('src'));
const sessionArtwork = async (page: Page) =>
  pixelsOf(page, await page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src));
const expected = async (page: Page, picture: Promise<string>) => pixelsOf(page, await picture);

async function jumpTo(page: Page, index: number): Promise<void> {
  const toggle = button(page, TRACK_LIST);
  await toggle.click();
  await page.getByRole('list', { name: TRACKS }).getByRole('button').nth(index).click();
  await toggle.click();
  await expect(page.locator('[data-track-list]')).toHaveAttribute('data-track-list', 'closed');
}

test('each track shows its cover on the player and in the media session', async ({ page }) => {
  // It visits several tracks, each staying a second for its cover: longer than one screen's test.
  test.setTimeout(60_000);
  await countObjectUrls(page);
  await openPlayer(page);
  await expect(cover(page)).toHaveCount(0);
  await button(page, PLAY).click();

  await expect(cover(page)).toBeVisible();
  const first = await expected(page, frontCover(0));
  expect(await shownCover(page)).toBe(first);
  await expect.poll(() => sessionArtwork(page)).toBe(first);
  const style = await cover(page).evaluate((img) => getComputedStyle(img).transition);
  expect(style).toContain('opacity 0.5s cubic-bezier(0, 0, 0.58, 1)');
  await expect(cover(page)).toHaveCSS('opacity', '1');
  await page.screenshot({ path: `${SHOTS}/cover.png` });

  // No tag, no picture frame: the placeholder shows, the session keeps the music icon.
  const icon = await pixelsOf(page, ICON);
  for (const index of [NO_TAG_TRACK, NO_PICTURE_TRACK]) {
    await jumpTo(page, index);
    await page.waitForTimeout(1_500);
    await expect(cover(page)).toHaveCount(0);
    await expect(page.locator('[data-artwork-placeholder]')).toBeVisible();
    await expect.poll(() => sessionArtwork(page)).toBe(icon);
  }
  await page.screenshot({ path: `${SHOTS}/placeholder.png` });

  // Two pictures: the first one in the tag.
  await jumpTo(page, TWO_PICTURES_TRACK);
  await expect(cover(page)).toBeVisible();
  const front = await expected(page, frontCover(TWO_PICTURES_TRACK));
  await expect.poll(() => shownCover(page)).toBe(front);
  await expect.poll(() => sessionArtwork(page)).toBe(front);

  // Skipping through more tracks keeps one URL for the screen and one for the session.
  for (let i = 0; i < 6; i++) {
    await button(page, NEXT).click();
    await page.waitForTimeout(1_300);
  }
  await expect(cover(page)).toBeVisible();
  const live = await page.evaluate(() =>
    (window as unknown as { liveObjectUrls: () => number }).liveObjectUrls(),
  );
  expect(live).toBeLessThanOrEqual(2);
});

test('going back from the playing player keeps its cover, on screen and in the session', async ({
  page,
}) => {
  await openPlayer(page);
  await button(page, PLAY).click();
  await expect(cover(page)).toBeVisible();
  const first = await expected(page, frontCover(0));
  await expect.poll(() => sessionArtwork(page)).toBe(first);
  // Every frame from the back on, for longer than the screen's exit fade and the icon's write.
  const sampling = page.evaluate(async () => {
    const samples: { artwork?: string; leaving: 'picture' | 'other' | 'none' }[] = [];
    const start = performance.now();
    while (performance.now() - start < 1_000) {
      await new Promise(requestAnimationFrame);
      const leaving = document.querySelector('[data-motion="exit"]');
      samples.push({
        artwork: navigator.mediaSession.metadata?.artwork[0]?.src,
        leaving: !leaving
          ? 'none'
          : leaving.querySelector('img[alt="Cover art"]')
            ? 'picture'
            : 'other',
      });
    }
    return samples;
  });
  const before = await page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src);
  await page.goBack();
  const samples = await sampling;
  await expect(button(page, 'Listen')).toBeVisible();
  // The notification keeps the picture it had; the leaving screen fades out with it.
  expect(new Set(samples.map((s) => s.artwork))).toEqual(new Set([before]));
  const fading = samples.filter((s) => s.leaving !== 'none');
  expect(fading.length).toBeGreaterThan(0);
  expect(fading.filter((s) => s.leaving !== 'picture')).toEqual([]);
  expect(await sessionArtwork(page)).toBe(first);
});

test('skipping quickly reads the tag of the track that stays, and shows progress', async ({
  page,
}) => {
  const tagReads: string[] = [];
  page.on('request', (request) => {
    const range = request.headers()['range'];
    if (range === 'bytes=0-9') tagReads.push(new URL(request.url()).pathname);
  });
  // The tag itself (after its first ten bytes) comes slowly, so the progress box can be seen.
  await page.route('**/*.mp3', async (route) => {
    if (/^bytes=10-/.test(route.request().headers()['range'] ?? '')) {
      await new Promise((resolve) => setTimeout(resolve, 1_200));
    }
    await route.continue();
  });
  await openPlayer(page);
  await button(page, PLAY).click();
  await expect(button(page, PAUSE)).toBeVisible();
  for (let i = 0; i < 3; i++) await button(page, NEXT).click();
  await expect(page.locator('[data-artwork="loading"]')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/loading.png` });
  await expect(cover(page)).toBeVisible({ timeout: 10_000 });
  // The tracks skipped over are never read (the first may be, if a second passed on it).
  expect(tagReads.filter((path) => path !== `/${keys[0]}`)).toEqual([`/${keys[3]}`]);
});

test.describe('the set-as menu in a browser', () => {
  const notice = (page: Page) => page.locator('[data-sound-notice]');

  test('offers three kinds and saves the track as a download', async ({ page }) => {
    await openPlayer(page);
    await button(page, SET_AS_MENU).click();
    const items = page.getByRole('menuitem');
    await expect(items).toHaveCount(3);
    const names = [SET_AS_RINGTONE, SET_AS_NOTIFICATION, SET_AS_ALARM];
    for (const [i, name] of names.entries()) await expect(items.nth(i)).toHaveAccessibleName(name);
    const download = page.waitForEvent('download');
    await items.first().click();
    // Named after the track, so the listener finds it again in the phone's sound settings.
    const file = `${FIRST_TITLE}.mp3`;
    expect((await download).suggestedFilename()).toBe(file);
    await expect(notice(page)).toHaveText(
      `Track saved as ${file}: to use it as your ringtone, choose it in your phone's sound settings`,
    );
    await expect(notice(page)).toHaveAttribute('data-sound-notice', 'plain');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/set-as-download.png` });
    await expect(notice(page)).toHaveCount(0, { timeout: 6_000 });
  });

  test('shares the file where the browser can, and says so', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: string[] = [];
      let refuse = false;
      Object.assign(navigator, {
        canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
        share: async (data: ShareData) => {
          if (refuse) throw new DOMException('Share canceled', 'AbortError');
          refuse = true;
          shared.push(...(data.files ?? []).map((f) => `${f.name} ${f.type} ${f.size}`));
        },
      });
      (window as unknown as { shared: string[] }).shared = shared;
    });
    await openPlayer(page);
    await button(page, SET_AS_MENU).click();
    await page.getByRole('menuitem', { name: SET_AS_NOTIFICATION }).click();
    await expect(notice(page)).toHaveText(
      "Track shared: to use it as your notification sound, choose it in your phone's sound settings",
    );
    const shared = await page.evaluate(() => (window as unknown as { shared: string[] }).shared);
    const size = readFileSync(`apps/album/${keys[0]}`).length;
    expect(shared).toEqual([`${FIRST_TITLE}.mp3 audio/mpeg ${size}`]);

    // The second time the user closes the share sheet: nothing is claimed.
    await button(page, SET_AS_MENU).click();
    await page.getByRole('menuitem', { name: SET_AS_ALARM }).click();
    await expect(notice(page)).toHaveText('Nothing shared: your alarm sound is unchanged', {
      timeout: 10_000,
    });
  });

  test('shows the error notice when its code cannot be fetched', async ({ page, context }) => {
    await context.route('**/set-as-sound-*.js', (route) => route.abort('internetdisconnected'));
    await openPlayer(page);
    await button(page, SET_AS_MENU).click();
    await page.getByRole('menuitem', { name: SET_AS_RINGTONE }).click();
    await expect(notice(page)).toHaveText(SOUND_ERROR_TEXT);
    await expect(notice(page)).toHaveAttribute('data-sound-notice', 'error');
  });

  test('shows the error notice when the track cannot be had', async ({ page }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openPlayer(page);
    await page.route(`**/${keys[0]}`, (route) => route.fulfill({ status: 404, body: 'gone' }));
    await button(page, SET_AS_MENU).click();
    await page.getByRole('menuitem', { name: SET_AS_RINGTONE }).click();
    await expect(notice(page)).toHaveText(SOUND_ERROR_TEXT);
    await expect(notice(page)).toHaveAttribute('data-sound-notice', 'error');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/set-as-error.png` });
    expect(lines.filter((line) => line.startsWith('Ringtone set exception: '))).toHaveLength(1);
  });
});
