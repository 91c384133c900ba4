// The publisher's preview (`npm run preview`) on a copy of the demo album: a saved change shows
// in the open page on the same route, a broken one leaves the last good app under an overlay
// that lists the build's own problem lines, and fixing the file takes the overlay away.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { preview } from 'vite';
import { freePort, runPreview, type RunningPreview } from '../tools/preview/run-preview.ts';
import { NAVIGATION_MENU, OPEN_NAVIGATION_MENU } from '../src/ui/texts.ts';
import { expect, test } from './offline-hosts.ts';

const ABOUT = '/about';

let folder: string;
let server: RunningPreview;
let address: string;

type AppJson = Record<string, unknown> & {
  screens: { kind: string; cards?: object; settings: Record<string, unknown> }[];
};

const readApp = (): AppJson =>
  JSON.parse(readFileSync(join(folder, 'app.json'), 'utf8')) as AppJson;

function writeApp(app: object): void {
  writeFileSync(join(folder, 'app.json'), `${JSON.stringify(app, null, 2)}\n`);
}

/** The player card the dashboard shows: the audio player screen's card for the dashboard. */
function playerCard(app: AppJson): Record<string, unknown> {
  const player = app.screens.find((s) => s.kind === 'audioPlayer')!;
  return Object.values(player.cards!)[0] as Record<string, unknown>;
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  folder = join(mkdtempSync(join(tmpdir(), 'kestova-preview-')), 'album');
  cpSync('apps/album', folder, { recursive: true });
  server = await runPreview(folder, await freePort());
  address = server.address;
});

test.afterAll(() => {
  server?.stop();
  rmSync(join(folder, '..'), { recursive: true, force: true });
});

const overlay = (page: Page) => page.getByRole('alertdialog');

test('a saved change shows without a reload by hand, and the route stays', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto(address);
  await expect(page.getByRole('button', { name: 'Listen' })).toBeVisible({ timeout: 30_000 });
  // The preview serves the whole icon fonts; icons draw from them by code point, as in a build.
  // The drawer's entries draw the app's Font Awesome glyphs.
  await page.getByRole('button', { name: OPEN_NAVIGATION_MENU }).click();
  await expect(page.getByRole('dialog', { name: NAVIGATION_MENU })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.status === 'loaded')
          .map((face) => face.family.replace(/"/g, '')),
      ),
    )
    .toEqual(expect.arrayContaining(['Material Icons', 'Font Awesome 5 Free Solid']));
  const glyphs = await page.locator('span[data-icon]').allTextContents();
  expect(glyphs.length).toBeGreaterThan(0);
  expect(glyphs.filter((text) => [...text].length !== 1)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: NAVIGATION_MENU })).toBeHidden();

  const app = readApp();
  playerCard(app).title = 'Hear the album';
  writeApp(app);
  await expect(page.getByRole('button', { name: 'Hear the album' })).toBeVisible({
    timeout: 10_000,
  });

  // A picture saved over with another one is fetched again and drawn.
  const picture = (playerCard(app).image as { asset: string }).asset;
  const other = (
    app.screens.find((s) => s.kind === 'dashboard')!.settings.headerImage as {
      image: { asset: string };
    }
  ).image.asset;
  const replaced = readFileSync(join(folder, other));
  // A fetch of the old picture may still be under way from the reload before.
  const fetched = page.waitForResponse(
    async (r) => r.url().endsWith(picture) && (await r.body()).equals(replaced),
  );
  writeFileSync(join(folder, picture), replaced);
  await fetched;

  // On another screen the page comes back to that screen with the change.
  await page.goto(`${address}#${ABOUT}`);
  const about = app.screens.find((s) => s.kind === 'about')!;
  const before = String(about.settings.title);
  await expect(page.getByRole('heading', { name: before }).last()).toBeVisible({ timeout: 30_000 });
  about.settings.title = `${before} (edited)`;
  writeApp(app);
  await expect(page.getByRole('heading', { name: `${before} (edited)` }).last()).toBeVisible({
    timeout: 10_000,
  });
  expect(new URL(page.url()).hash).toBe(`#${ABOUT}`);
});

test('a broken folder keeps the last good app under an overlay of its problems', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto(address);
  const good = readApp();
  const title = String(playerCard(good).title);
  await expect(page.getByRole('button', { name: title })).toBeVisible({ timeout: 30_000 });
  const focusedBefore = await page.evaluate(() => document.activeElement?.tagName);

  const broken = readApp();
  playerCard(broken).cardColour = 'teal';
  playerCard(broken).title = 'Never shown';
  writeApp(broken);

  const dialog = overlay(page);
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog).toHaveAccessibleName(/app\.json: 1 problem$/);
  const line = readFileSync(join(folder, 'app.json'), 'utf8')
    .split('\n')
    .findIndex((l) => l.includes('"teal"'));
  await expect(dialog).toContainText(
    /screens\[0\]\.cards\["\/dashboard_\d+_[0-9a-f]+"\]\.cardColour: /,
  );
  await expect(dialog).toContainText(`app.json:${line + 1}:`);
  await expect(dialog.getByRole('button', { name: 'Dismiss' })).toBeFocused();
  // The last good version is still the app beneath.
  await expect(page.getByRole('button', { name: title })).toBeAttached();
  await expect(page.getByRole('button', { name: 'Never shown' })).toHaveCount(0);

  // Dismissed, it goes and focus is where it was.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => document.activeElement?.tagName)).toBe(focusedBefore);

  // A syntax error names its line and column.
  writeFileSync(join(folder, 'app.json'), '{\n  "appName": "x",\n  "screens": [,]\n}\n');
  await expect(dialog).toContainText(
    "not valid JSON: Expected a value, found ',' at line 3, column 15",
    {
      timeout: 10_000,
    },
  );

  writeApp(good);
  await expect(dialog).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByRole('button', { name: title })).toBeVisible({ timeout: 30_000 });
});

test('the overlay takes the keyboard from an open drawer, and shows again on the next save', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(address);
  const good = readApp();
  const card = page.getByRole('button', { name: String(playerCard(good).title) });
  await expect(card).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: OPEN_NAVIGATION_MENU }).click();
  const drawer = page.getByRole('dialog', { name: NAVIGATION_MENU });
  await expect(drawer).toBeVisible();

  const broken = readApp();
  playerCard(broken).title = 7;
  writeApp(broken);
  const dialog = overlay(page);
  const dismiss = dialog.getByRole('button', { name: 'Dismiss' });
  await expect(dismiss).toBeFocused({ timeout: 10_000 });
  await page.keyboard.press('Tab');
  await expect(dismiss).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // The drawer beneath is open as it was, with the focus back in it.
  await expect(drawer).toBeVisible();
  expect(await drawer.evaluate((d) => d.contains(document.activeElement))).toBe(true);

  // The same problems saved again are a change of their own.
  writeApp(broken);
  await expect(dismiss).toBeFocused({ timeout: 10_000 });
  await dismiss.click();
  expect(errors).toEqual([]);
  writeApp(good);
  await expect(dialog).toHaveCount(0, { timeout: 10_000 });
});

test('a browser that kept a built version of the app on this address gets the preview', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  // The built album (the one the other browser tests use), served where the preview will be.
  const port = await freePort();
  const built = await preview({
    configFile: false,
    logLevel: 'silent',
    build: { outDir: '.out/e2e/album' },
    preview: { port, strictPort: true, host: 'localhost' },
  });
  await page.goto(`http://localhost:${port}/`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await built.close();

  const app = readApp();
  playerCard(app).title = 'Only in the preview';
  writeApp(app);
  const second = await runPreview(folder, port);
  try {
    // The tab the kept copy served finds the preview's worker, which lets go of the address
    // once that tab has closed; the page opened next comes from the preview. The worker sends
    // the pages it holds to the address again as it lets go, which may be the next page in the
    // middle of its first load: so the next page is sent there without waiting on that load, and
    // the test waits for what it shows, whichever load shows it.
    await page.goto(second.address);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting?.state ?? registration?.active?.state ?? 'none';
        }),
      )
      .not.toBe('activated');
    await page.close();
    const next = await context.newPage();
    await next.evaluate((address) => void (location.href = address), second.address);
    await expect(next.getByRole('button', { name: 'Only in the preview' })).toBeVisible({
      timeout: 30_000,
    });
    await expect
      .poll(() =>
        next.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length),
      )
      .toBe(0);
  } finally {
    second.stop();
  }
});

test('the built app carries none of the preview', () => {
  const bundle = '.out/e2e/album';
  const files = readdirSync(join(bundle, 'static')).filter((f) => f.endsWith('.js'));
  expect(files.length).toBeGreaterThan(0);
  for (const file of [...files.map((f) => join(bundle, 'static', f)), join(bundle, 'index.html')]) {
    const text = readFileSync(file, 'utf8');
    expect(text, file).not.toContain('__kestova/problems');
    expect(text, file).not.toContain('kestova:problems');
  }
});
