// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FrameDurationDriver, trueDuration } from './frame-duration.ts';
import type { MediaDriver, MediaSink } from './media-driver.ts';

/** A driver whose media reports what the test says, and the durations its sink was told. */
function setUp(frames: Promise<number | null>) {
  let media: MediaSink | null = null;
  // Only the members these tests reach are present, hence the cast. Opening does nothing, so every
  // report comes from the test through the captured sink.
  const inner = {
    connect: (sink: MediaSink) => (media = sink),
    open: () => undefined,
    close: () => undefined,
    release: () => undefined,
  } as unknown as MediaDriver;
  const told: (readonly [string, number | null])[] = [];
  // Every open gets the same promise, whatever its URL.
  const driver = new FrameDurationDriver(inner, () => frames);
  const ignored = () => undefined;
  driver.connect({
    metadataLoaded: (d) => void told.push(['metadata', d]),
    durationChanged: (d) => void told.push(['changed', d]),
    failed: ignored,
    processing: ignored,
    playingChanged: ignored,
    ended: ignored,
    progressed: ignored,
  });
  return { driver, told, media: () => media! };
}

/**
 * A timer runs after the pending microtasks, so an already resolved frame count has been applied
 * by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('durations from the frames', () => {
  // The tolerance is 500 ms: 2000 against 2100 differs by 100 and the browser's figure stays,
  // while 270,900 against 370 gives way to the frames.
  it.each([
    ['the browser close enough', 2000, 2100, 2000],
    ['the browser far off', 270_900, 370, 370],
    ['the browser without one', null, 370, 370],
    ['no frames counted', 270_900, null, 270_900],
  ] as const)('with %s', (_case, browser, frames, expected) => {
    expect(trueDuration(browser, frames)).toBe(expected);
  });

  it('corrects a wrong duration once the frames are counted, and only for the open file', async () => {
    const { driver, told, media } = setUp(Promise.resolve(370));
    driver.open('http://localhost/a.mp3', 0);
    // Reported before the count arrives, so the wrong figure passes through first and is corrected
    // by a change.
    media().metadataLoaded(270_900);
    await settled();
    // A later figure from the browser is checked against the count already known, so 370 is
    // reported again.
    media().durationChanged(260_000);
    expect(told).toEqual([
      ['metadata', 270_900],
      ['changed', 370],
      ['changed', 370],
    ]);

    const late = setUp(new Promise((resolve) => setTimeout(() => resolve(370), 20)));
    late.driver.open('http://localhost/a.mp3', 0);
    // The second open outdates the first one's pending answer, so two answers yield a single
    // change.
    late.driver.open('http://localhost/b.mp3', 0);
    late.media().metadataLoaded(5000);
    await new Promise((resolve) => setTimeout(resolve, 40));
    // Each answer is for the file it was asked about: the first is dropped, the second applies.
    expect(late.told).toEqual([
      ['metadata', 5000],
      ['changed', 370],
    ]);
  });
});
