// The dashboard's full-screen background: dark and quiet, so cards and text stay readable on it.
import { hex, rowPaint } from './colour.ts';
import type { Prng } from './prng.ts';
import { Raster, type Point } from './raster.ts';
import { stars } from './scenery.ts';

export function calmBackdrop(prng: Prng, width = 720, height = 1280): Raster {
  const r = new Raster(width, height);
  r.rows(0, height, [
    [0, hex(0x0b1513)],
    [0.45, hex(0x13231f)],
    [1, hex(0x080e0d)],
  ]);
  stars(r, prng, [0, 0, width, height * 0.4], 70, hex(0xcfe6dc));
  r.glow(width * 0.78, height * 0.12, width * 0.5, hex(0x3a6a5c), 0.25);
  r.circle(width * 0.78, height * 0.12, 34, hex(0xc8dcd2), 0.55);
  // Long slow swells, each a shade darker than the one behind it.
  for (let i = 0; i < 6; i++) {
    const base = height * (0.5 + i * 0.09);
    const amplitude = 14 + i * 5;
    const phase = prng.range(0, Math.PI * 2);
    const length = prng.range(260, 420);
    const points: Point[] = [[0, height]];
    for (let x = 0; x <= width; x += 8) {
      points.push([x, base + Math.sin((x / length) * Math.PI * 2 + phase) * amplitude]);
    }
    points.push([width, height]);
    const top = hex(i % 2 === 0 ? 0x18302a : 0x142823);
    r.polygon(
      points,
      rowPaint(base, height, [
        [0, top],
        [1, hex(0x070c0b)],
      ]),
      0.55,
    );
  }
  return r;
}
