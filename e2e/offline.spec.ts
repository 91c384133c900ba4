// The app kept for offline use: after one online visit it starts and plays every track with the
// network cut, it meets the browser's install criteria, it tells the listener when the album
// does not fit, and a new version waits for the listener's word without stopping the music.
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { NO_PICTURE_TRACK, NO_TAG_TRACK } from '../tools/media/special-tracks.ts';
import { expect, test } from './offline-hosts.ts';
import { OFFLINE_READY, UPDATE_READY } from '../src/platform/offline/texts.ts';
import {
  CANCEL,
  COVER_ART,
  NAVIGATION_MENU,
  NEXT,
  OK,
  OPEN_NAVIGATION_MENU,
  PAUSE,
  PLAY,
  RELOAD,
  SET_AS_MENU,
  SET_AS_RINGTONE,
  SLEEP_TIMER,
} from '../src/ui/texts.ts';

interface AlbumJson {
  readonly screens: readonly {
    readonly kind: string;
    readonly settings: {
      readonly trackList?: { readonly tracks: readonly { sourceType: string; location: string }[] };
    };
  }[];
}

const album = JSON.parse(readFileSync('apps/album/app.json', 'utf8')) as AlbumJson;
const TRACKS = album.screens
  .flatMap((s) => s.settings.trackList?.tracks ?? [])
  .filter((t) => t.sourceType === 'assets')
  .map((t) => t.location);

const PICTURES = [
  ...new Set(
    [...readFileSync('apps/album/app.json', 'utf8').matchAll(/"asset": "([^"]+)"/g)].map(
      (m) => m[1]!,
    ),
  ),
  'assets/samples/music-icon.png',
];

const WITHOUT_PICTURE = new Set([NO_TAG_TRACK, NO_PICTURE_TRACK]);

const SAVED = OFFLINE_READY;

/** Opens the app and waits until its worker keeps everything and controls the page. */
async function visitOnce(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Listen' })).toBeVisible();
  await expect(page.getByText(SAVED)).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Listen' })).toBeVisible();
}

test('after one visit the app starts and every track answers from the device', async ({
  page,
  context,
}) => {
  expect(TRACKS).toHaveLength(39);
  await visitOnce(page);
  await goOffline(context, page);

  // Ranges, as the player and the tag reader ask for them, come back partial from the cache.
  const answers = await page.evaluate(async (urls) => {
    return Promise.all(
      urls.map(async (url) => {
        const response = await fetch(url, { headers: { Range: 'bytes=100-227' } });
        const bytes = new Uint8Array(await response.arrayBuffer());
        return {
          url,
          status: response.status,
          length: bytes.length,
          range: response.headers.get('Content-Range'),
        };
      }),
    );
  }, TRACKS);
  for (const answer of answers) {
    expect(answer, answer.url).toMatchObject({ status: 206, length: 128 });
    expect(answer.range).toMatch(/^bytes 100-227\/\d+$/);
  }
  // …while anything not kept fails: the network really is cut.
  await expect(page.evaluate(() => fetch('./not-kept.txt'))).rejects.toThrow();

  // The last track plays and seeks to its end with the network cut.
  const played = await page.evaluate(async (url) => {
    const audio = new Audio(url);
    audio.muted = true;
    await new Promise<void>((resolve, reject) => {
      audio.oncanplay = () => resolve();
      audio.onerror = () => reject(new Error(audio.error?.message ?? 'media error'));
    });
    await audio.play();
    audio.currentTime = Math.max(0, audio.duration - 1);
    await new Promise((resolve) => (audio.onseeked = resolve));
    return { duration: audio.duration, at: audio.currentTime };
  }, TRACKS.at(-1)!);
  expect(played.duration).toBeGreaterThan(1);
  expect(played.at).toBeGreaterThan(played.duration - 1.5);

  // The pictures are there too: every one the app shows, decoded from what the device kept.
  const decoded = await page.evaluate(async (urls) => {
    return Promise.all(
      urls.map(async (url) => {
        const bitmap = await createImageBitmap(await (await fetch(url)).blob());
        return bitmap.width > 0;
      }),
    );
  }, PICTURES);
  expect(decoded).toEqual(PICTURES.map(() => true));
  await page.screenshot({ path: '.tmp/offline-dashboard.png' });
});

test('with the network cut the player plays through the album, each track with its cover', async ({
  page,
  context,
}) => {
  // Each cover takes its moment to be read from its tags and shown.
  test.setTimeout(150_000);
  await visitOnce(page);
  await goOffline(context, page);
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const title = page.locator('[data-track-title]').first();
  const cover = page.getByRole('img', { name: COVER_ART });
  /** The shown cover's address once it differs from `previous` and has been decoded. */
  const newCover = (previous: string) =>
    cover
      .evaluate((img: HTMLImageElement) => (img.complete && img.naturalWidth > 0 ? img.src : ''))
      .then(
        (src) => (src && src !== previous ? src : ''),
        () => '',
      );

  await button('Listen').click();
  await button(PLAY).click();
  await expect(button(PAUSE)).toBeVisible();
  const titles = new Set<string>();
  let shownCover = '';
  for (let i = 0; i < TRACKS.length; i++) {
    if (i > 0) {
      const before = await title.innerText();
      await button(NEXT).click();
      await expect(title).not.toHaveText(before);
    }
    // Every track's own picture, read from its tags on the device (two tracks carry none).
    if (!WITHOUT_PICTURE.has(i)) {
      await expect
        .poll(() => newCover(shownCover), {
          message: `the cover of track ${i + 1}`,
          intervals: [50],
        })
        .not.toBe('');
      shownCover = await newCover('');
    }
    await expect(button(PAUSE)).toBeVisible();
    titles.add(await title.innerText());
  }
  expect(titles.size).toBe(TRACKS.length);
  // The last track really plays: its position moves on.
  const at = () => page.locator('[data-time="left"]').first().innerText();
  const start = await at();
  await expect.poll(at, { timeout: 5_000 }).not.toBe(start);
  await page.screenshot({ path: '.tmp/offline-player.png' });
});

test('the bundle meets the install criteria with its manifest, worker and icons', async ({
  page,
}) => {
  await visitOnce(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // Test browsers run in an incognito-like profile, where nothing installs; no other reason may stand.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);

  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
    return (await fetch(link.href)).json();
  });
  expect(manifest).toMatchObject({
    name: 'Saltmarsh Lanterns',
    short_name: 'Saltmarsh',
    display: 'standalone',
    theme_color: '#e7c110',
    background_color: '#233830',
  });
  const sizes = await page.evaluate(async (icons: { src: string; sizes: string }[]) => {
    return Promise.all(
      icons.map(async (icon) => {
        const bitmap = await createImageBitmap(await (await fetch(icon.src)).blob());
        return [icon.sizes, `${bitmap.width}x${bitmap.height}`];
      }),
    );
  }, manifest.icons);
  for (const [declared, actual] of sizes) expect(actual).toBe(declared);
  expect(manifest.icons.map((i: { purpose: string }) => i.purpose)).toContain('maskable');
});

test('an album that does not fit is announced instead of failing silently', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(test.info().project.use.baseURL!).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1_000_000 });
  await page.goto('./');
  const notice = page.getByText(/Not enough storage to keep the app for offline use/);
  await expect(notice).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(SAVED)).toHaveCount(0);
  // The browser's estimate may show room while it refuses the writes: the notice never says
  // that more is free than is needed.
  const [, needed, free] = /needs ([\d.]+) MB(?: and ([\d.]+) MB is free)?/.exec(
    await notice.innerText(),
  )!;
  if (free !== undefined) expect(Number(free)).toBeLessThan(Number(needed));
  // Nothing half-kept, taking room: the app still runs from the network.
  const kept = await page.evaluate(async () => {
    let entries = 0;
    for (const name of await caches.keys())
      entries += (await (await caches.open(name)).keys()).length;
    return entries;
  });
  expect(kept).toBe(0);
  await expect(page.getByRole('button', { name: 'Listen' })).toBeVisible();
});

test('a new version waits for the listener and does not stop a playing track', async ({ page }) => {
  await visitOnce(page);
  await page.getByRole('button', { name: OK }).click();
  const track = page.evaluate(async (url) => {
    const audio = new Audio(url);
    audio.muted = true;
    audio.loop = true;
    (window as unknown as { playing: HTMLAudioElement }).playing = audio;
    await audio.play();
  }, TRACKS[0]!);
  await track;

  // A new version of the app: a worker under another script URL is a new worker to the browser
  // (the test server cannot change the bytes of the one it serves).
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('./sw.js?next-version', { scope: './' });
  });
  await expect(page.getByText(UPDATE_READY)).toBeVisible({
    timeout: 20_000,
  });
  await page.screenshot({ path: '.tmp/offline-update-notice.png' });

  const playing = () =>
    page.evaluate(() => {
      const audio = (window as unknown as { playing: HTMLAudioElement }).playing;
      return { paused: audio.paused, time: audio.currentTime };
    });
  const before = await playing();
  await page.waitForTimeout(500);
  const after = await playing();
  expect(after.paused).toBe(false);
  expect(after.time).not.toBe(before.time);

  const reloaded = page.waitForEvent('framenavigated');
  await page.getByRole('button', { name: RELOAD }).click();
  await reloaded;
  await expect(page.getByRole('button', { name: 'Listen' })).toBeVisible();
  await expect(page.getByText(UPDATE_READY)).toHaveCount(0);
  // The version that waited is the one running now. (The reloaded page registers the worker by
  // its usual URL again, which to the browser is yet another version: that one waits in turn.)
  const active = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.active?.scriptURL ?? null;
  });
  expect(active).toMatch(/sw\.js\?next-version$/);
});

test('the drawer, menus and sheets open over a waiting notice, which stays within reach', async ({
  page,
}) => {
  await visitOnce(page);
  await page.getByRole('button', { name: OK }).click();
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('./sw.js?next-version', { scope: './' });
  });
  // Found by its role attribute: while a modal layer is open, the rest is hidden from the role tree.
  const notice = page.locator('[role="alert"]', { hasText: UPDATE_READY });
  await expect(notice).toBeVisible({ timeout: 20_000 });
  /** Whether a tap on the middle of the notice lands on the notice. */
  const noticeOnTop = async () => {
    const box = (await notice.boundingBox())!;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    return notice.evaluate((el, { x, y }) => el.contains(document.elementFromPoint(x, y)), middle);
  };
  expect(await noticeOnTop()).toBe(true);

  await page.getByRole('button', { name: OPEN_NAVIGATION_MENU }).click();
  await expect(page.getByRole('dialog', { name: NAVIGATION_MENU })).toBeVisible();
  expect(await noticeOnTop()).toBe(false);
  await page.screenshot({ path: '.tmp/offline-notice-under-drawer.png' });
  await page.getByRole('button', { name: 'Listen to the album' }).click();
  await expect(page.getByRole('button', { name: PLAY, exact: true })).toBeVisible();
  await expect.poll(noticeOnTop).toBe(true);

  // The menu's first entry lies under the notice.
  await page.getByRole('button', { name: SET_AS_MENU }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: SET_AS_RINGTONE }).click({ timeout: 3_000 });
  await download;
  await expect.poll(noticeOnTop).toBe(true);

  // The sleep timer's sheet opens on a playing track.
  await page.getByRole('button', { name: PLAY, exact: true }).click();
  await page.getByRole('button', { name: SLEEP_TIMER }).click();
  const sheet = page.getByRole('dialog', { name: SLEEP_TIMER });
  await expect(sheet).toBeVisible();
  expect(await noticeOnTop()).toBe(false);
  await sheet.getByRole('button', { name: CANCEL }).click();
  await expect.poll(noticeOnTop).toBe(true);

  const reloaded = page.waitForEvent('framenavigated');
  await notice.getByRole('button', { name: RELOAD }).click();
  await reloaded;
});

test('a new version that fails to download says nothing and leaves the kept one working', async ({
  page,
  context,
}) => {
  await visitOnce(page);
  await page.getByRole('button', { name: OK }).click();
  // A half-finished deploy: the new version's worker names a file the host does not have yet,
  // after a new one it has (a source map: no version keeps those), which it downloads first.
  await context.route('**/sw.js?half-deployed', async (route) => {
    const response = await route.fetch();
    const script = (await response.text()).replace(
      /\{url:`(static\/[^`]+\.js)`/,
      '{url:`$1.map`,revision:null,size:1},{url:`static/PlayerScreen-notyet.js`,revision:null,size:1},$&',
    );
    await route.fulfill({ response, body: script });
  });
  const kept = () =>
    page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls.sort();
    });
  const keptBefore = await kept();
  const outcome = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register('./sw.js?half-deployed', {
      scope: './',
    });
    const worker = registration.installing!;
    await new Promise<void>((resolve) => {
      worker.addEventListener('statechange', () => worker.state === 'redundant' && resolve());
    });
    return { active: registration.active?.scriptURL, waiting: registration.waiting };
  });
  expect(outcome).toEqual({ active: expect.stringMatching(/sw\.js$/), waiting: null });
  // The kept version is whole, and nothing of the failed download is left taking room.
  expect(await kept()).toEqual(keptBefore);
  // The notices come from the page's own view of the install: give it its moment.
  await page.waitForTimeout(500);
  await expect(page.getByRole('alert')).toHaveCount(0);

  await goOffline(context, page);
  await page.getByRole('button', { name: 'Listen' }).click();
  await expect(page.getByRole('button', { name: PLAY, exact: true })).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('Reload in a tab whose version another tab has switched from gets it onto the new one', async ({
  page,
  context,
}) => {
  await visitOnce(page);
  await page.getByRole('button', { name: OK }).click();
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('./sw.js?next-version', { scope: './' });
  });
  await expect(page.getByText(UPDATE_READY)).toBeVisible({ timeout: 20_000 });

  // Another tab takes the new version, as its Reload does (a page of the app's scope that does
  // not register the worker again, so that nothing waits afterwards).
  const other = await context.newPage();
  await other.goto('./robots.txt');
  await other.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    registration!.waiting!.postMessage({ type: 'skipWaiting' });
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''))
    .toMatch(/sw\.js\?next-version$/);
  await expect(page.getByText(UPDATE_READY)).toBeVisible();

  const reloaded = page.waitForEvent('framenavigated', { timeout: 5_000 });
  await page.getByRole('button', { name: RELOAD }).click();
  await reloaded;
  await expect(page.getByRole('button', { name: 'Listen' })).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(
    /sw\.js\?next-version$/,
  );
});
