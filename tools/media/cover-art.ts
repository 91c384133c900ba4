// Per-track cover pictures for the ID3 tags: a front cover in one of four styles, and a back cover.
import { hex, hsl, mix, WHITE, type Rgb } from './colour.ts';
import { createPrng, type Prng } from './prng.ts';
import { Raster, roundedRectPoints, type Point } from './raster.ts';
import { lantern, reeds, stars } from './scenery.ts';

/**
 * Paints square covers whose look depends only on the track index. frontCover seeds a generator,
 * derives a hue and passes both with a blank raster to one of four style painters; backCover uses
 * one fixed layout with varied line and bar widths. Both stamp the track number last, so it lies
 * on top of the picture. Coordinates throughout are pixels with y growing downwards, and later
 * shapes cover earlier ones.
 */
const SIZE = 300;
/**
 * Stepping by this angle keeps neighbouring tracks far apart in hue: 0, 137.5, 275, then 52.5
 * degrees.
 */
const GOLDEN_ANGLE = 137.508;

/** The front cover of track `index`: style and colours follow from the index alone. */
export function frontCover(index: number): Raster {
  const prng = createPrng(0x5eed0000 + index);
  const hue = (index * GOLDEN_ANGLE) % 360;
  const r = new Raster(SIZE, SIZE);
  const styles = [sunOverWaves, rings, bands, lanternNight] as const;
  // Styles take turns, so index 5 gets the second one. Changing the order or number of styles
  // changes existing covers.
  (styles[index % styles.length] as (typeof styles)[number])(r, prng, hue);
  trackNumber(r, index + 1, WHITE);
  return r;
}

/** A back cover that looks nothing like a front: a pale sleeve with a listing and a barcode. */
export function backCover(index: number): Raster {
  const prng = createPrng(0xbac40000 + index);
  const hue = (index * GOLDEN_ANGLE) % 360;
  const r = new Raster(SIZE, SIZE);
  const ink = hsl(hue, 0.45, 0.22);
  r.fill(hex(0xf3ebdc));
  r.rect(0, 0, SIZE, 36, hsl(hue, 0.5, 0.45));
  for (let line = 0; line < 9; line++) {
    const y = 58 + line * 22;
    r.circle(30, y + 4, 5, ink);
    // Starting at 46 and at most 170 wide, a title bar ends by 216, clear of the short column at
    // 236.
    r.polygon(roundedRectPoints(46, y, prng.range(90, 170), 9, 4.5), ink, 0.8);
    r.polygon(roundedRectPoints(236, y, 34, 9, 4.5), ink, 0.5);
  }
  let x = 200;
  // The last bar starts before 276 and is at most 4 wide, so the barcode ends before 280.
  while (x < 276) {
    const w = prng.pick([1.5, 2, 3, 4]);
    r.rect(x, 262, w, 26, hex(0x1a1a1a));
    x += w + prng.pick([1.5, 2, 3]);
  }
  trackNumber(r, index + 1, ink);
  return r;
}

type Style = (r: Raster, prng: Prng, hue: number) => void;

const sunOverWaves: Style = (r, prng, hue) => {
  r.rows(0, SIZE, [
    [0, hsl(hue, 0.55, 0.22)],
    [0.6, hsl(hue + 30, 0.7, 0.58)],
    [1, hsl(hue + 45, 0.8, 0.75)],
  ]);
  r.circle(prng.range(90, 210), prng.range(90, 140), prng.range(36, 56), hsl(hue + 50, 0.9, 0.86));
  // Each wave sits 34 pixels lower and is darker than the one before, so it must be drawn after
  // it.
  for (let i = 0; i < 4; i++) {
    const base = 170 + i * 34;
    const phase = prng.range(0, 6);
    // The outline starts and ends in the bottom corners, which fills the area under the curve.
    const points: Point[] = [[0, SIZE]];
    for (let x = 0; x <= SIZE; x += 6) points.push([x, base + Math.sin(x / 38 + phase) * 9]);
    points.push([SIZE, SIZE]);
    r.polygon(points, hsl(hue - 20 + i * 6, 0.55, 0.42 - i * 0.08));
  }
};

const rings: Style = (r, prng, hue) => {
  r.fill(hsl(hue, 0.45, 0.16));
  const cx = prng.range(80, 220);
  const cy = prng.range(80, 220);
  // Discs go from large to small; in the other order the largest would hide the rest.
  for (let k = 9; k >= 1; k--) {
    const light = k % 2 === 0 ? 0.28 : 0.5;
    r.circle(cx, cy, k * 26, hsl(hue + k * 9, 0.6, light + k * 0.012));
  }
  r.circle(cx, cy, 10, hsl(hue + 180, 0.7, 0.7));
};

const bands: Style = (r, prng, hue) => {
  r.fill(hsl(hue, 0.4, 0.2));
  const tilt = prng.range(0.5, 1.2);
  // Bands lean right as they rise, so some must start left of the picture to reach its upper part.
  for (let i = -5; i < 6; i++) {
    const x = i * 60;
    // The remainder is negative for negative i, so the lightness folds it back to 0–2: i = -4
    // gives -1, then 2, and a lightness of 0.58.
    const colour = hsl(hue + (i % 3) * 25, 0.6, 0.3 + (((i % 3) + 3) % 3) * 0.14);
    r.polygon(
      [
        [x, SIZE],
        [x + 34, SIZE],
        [x + 34 + SIZE * tilt, 0],
        [x + SIZE * tilt, 0],
      ],
      colour,
    );
  }
  const cx = prng.range(110, 190);
  const cy = prng.range(110, 190);
  r.circle(cx, cy, 62, hsl(hue + 180, 0.55, 0.85));
  r.circle(cx, cy, 18, hsl(hue + 180, 0.45, 0.65));
  r.circle(cx, cy, 4, hsl(hue, 0.4, 0.2));
};

const lanternNight: Style = (r, prng, hue) => {
  // A flat sky: the lantern's glow already varies every pixel, and the tag must stay small.
  r.fill(hsl(hue, 0.5, 0.14));
  stars(r, prng, [0, 0, SIZE, 150], 25, hex(0xf4f0e8));
  const x = prng.range(110, 190);
  r.line(x, 0, x, 96, 2, hex(0x0c0a10));
  lantern(r, x, 132, 72, hsl(hue + 180, 0.7, 0.5), hex(0xffd27a), 1.15);
  const ground = mix(hsl(hue, 0.5, 0.08), hex(0x000000), 0.3);
  reeds(r, prng, -10, SIZE + 10, SIZE + 2, 90, ground, 40);
};

/**
 * One string per digit, holding 35 cells row by row, five to a row.
 */
const DIGITS: readonly string[] = [
  '01110100011001110101110011000101110',
  '00100011000010000100001000010001110',
  '01110100010000100010001000100011111',
  '11111000100010000010000011000101110',
  '00010001100101010010111110001000010',
  '11111100001111000001000011000101110',
  '00110010001000011110100011000101110',
  '11111000010001000100010000100001000',
  '01110100011000101110100011000101110',
  '01110100011000101111000010001001100',
];

/** The track number in a 5×7 pixel font in the lower left corner. */
function trackNumber(r: Raster, n: number, c: Rgb): void {
  const text = String(n).padStart(2, '0');
  const cell = 5;
  const y0 = SIZE - 16 - 7 * cell;
  for (let d = 0; d < text.length; d++) {
    const glyph = DIGITS[Number(text[d])] as string;
    // Five cells of glyph and one of gap: the digits start at x = 16 and 46.
    const x0 = 16 + d * 6 * cell;
    for (let i = 0; i < 35; i++) {
      if (glyph[i] === '1')
        r.rect(x0 + (i % 5) * cell, y0 + Math.floor(i / 5) * cell, cell, cell, c, 0.9);
    }
  }
}
