// Reusable pieces of the album's coastal scenery: hills, water, reeds, boats, lanterns, birds, stars.
import { mix, type Rgb } from './colour.ts';
import type { Prng } from './prng.ts';
import { roundedRectPoints, type Paint, type Point, type Raster } from './raster.ts';

/** A rolling silhouette from the left edge to the right, filled down to `bottom`. */
export function hills(
  r: Raster,
  prng: Prng,
  base: number,
  amplitude: number,
  bottom: number,
  paint: Paint,
): void {
  // The phases are drawn once per call, so a range costs three draws whatever the width. The
  // fractional frequencies keep the left and right ends from matching.
  const waves = [1, 2.3, 5.1].map((f) => ({ f, phase: prng.range(0, Math.PI * 2) }));
  const points: Point[] = [[0, bottom]];
  // Widths of 1080 and 600 both divide by 6, so the last sample lands on the right edge before the
  // closing corner is added.
  for (let x = 0; x <= r.width; x += 6) {
    const t = x / r.width;
    let y = 0;
    for (const w of waves) y += Math.sin(t * Math.PI * 2 * w.f + w.phase) / w.f;
    // The three waves sum to at most about 1.63 either way, so the crest stays between 0.07
    // amplitudes below `base` and 1.07 above it.
    points.push([x, base - amplitude * (0.5 + 0.35 * y)]);
  }
  points.push([r.width, bottom]);
  r.polygon(points, paint);
}

/** Short bright dashes on water, thinner and denser towards the horizon. */
export function ripples(
  r: Raster,
  prng: Prng,
  top: number,
  bottom: number,
  c: Rgb,
  count: number,
  opacity: number,
): void {
  for (let i = 0; i < count; i++) {
    // The power pulls values towards 0, the horizon: a draw of 0.5 becomes a depth of 0.33. Size
    // follows depth, from 8 by 0.8 at the top to nearly 98 by 3 at the bottom.
    const depth = prng.next() ** 1.6;
    const y = top + depth * (bottom - top);
    const w = 8 + depth * prng.range(20, 90);
    const h = 0.8 + depth * 2.2;
    r.rect(prng.range(-20, r.width), y, w, h, c, opacity * (0.4 + 0.6 * prng.next()));
  }
}

/** A broken column of light on water under a lamp, the moon or the sun. */
export function reflection(
  r: Raster,
  prng: Prng,
  cx: number,
  top: number,
  bottom: number,
  width: number,
  c: Rgb,
  opacity: number,
): void {
  // Bars are 2.5 tall and 4 to 9 apart, so dark water always shows between them. When `top` is not
  // above `bottom` the loop never runs, which also avoids dividing by zero.
  for (let y = top; y < bottom; y += prng.range(4, 9)) {
    // Before the random factor, a width of 130 gives 52 at the top and 156 at the bottom, while
    // the opacity falls to 30 percent.
    const spread = width * (0.4 + ((y - top) / (bottom - top)) * 0.8) * prng.range(0.5, 1.1);
    const fade = 1 - ((y - top) / (bottom - top)) * 0.7;
    r.rect(cx - spread / 2 + prng.range(-width / 6, width / 6), y, spread, 2.5, c, opacity * fade);
  }
}

/** Tapered, slightly leaning blades of marsh grass, some with seed heads. */
export function reeds(
  r: Raster,
  prng: Prng,
  x0: number,
  x1: number,
  base: number,
  height: number,
  c: Rgb,
  count: number,
): void {
  for (let i = 0; i < count; i++) {
    const x = prng.range(x0, x1);
    const h = height * prng.range(0.45, 1);
    const lean = prng.range(-0.35, 0.35) * h;
    const w = prng.range(2.5, 5.5);
    // The middle points sit at 55 percent of the height but take only 45 percent of the lean,
    // which bends the blade. Its width goes from w at the base through 0.6 w to a point.
    r.polygon(
      [
        [x - w / 2, base],
        [x + lean * 0.45 - w * 0.3, base - h * 0.55],
        [x + lean, base - h],
        [x + lean * 0.45 + w * 0.3, base - h * 0.55],
        [x + w / 2, base],
      ],
      c,
    );
    if (prng.chance(0.3)) {
      const hx = x + lean * 0.92;
      const hy = base - h * 0.93;
      // The head spans from 91 to 105 percent of the blade's height, so it covers the tip.
      r.polygon(roundedRectPoints(hx - w * 0.7, hy - h * 0.12, w * 1.4, h * 0.14, w), c);
    }
  }
}

/**
 * `y` lies near the waterline: the hull reaches 14 units above it and 6 below, times `scale`. Mast
 * and cabin both stand on that upper edge, so they must move with it.
 */
export function boat(r: Raster, x: number, y: number, scale: number, c: Rgb, sail: boolean): void {
  const s = scale;
  r.polygon(
    [
      [x - 60 * s, y - 14 * s],
      [x + 64 * s, y - 14 * s],
      [x + 44 * s, y + 6 * s],
      [x - 46 * s, y + 6 * s],
    ],
    c,
  );
  r.line(x, y - 14 * s, x, y - 110 * s, 3 * s, c);
  if (sail) {
    r.polygon(
      [
        [x + 4 * s, y - 106 * s],
        [x + 4 * s, y - 22 * s],
        [x + 58 * s, y - 22 * s],
      ],
      c,
    );
  } else {
    r.rect(x - 28 * s, y - 30 * s, 30 * s, 16 * s, c);
  }
}

/** A paper lantern with its light; `size` is the body height, `halo` the reach of its glow. */
export function lantern(
  r: Raster,
  x: number,
  y: number,
  size: number,
  body: Rgb,
  light: Rgb,
  halo = 1.9,
): void {
  // This glow goes behind the body; the smaller one at the end goes over it, so the paper itself
  // seems lit.
  r.glow(x, y, size * halo, light, 0.4);
  const w = size * 0.72;
  r.polygon(roundedRectPoints(x - w / 2, y - size / 2, w, size, w * 0.45), body);
  r.polygon(roundedRectPoints(x - w * 0.3, y - size * 0.36, w * 0.6, size * 0.72, w * 0.3), light);
  const cap = mix(body, [20, 14, 24], 0.6);
  // Both caps overlap the body by 2 percent of `size`, which leaves no gap between them.
  r.rect(x - w * 0.32, y - size / 2 - size * 0.08, w * 0.64, size * 0.1, cap);
  r.rect(x - w * 0.32, y + size / 2 - size * 0.02, w * 0.64, size * 0.1, cap);
  r.glow(x, y, size * 0.9, [255, 245, 210], 0.5);
}

/**
 * `area` holds two corners, not a corner and a size. It bounds the point where the wings meet;
 * tips can reach 16 pixels further sideways.
 */
export function birds(
  r: Raster,
  prng: Prng,
  area: readonly [number, number, number, number],
  count: number,
  c: Rgb,
): void {
  const [x0, y0, x1, y1] = area;
  for (let i = 0; i < count; i++) {
    const x = prng.range(x0, x1);
    const y = prng.range(y0, y1);
    const span = prng.range(7, 16);
    const lift = span * prng.range(0.25, 0.55);
    r.line(x - span, y - lift, x, y, 2, c, 0.85);
    r.line(x, y, x + span, y - lift, 2, c, 0.85);
  }
}

export function stars(
  r: Raster,
  prng: Prng,
  area: readonly [number, number, number, number],
  count: number,
  c: Rgb,
): void {
  const [x0, y0, x1, y1] = area;
  for (let i = 0; i < count; i++) {
    // Cubing keeps most stars small: a draw of 0.5 gives a radius of 0.8, while the largest
    // approach 2.2.
    const radius = 0.6 + prng.next() ** 3 * 1.6;
    r.circle(prng.range(x0, x1), prng.range(y0, y1), radius, c, prng.range(0.35, 0.9));
  }
}
