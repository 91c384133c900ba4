// The sleep timer as a listener uses it at bedtime: a preset that fades out and pauses on time
// (on Playwright's fake clock), and "End of track", which lets the song finish and goes no further.
// Screenshots go to .tmp/sleep-timer/.
import { expect, test, type Page } from '@playwright/test';
import {
  END_OF_TRACK,
  MINUTES,
  PAUSE,
  PLAY,
  REPEAT,
  SLEEP_OK,
  SLEEP_TIMER,
  sleepTimerLeft,
} from '../src/ui/texts.ts';

const SHOTS = '.tmp/sleep-timer';
const FIRST = 'Lanterns Over Saltmarsh';
const SECOND = 'The Ferry at Dawn';

test.use({ serviceWorkers: 'block' });

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const title = (page: Page) => page.locator('[data-track-title]');
const elapsed = (page: Page) => page.locator('[data-time="left"]');

declare global {
  interface Window {
    /** Every volume the page gave a media element, with the (page's) time it was given. */
    __volumes: [number, number][];
    /**
     * Every `pause()` of a playing element at zero volume (where a fade ends; a driver's own
     * pauses, as it lets go of a source, come at full volume), and the player's state as shown,
     * sampled every 100 ms once asked for.
     */
    __pauses: number[];
    __samples: { readonly title: string; readonly now: number; readonly max: number }[];
  }
}

/** Watches the media elements the app makes, from before any of its scripts runs. */
async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__volumes = [];
    window.__pauses = [];
    window.__samples = [];
    const proto = HTMLMediaElement.prototype;
    const volume = Object.getOwnPropertyDescriptor(proto, 'volume')!;
    Object.defineProperty(proto, 'volume', {
      configurable: true,
      get(this: HTMLMediaElement) {
        return volume.get!.call(this) as number;
      },
      set(this: HTMLMediaElement, value: number) {
        window.__volumes.push([Date.now(), value]);
        volume.set!.call(this, value);
      },
    });
    const pause = proto.pause;
    proto.pause = function (this: HTMLMediaElement) {
      if (!this.paused && this.volume === 0) window.__pauses.push(Date.now());
      pause.call(this);
    };
  });
}

async function openAndPlay(page: Page): Promise<void> {
  await page.goto('./');
  await button(page, 'Listen').click();
  await button(page, PLAY).click();
  await expect(button(page, PAUSE)).toBeVisible();
  await expect(elapsed(page)).not.toHaveText('00:00');
}

async function openSheet(page: Page) {
  await button(page, SLEEP_TIMER).click();
  const sheet = page.getByRole('dialog', { name: SLEEP_TIMER });
  await expect(sheet).toBeVisible();
  return sheet;
}

const timerButton = (page: Page) => button(page, /^Sleep timer/);

/** Seconds shown by a MM:SS label. */
async function seconds(label: ReturnType<typeof elapsed>): Promise<number> {
  const [m, s] = (await label.innerText()).split(':').map(Number);
  return m! * 60 + s!;
}

test('a 5-minute preset fades out over its last 10 s and pauses at 5:00, then plays at full volume', async ({
  page,
}) => {
  await watchMedia(page);
  await page.clock.install();
  await openAndPlay(page);
  // The song repeats, so that the element plays on its own through the whole of the timer.
  await button(page, REPEAT).click();
  const sheet = await openSheet(page);
  // The sheet as it was, with the presets above the picker.
  for (const name of ['5 min', '15 min', '30 min', '45 min', '60 min', END_OF_TRACK, SLEEP_OK]) {
    await expect(sheet.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(sheet.getByRole('spinbutton', { name: MINUTES })).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/sheet.png` });

  const start = (await page.evaluate(() => Date.now())) + 1000;
  await page.clock.pauseAt(start);
  await sheet.getByRole('button', { name: '5 min', exact: true }).click();
  // The sheet's closing runs on the (paused) timers.
  await page.clock.runFor(500);
  await expect(sheet).toBeHidden();
  await expect(timerButton(page)).toHaveAccessibleName(sleepTimerLeft('5 min : 0 sec'));
  await expect(page.locator('[data-sleep-timer-text]')).toHaveText('5 min : 0 sec');

  // Leaving the player and coming back: the timer went on meanwhile.
  await page.clock.runFor(29_500);
  await page.goBack();
  await page.clock.runFor(1000);
  await expect(button(page, 'Listen')).toBeVisible();
  await page.clock.runFor(29_000);
  await button(page, 'Listen').click();
  await expect(timerButton(page)).toHaveAccessibleName(sleepTimerLeft('4 min : 0 sec'));
  await expect(button(page, PAUSE)).toBeVisible();

  const volumesSince = (from: number) =>
    page.evaluate((t) => window.__volumes.filter(([at]) => at >= t).map(([, v]) => v), from);
  await page.clock.runFor(230_000);
  await expect(timerButton(page)).toHaveAccessibleName(sleepTimerLeft('0 min : 10 sec'));
  expect(await volumesSince(start)).toEqual([]);
  await page.clock.runFor(5000);
  const halfway = await page.evaluate(() => window.__volumes.at(-1)![1]);
  expect(halfway).toBeGreaterThan(0.05);
  expect(halfway).toBeLessThan(0.6);
  await page.clock.runFor(4800);
  await expect(button(page, PAUSE)).toBeVisible();
  expect(await page.evaluate(() => window.__pauses.length)).toBe(0);
  await page.clock.runFor(200);
  await expect(button(page, PLAY)).toBeVisible();
  await expect(button(page, SLEEP_TIMER)).toBeVisible();

  const fade = await page.evaluate((t) => window.__volumes.filter(([at]) => at >= t), start);
  const [pausedAt] = await page.evaluate(() => window.__pauses);
  expect(pausedAt! - start).toBe(300_000);
  // The first step down came at 4:50; silent at the pause; full again right after it.
  expect(fade[0]![0] - start).toBeGreaterThanOrEqual(290_000);
  expect(fade[0]![0] - start).toBeLessThanOrEqual(290_200);
  const gains = fade.map(([, v]) => v);
  expect(Math.min(...gains)).toBe(0);
  expect(gains.at(-1)).toBe(1);
  expect(await page.evaluate(() => document.querySelector('audio')?.volume ?? null)).toBeNull();
  await page.screenshot({ path: `${SHOTS}/paused.png` });
});

test('"End of track" lets the song end and pauses there, at the start of the next', async ({
  page,
}) => {
  await watchMedia(page);
  await openAndPlay(page);
  await expect(title(page)).toHaveText(FIRST);
  // Near the end of the song (about 30 s long), so that the test need not wait for all of it.
  const box = (await page.locator('[data-part="slider"] .MuiSlider-root').boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
  await expect.poll(() => seconds(elapsed(page))).toBeGreaterThan(15);
  const sheet = await openSheet(page);
  await sheet.getByRole('button', { name: END_OF_TRACK, exact: true }).click();
  await page.evaluate(() =>
    setInterval(() => {
      const slider = document.querySelector<HTMLInputElement>('[data-part="slider"] input');
      window.__samples.push({
        title: document.querySelector('[data-track-title]')?.textContent ?? '',
        now: Number(slider?.getAttribute('aria-valuenow') ?? 0),
        max: Number(slider?.getAttribute('aria-valuemax') ?? 0),
      });
    }, 100),
  );
  await expect(sheet).toBeHidden();
  await expect(timerButton(page)).toHaveAccessibleName(/^Sleep timer, 0 min : \d+ sec left$/);
  await page.screenshot({ path: `${SHOTS}/end-of-track.png` });

  await expect(button(page, PLAY)).toBeVisible({ timeout: 15_000 });
  // The song went on to its very end before the pause: the last state shown with it playing
  // is within a second of its length.
  const samples = await page.evaluate(() => window.__samples);
  const last = samples.filter((sample) => sample.title === FIRST).at(-1)!;
  expect(last.max).toBeGreaterThan(0);
  expect(last.max - last.now).toBeLessThanOrEqual(1000);
  await expect(title(page)).toHaveText(SECOND);
  await expect(elapsed(page)).toHaveText('00:00');
  await expect(button(page, SLEEP_TIMER)).toBeVisible();
  // Faded on the way out, and at full volume for the next Play.
  const gains = await page.evaluate(() => window.__volumes.map(([, v]) => v));
  expect(Math.min(...gains)).toBeLessThan(0.2);
  expect(gains.at(-1)).toBe(1);

  await button(page, PLAY).click();
  await expect(button(page, PAUSE)).toBeVisible();
  await expect(elapsed(page)).not.toHaveText('00:00');
  await expect(title(page)).toHaveText(SECOND);
});

test('on a screen too narrow for the units beside the wheels, all three wheels stay in view', async ({
  page,
}) => {
  // As on a small phone with the page zoomed to 200 %.
  await page.setViewportSize({ width: 206, height: 420 });
  await page.goto('./');
  await button(page, 'Listen').click();
  await button(page, PLAY).click();
  await button(page, SLEEP_TIMER).click();
  const wheels = page.getByRole('spinbutton');
  await expect(wheels).toHaveCount(3);
  for (const wheel of await wheels.all()) {
    await expect(wheel).toBeInViewport({ ratio: 1 });
  }
});
