// Texts read as they are written, in the rendered page (innerText applies the CSS, so an
// upper-casing style would show): the About version line, the player's buttons and dialogs.
import type { Locator } from '@playwright/test';
import { expect, test } from './offline-hosts.ts';
import { buildVariant, serveBundle } from './variant-app.ts';
import {
  BACK,
  CANCEL,
  DEVELOPERS_PAGE,
  PAUSE,
  PLAY,
  SLEEP_OK,
  SLEEP_TIMER,
  TRY_AGAIN,
  versionLine,
} from '../src/ui/texts.ts';

const ORIGIN = 'http://texts.localhost';

test.use({ serviceWorkers: 'block' });

test('the version line and "Try again" keep the case they are written in', async ({
  context,
  page,
}) => {
  const bundle = await buildVariant('texts', (app) => {
    app.builderVersion = '2.0.10rc1';
    app.appVersion = '5.0-beta';
    for (const screen of app.screens) {
      if (screen.kind === 'audioPlayer') screen.settings.trackList!.tracks = [];
    }
  });
  await serveBundle(context, bundle, ORIGIN);

  await page.goto(`${ORIGIN}/`);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  const version = page.getByText(versionLine('2.0.10rc1', '5.0-beta'), { exact: true });
  await expect(version).toBeVisible();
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

test('the sleep timer\'s "Cancel" and "Ok" read as written', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  // The timer is set for what is playing.
  await page.getByRole('button', { name: PLAY, exact: true }).click();
  await expect(page.getByRole('button', { name: PAUSE, exact: true })).toBeVisible();
  await page.getByRole('button', { name: SLEEP_TIMER, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: SLEEP_TIMER });
  for (const name of [CANCEL, SLEEP_OK]) {
    expect(await sheet.getByRole('button', { name, exact: true }).innerText()).toBe(name);
  }
  expect(await page.locator('[data-sleep-timer-text]').innerText()).toBe(SLEEP_TIMER);
});

test('a word too long for its line breaks inside its card and on the About screen', async ({
  context,
  page,
}) => {
  const word = 'Donaudampfschifffahrtsgesellschaftskapitänsmützenband';
  const bundle = await buildVariant('long-words', (app) => {
    const walk = (value: unknown): void => {
      if (Array.isArray(value)) return value.forEach(walk);
      if (!value || typeof value !== 'object') return;
      const record = value as Record<string, unknown>;
      if (record.title === 'Listen') record.title = word;
      if ('creditLine' in record) record.creditLine = `Songs by ${word}`;
      Object.values(record).forEach(walk);
    };
    walk(app.screens);
  });
  await serveBundle(context, bundle, 'http://long-words.localhost');
  await page.goto('http://long-words.localhost/');
  // Where the text itself is drawn (an element's own box stays its container's width).
  const within = async (text: Locator, outer: { x: number; width: number }) => {
    const drawn = await text.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    });
    expect(drawn.left).toBeGreaterThanOrEqual(outer.x - 0.5);
    expect(drawn.right).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  };
  const card = page.getByRole('button', { name: word, exact: true });
  await within(card.getByText(word, { exact: true }), (await card.boundingBox())!);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  const credit = page.getByText(`Songs by ${word}`, { exact: true });
  await expect(credit).toBeVisible();
  await within(credit, { x: 0, width: page.viewportSize()!.width });
});
