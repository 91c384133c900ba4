// The default artwork: a bold pair of beamed notes on a rounded tile, legible down to a few pixels.
import { hex, rowPaint, WHITE } from './colour.ts';
import { ellipsePoints, Raster, roundedRectPoints } from './raster.ts';

/**
 * Paints a gradient tile with transparent corners, then the two notes. Coordinates are laid out on
 * a 512-unit grid and multiplied by `s`. One closure draws the notes twice, shadow first, because
 * later shapes cover earlier ones.
 */
export function musicIcon(size = 512): Raster {
  const r = new Raster(size, size, { transparent: true });
  const s = size / 512;
  r.polygon(
    roundedRectPoints(0, 0, size, size, 104 * s),
    rowPaint(0, size, [
      [0, hex(0xc0345a)],
      [1, hex(0xf0643a)],
    ]),
  );
  const shadow = hex(0x5a1020);
  const draw = (dx: number, dy: number, paint: typeof WHITE, opacity: number): void => {
    // The offset is added before scaling, so the shadow keeps its proportion: its shift of 10 by
    // 12 becomes 5 by 6 pixels at size 256.
    const x = (v: number): number => (v + dx) * s;
    const y = (v: number): number => (v + dy) * s;
    r.polygon(ellipsePoints(x(176), y(360), 58 * s, 42 * s, -0.42), paint, opacity);
    r.polygon(ellipsePoints(x(352), y(328), 58 * s, 42 * s, -0.42), paint, opacity);
    r.rect(x(208), y(148), 26 * s, 212 * s, paint, opacity);
    r.rect(x(384), y(116), 26 * s, 212 * s, paint, opacity);
    r.polygon(
      [
        [x(208), y(148)],
        [x(410), y(100)],
        [x(410), y(162)],
        [x(208), y(210)],
      ],
      paint,
      opacity,
    );
  };
  draw(10, 12, shadow, 0.35);
  draw(0, 0, WHITE, 1);
  return r;
}
