// A player of 500 tracks: its list first builds only the rows it opens on and the rest after,
// counts every track in the list, opens again where it was left, and the keyboard and a tap
// reach rows anywhere in it.
import type { Page } from '@playwright/test';
import { expect, test } from './offline-hosts.ts';
import { buildVariant, serveBundle } from './variant-app.ts';
import { PAUSE, PLAY, TRACK_LIST, TRACKS } from '../src/ui/texts.ts';

const ORIGIN = 'http://long-playlist.localhost';
const COUNT = 500;
const ROW = 56;

test.use({ serviceWorkers: 'block' });
test.describe.configure({ mode: 'serial' });

interface Track {
  readonly info: { readonly title: string; readonly artist?: string };
}

let bundle = '';

test.beforeAll(async () => {
  bundle = await buildVariant('long-playlist', (app) => {
    const list = app.screens.find((s) => s.kind === 'audioPlayer')!.settings.trackList!;
    const album = list.tracks as Track[];
    list.tracks = Array.from({ length: COUNT }, (_, i) => {
      const track = album[i % album.length]!;
      return { ...track, info: { ...track.info, title: `${i + 1}. ${track.info.title}` } };
    });
  });
});

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const rows = (page: Page) => page.getByRole('list', { name: TRACKS }).getByRole('listitem');

async function openPlaying(page: Page): Promise<void> {
  await page.goto(`${ORIGIN}/`);
  await button(page, 'Listen').click();
  await button(page, PLAY).click();
  await expect(button(page, PAUSE)).toBeVisible();
}

interface Opening {
  /** Rows in the list as the commit that opened it left it. */
  readonly built: number;
  readonly scrollTop: number;
  /** Positions (from 1) of the rows in the list's visible height that were not there. */
  readonly missing: readonly number[];
}

/** Opens the list, and looks at it as soon as it is in the page, before anything else runs. */
function openList(page: Page): Promise<Opening> {
  return page.evaluate(
    ([toggleName, row]) =>
      new Promise<Opening>((resolve) => {
        const observer = new MutationObserver(() => {
          const list = document.querySelector('[data-part="track-list"] [role="list"]');
          if (!list) return;
          observer.disconnect();
          const items = [...list.querySelectorAll('[role="listitem"]')];
          const built = new Set(items.map((item) => Number(item.getAttribute('aria-posinset'))));
          const first = Math.floor(list.scrollTop / row) + 1;
          const last = Math.ceil((list.scrollTop + list.clientHeight) / row);
          const missing = [];
          for (let position = first; position <= last; position++)
            if (!built.has(position)) missing.push(position);
          resolve({ built: items.length, scrollTop: list.scrollTop, missing });
        });
        observer.observe(document.body, { childList: true, subtree: true });
        document.querySelector<HTMLElement>(`button[aria-label="${toggleName}"]`)!.click();
      }),
    [TRACK_LIST, ROW] as const,
  );
}

test('the list opens with the rows in view and then holds every track', async ({
  context,
  page,
}) => {
  await serveBundle(context, bundle, ORIGIN);
  await openPlaying(page);
  const opening = await openList(page);
  expect(opening.scrollTop).toBe(ROW);
  expect(opening.missing).toEqual([]);
  expect(opening.built).toBeLessThan(COUNT / 4);

  await expect(rows(page)).toHaveCount(COUNT);
  await expect(rows(page).first()).toHaveAttribute('aria-posinset', '1');
  await expect(rows(page).last()).toHaveAttribute('aria-posinset', String(COUNT));
  await expect(rows(page).last()).toHaveAttribute('aria-setsize', String(COUNT));
  await expect(rows(page).last().getByRole('button')).toHaveAccessibleName(/^500\. /);
});

test('opened again deep in the list, it shows the rows there, and Tab and a tap reach them', async ({
  context,
  page,
}) => {
  await serveBundle(context, bundle, ORIGIN);
  await openPlaying(page);
  await button(page, TRACK_LIST).click();
  await expect(rows(page)).toHaveCount(COUNT);
  const list = page.getByRole('list', { name: TRACKS });
  await list.evaluate((element, top) => (element.scrollTop = top), 400 * ROW);
  // The toggle closes the list once it has finished opening.
  await page.waitForTimeout(300);
  await button(page, TRACK_LIST).click();
  await expect(page.locator('[data-track-list]')).toHaveAttribute('data-track-list', 'closed');

  const opening = await openList(page);
  expect(opening.scrollTop).toBe(400 * ROW);
  expect(opening.missing).toEqual([]);
  expect(opening.built).toBeLessThan(COUNT / 4);
  await expect(rows(page)).toHaveCount(COUNT);

  // From the last row of one block of rows to the first of the next, and back.
  const row = (position: number) =>
    rows(page)
      .nth(position - 1)
      .getByRole('button');
  await row(416).focus();
  await page.keyboard.press('Tab');
  await expect(row(417)).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(row(416)).toBeFocused();

  // The tracks repeat the album's files, and the highlight marks the first row of the file that
  // plays: the title tells which row played.
  await row(405).click();
  const name = (await row(405).getAttribute('aria-label'))!;
  await expect(page.locator('[data-track-title]')).toHaveText(name.split(' - ')[0]!);
});
