/*
 * Checks icon making from the inside out: the crop, the scaling and the corner rounding on small
 * inputs with results worked out by hand, then source choice and rendering on the album app's real
 * folder. The parsed app.json is shared by the later tests, which only read it. The one test that
 * has to change files works on a temporary copy of the folder.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { AppJson } from '../../src/config/schema.ts';
import { PROJECT_ROOT } from '../project-root.ts';
import {
  iconSources,
  loadIconSource,
  renderIcons,
  roundCorners,
  scaleCrop,
  squareCrop,
} from './icons.ts';

const ALBUM = join(PROJECT_ROOT, 'apps/album');
const album = JSON.parse(readFileSync(join(ALBUM, 'app.json'), 'utf8')) as AppJson;

/**
 * Pixels are given row by row from the top left, each as red, green, blue and alpha from 0 to 255.
 */
function image(width: number, height: number, pixels: number[][]): PNG {
  const png = new PNG({ width, height });
  pixels.forEach((rgba, i) => png.data.set(rgba, i * 4));
  return png;
}

describe('home-screen icons', () => {
  // In the first row the side is 720, which leaves 360 free across, and alignment 0 takes half of
  // it: 360 * (0 + 1) / 2 = 180. The last row's alignment of 4 is clamped to 1, and a square
  // picture has no room to move, whatever its alignment.
  it.each([
    [1080, 720, 0, 0, { x: 180, y: 0, side: 720 }],
    [1080, 720, -1, 0, { x: 0, y: 0, side: 720 }],
    [1080, 720, 1, 0, { x: 360, y: 0, side: 720 }],
    [720, 1280, 0, 1, { x: 0, y: 560, side: 720 }],
    [512, 512, 0.5, -0.5, { x: 0, y: 0, side: 512 }],
    [1000, 500, 4, 0, { x: 500, y: 0, side: 500 }],
  ])('crops %ix%i aligned (%d, %d) to %j', (w, h, ax, ay, crop) => {
    expect(squareCrop(w, h, ax, ay)).toEqual(crop);
  });

  it('averages the area each icon pixel covers, without darkening by transparent pixels', () => {
    const png = image(2, 2, [
      [255, 0, 0, 255],
      [0, 0, 255, 255],
      [0, 255, 0, 0],
      [255, 255, 255, 0],
    ]);
    // All four pixels weigh 1. Red sums to 255 over an alpha sum of 2, giving 127.5, rounded to
    // 128; alpha is 2 / 4 of 255, also 128. Green stays 0 although a transparent pixel holds 255
    // of it.
    const [r, g, b, a] = scaleCrop(png, { x: 0, y: 0, side: 2 }, 1);
    // Only the two opaque pixels lend colour; the transparent half only lowers the alpha.
    expect([r, g, b, a]).toEqual([128, 0, 128, 128]);
  });

  it('scales by fractions of pixels when the sizes do not divide', () => {
    const row = [
      [0, 0, 0, 255],
      [90, 90, 90, 255],
      [180, 180, 180, 255],
    ];
    // Three equal rows, so averaging downwards changes nothing and only the horizontal weights
    // show.
    const png = image(3, 3, [...row, ...row, ...row]);
    const out = scaleCrop(png, { x: 0, y: 0, side: 3 }, 2);
    // Each half covers one and a half source pixels.
    expect(out[0]).toBe(30);
    // Index 4 is the second pixel's red: (90 * 0.5 + 180) / 1.5 = 150, as the first is (0 + 90 *
    // 0.5) / 1.5 = 30.
    expect(out[4]).toBe(150);
  });

  it('rounds the corners of the shown icons and keeps their middle whole', () => {
    const size = 100;
    const rgba = Buffer.alloc(size * size * 4, 255);
    // The default share of 0.18 makes the radius 18 here, so the top edge at x = 50 lies well
    // between the corners and stays opaque.
    roundCorners(rgba, size);
    const alpha = (x: number, y: number) => rgba[(y * size + x) * 4 + 3];
    expect(alpha(0, 0)).toBe(0);
    expect(alpha(size - 1, size - 1)).toBe(0);
    expect(alpha(50, 50)).toBe(255);
    expect(alpha(50, 0)).toBe(255);
  });

  it("is made from the start screen's header picture first, the default artwork last", () => {
    const sources = iconSources(album).map((s) => s.asset);
    const start = album.screens.find((s) => s.settings.id === album.startRoute)!;
    expect(sources[0]).toBe(start.settings.headerImage!.image.asset);
    expect(sources.at(-1)).toBe('assets/samples/music-icon.png');
    expect(new Set(sources).size).toBe(sources.length);
  });

  it('renders every size as a PNG of that size, the maskable ones full-bleed', () => {
    for (const icon of renderIcons(album, ALBUM)) {
      const png = PNG.sync.read(icon.png);
      expect([png.width, png.height]).toEqual([icon.size, icon.size]);
      // Byte 3 is the top left pixel's alpha. Icons that are not rounded keep the picture's own
      // alpha, so 255 also needs an opaque corner in the album's picture.
      const cornerAlpha = png.data[3];
      const rounded = icon.purpose === 'any' || icon.purpose === 'favicon';
      expect(cornerAlpha, icon.file).toBe(rounded ? 0 : 255);
    }
  });

  it('takes no picture from outside the app folder, even one the checks never saw', () => {
    const scratch = mkdtempSync(join(tmpdir(), 'kestova-icons-'));
    try {
      const app = join(scratch, 'album');
      cpSync(ALBUM, app, { recursive: true });
      const [first, second] = iconSources(album);
      const outside = join(scratch, 'private.png');
      cpSync(join(app, first!.asset), outside);
      rmSync(join(app, first!.asset));
      // The link leads to a copy of the very same picture, so it would decode well; only its place
      // outside the folder can make the loader move on to the second source.
      symlinkSync(outside, join(app, first!.asset));
      expect(loadIconSource(album, app).source.asset).toBe(second!.asset);
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  });
});
