/*
 * Loads the metadata of each track listed in the album's configuration inside a real page, then
 * checks the track count and every length.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';

const app = JSON.parse(readFileSync('apps/album/app.json', 'utf8')) as {
  screens: { kind: string; settings: { trackList?: { tracks: { location: string }[] } } }[];
};
const tracks = app.screens.find((s) => s.kind === 'audioPlayer')!.settings.trackList!.tracks;

test('every packaged track of the album decodes in the browser', async ({ page }) => {
  // Comes first because the relative track locations resolve against the page's address.
  await page.goto('./');
  const durations = await page.evaluate(
    async (locations) => {
      const load = (src: string) =>
        new Promise<number>((resolve, reject) => {
          const audio = new Audio();
          audio.preload = 'auto';
          audio.onloadedmetadata = () => resolve(audio.duration);
          // Promise.all rejects with the first failure, so the message names its track.
          audio.onerror = () => reject(new Error(`${src}: ${audio.error?.message ?? 'error'}`));
          audio.src = src;
        });
      return Promise.all(locations.map(load));
    },
    tracks.map((t) => t.location),
  );
  expect(durations).toHaveLength(39);
  for (const d of durations) {
    // In seconds; NaN fails here and Infinity fails the upper bound.
    expect(d).toBeGreaterThanOrEqual(10);
    expect(d).toBeLessThanOrEqual(40);
  }
});
