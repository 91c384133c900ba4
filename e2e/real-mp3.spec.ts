// MP3 files shaped like real ones (every ID3v2 form, trailers, VBR with and without a Xing
// header, a file cut short, a very short one) as the player meets them: each one's cover is its
// tag's first picture, its duration is the sound it holds, and the album plays through them all.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './offline-hosts.ts';
import { mp3Fixtures } from '../tools/media/mp3-fixtures.ts';
import { pixelsOf } from './pictures.ts';
import { buildVariant, serveBundle } from './variant-app.ts';
import { COVER_ART, NEXT, PAUSE, PLAY, POSITION } from '../src/ui/texts.ts';

const ORIGIN = 'http://real-mp3.localhost';
const FIXTURES = mp3Fixtures();

test.use({ serviceWorkers: 'block' });
test.describe.configure({ mode: 'serial', timeout: 90_000 });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const title = (page: Page) => page.locator('[data-track-title]');

const dataUrl = (bytes: Buffer) => {
  const mime = bytes[0] === 0x89 ? 'image/png' : 'image/jpeg';
  return `data:${mime};base64,${bytes.toString('base64')}`;
};

let bundle = '';

test.beforeAll(async () => {
  bundle = await buildVariant('real-mp3', (app) => {
    const player = app.screens.find((s) => s.kind === 'audioPlayer')!;
    player.settings.trackList!.tracks = FIXTURES.map((f) => ({
      sourceType: 'assets',
      location: `downloaded_assets/fixtures/${f.file}`,
      info: { title: f.title, artist: 'Fixture maker' },
    }));
    const folder = join('.out/e2e/variants/real-mp3/app/downloaded_assets/fixtures');
    mkdirSync(folder, { recursive: true });
    for (const f of FIXTURES) writeFileSync(join(folder, f.file), f.bytes);
  });
});

async function openAlbum(page: Page, context: BrowserContext): Promise<void> {
  await serveBundle(context, bundle, ORIGIN);
  // The media session's position state as the page last set it.
  await page.addInitScript(() => {
    const session = navigator.mediaSession;
    const original = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      Object.assign(window, { lastPositionState: state });
      original(state);
    };
  });
  await page.goto(`${ORIGIN}/`);
  await button(page, 'Listen').click();
  await expect(button(page, PLAY)).toBeVisible();
}

test('each file shows its first picture and the duration of the sound it holds', async ({
  context,
  page,
}) => {
  await openAlbum(page, context);
  await button(page, PLAY).click();
  await expect(button(page, PAUSE)).toBeVisible();
  await button(page, PAUSE).click();
  const slider = page.getByRole('slider', { name: POSITION });
  for (const [index, fixture] of FIXTURES.entries()) {
    await test.step(fixture.file, async () => {
      await expect(title(page)).toHaveText(fixture.title);
      const cover = page.getByRole('img', { name: COVER_ART });
      const expected = await pixelsOf(page, dataUrl(fixture.cover));
      await expect.poll(async () => pixelsOf(page, await cover.getAttribute('src'))).toBe(expected);
      // Right within a second on the slider and in the media session alike.
      const off = (seconds: number) => Math.abs(seconds - fixture.seconds);
      const slid = async () => Number(await slider.getAttribute('aria-valuemax')) / 1000;
      await expect.poll(async () => off(await slid())).toBeLessThan(1);
      const session = () =>
        page.evaluate(
          () =>
            (window as { lastPositionState?: MediaPositionState }).lastPositionState?.duration ??
            -1000,
        );
      await expect.poll(async () => off(await session())).toBeLessThan(1);
      if (index === 0) await page.screenshot({ path: '.tmp/real-mp3/first.png' });
      if (index < FIXTURES.length - 1) await button(page, NEXT).click();
    });
  }
});

test('the album plays through every file without stopping', async ({ context, page }) => {
  await openAlbum(page, context);
  // Every title the player shows, in order, however briefly.
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { titlesSeen: seen });
    const note = () => {
      const text = document.querySelector('[data-track-title]')?.textContent ?? '';
      if (text && seen.at(-1) !== text) seen.push(text);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    note();
  });
  await button(page, PLAY).click();
  await expect(title(page)).toHaveText(FIXTURES.at(-1)!.title, { timeout: 60_000 });
  // The last one ends and the player rests.
  await expect(button(page, PLAY)).toBeVisible({ timeout: 10_000 });
  const seen = await page.evaluate(() => (window as { titlesSeen?: string[] }).titlesSeen ?? []);
  expect(seen).toEqual(FIXTURES.map((f) => f.title));
});
