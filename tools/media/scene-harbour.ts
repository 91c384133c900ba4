// The wide pictures: the dashboard's evening harbour header and the drawer's saltmarsh header.
import { hex, mix, rowPaint, type Rgb } from './colour.ts';
import type { Prng } from './prng.ts';
import { Raster, roundedRectPoints } from './raster.ts';
import { birds, boat, hills, lantern, reeds, reflection, ripples, stars } from './scenery.ts';

/**
 * Each function paints one picture into a new Raster from back to front: sky, sun, far shore,
 * water, then the dark foreground, so later shapes cover the edges of earlier ones. Both take
 * their random details from the generator they are given, through the scenery helpers and
 * directly. The order of the draws is therefore part of the picture: one extra draw changes
 * everything random after it. Positions mix fractions of the canvas with fixed pixel offsets, so
 * another size changes the proportions as well as the scale.
 */
const LAMP: Rgb = hex(0xffc86a);
const LAMP_BODY: Rgb = hex(0xe0703a);

export function harbourHeader(prng: Prng, width = 1080, height = 720): Raster {
  const r = new Raster(width, height);
  // Rounded because the sky rows end and the water rows begin on this same row: 432 for a height
  // of 720.
  const horizon = Math.round(height * 0.6);
  r.rows(0, horizon, [
    [0, hex(0x1a1c48)],
    [0.35, hex(0x4a2a6a)],
    [0.65, hex(0xb2486a)],
    [0.88, hex(0xf0844a)],
    [1, hex(0xfac070)],
  ]);
  stars(r, prng, [0, 0, width, horizon * 0.3], 60, hex(0xfff2dc));
  const sunX = width * 0.66;
  r.glow(sunX, horizon - 10, height * 0.42, hex(0xffb060), 0.45);
  r.circle(sunX, horizon - 18, height * 0.085, hex(0xffe0a0));
  // Cloud bars: a corner radius of half the height gives them round ends, and a start as low as
  // -100 lets some enter from beyond the left edge.
  for (let i = 0; i < 5; i++) {
    const y = horizon * prng.range(0.35, 0.8);
    const x = prng.range(-100, width);
    const h = prng.range(6, 14);
    r.polygon(roundedRectPoints(x, y, prng.range(160, 380), h, h / 2), hex(0xe27a78), 0.35);
  }
  birds(r, prng, [width * 0.15, horizon * 0.25, width * 0.55, horizon * 0.55], 7, hex(0x2a1838));

  // Far shore with the harbour town on the left and a lighthouse on the point.
  hills(r, prng, horizon - 8, 38, horizon + 1, hex(0x5a2e5a));
  hills(r, prng, horizon + 2, 20, horizon + 1, hex(0x3e2148));
  const town = hex(0x2c1a38);
  // Steps of 26 to 48 against widths of 20 to 40 let houses overlap or leave gaps: a 40 wide house
  // followed by a step of 26 overlaps the next by 14.
  for (let x = 30; x < width * 0.42; x += prng.range(26, 48)) {
    const w = prng.range(20, 40);
    const h = prng.range(16, 40);
    r.rect(x, horizon - h, w, h + 1, town);
    // The eaves overhang the wall by 3 on both sides and the ridge rises by half its width, 15 for
    // a wall of 30.
    r.polygon(
      [
        [x - 3, horizon - h],
        [x + w / 2, horizon - h - w * 0.5],
        [x + w + 3, horizon - h],
      ],
      town,
    );
    if (prng.chance(0.6)) r.rect(x + w * 0.35, horizon - h * 0.6, 5, 6, LAMP, 0.9);
  }
  const lx = width * 0.9;
  // The foot of the headland reaches 3 rows below the horizon. The water rows painted later start
  // at the horizon and cover that strip, which leaves a straight shoreline.
  r.polygon(
    [
      [lx - 90, horizon + 3],
      [lx - 50, horizon - 10],
      [lx - 14, horizon - 16],
      [lx + 30, horizon - 14],
      [lx + 70, horizon - 6],
      [lx + 120, horizon + 3],
    ],
    hex(0x2a1834),
  );
  // The beam widens from a point at the lamp to 60 pixels at its left end. It comes before the
  // tower and lamp room so that they hide its tip.
  r.polygon(
    [
      [lx, horizon - 112],
      [lx - 420, horizon - 150],
      [lx - 420, horizon - 90],
    ],
    hex(0xffe6b0),
    0.16,
  );
  r.polygon(
    [
      [lx - 12, horizon],
      [lx - 8, horizon - 105],
      [lx + 8, horizon - 105],
      [lx + 12, horizon],
    ],
    hex(0xf2e6da),
  );
  r.rect(lx - 9, horizon - 78, 18, 10, hex(0xb83a4a));
  r.rect(lx - 10, horizon - 44, 20, 10, hex(0xb83a4a));
  r.rect(lx - 10, horizon - 120, 20, 15, LAMP);
  r.glow(lx, horizon - 112, 60, LAMP, 0.6);
  r.polygon(
    [
      [lx - 14, horizon - 120],
      [lx, horizon - 136],
      [lx + 14, horizon - 120],
    ],
    hex(0x2c1a38),
  );

  // Water, the sun's path on it, boats and the jetty with its lanterns.
  r.rows(horizon, height, [
    [0, hex(0xd8785a)],
    [0.25, hex(0x7a3a66)],
    [0.6, hex(0x3a2452)],
    [1, hex(0x161634)],
  ]);
  ripples(r, prng, horizon + 4, height, hex(0xffc890), 140, 0.35);
  reflection(r, prng, sunX, horizon + 2, height * 0.95, 130, hex(0xffd898), 0.7);
  boat(r, width * 0.5, horizon + 38, 0.55, hex(0x22142e), true);
  boat(r, width * 0.8, horizon + 64, 0.75, hex(0x1c1028), false);
  const deckY = height * 0.76;
  const jetty = hex(0x1a1024);
  r.polygon(
    [
      [0, deckY - 6],
      [width * 0.38, deckY - 22],
      [width * 0.38, deckY - 10],
      [0, deckY + 14],
    ],
    jetty,
  );
  // Post tops follow the deck's rise of 16 towards the far end. The part below the deck shrinks
  // with distance: at height 720 it is about 63 pixels for the first post and 19 for the last.
  for (let i = 0; i < 6; i++) {
    const t = i / 5;
    const x = 18 + t * (width * 0.38 - 30);
    const top = deckY - 6 - t * 16;
    r.rect(x - 5, top - 34, 10, 34 + (height - top) * (0.35 - t * 0.25), jetty);
    if (i % 2 === 1) {
      r.line(x, top - 34, x, top - 52, 2, jetty);
      lantern(r, x, top - 64, 22 - t * 6, LAMP_BODY, LAMP);
      // Starts below the jetty's lowest edge, deckY + 14, so the light falls on the water and not
      // on the planks.
      reflection(r, prng, x, deckY + 20, height, 26, LAMP, 0.45);
    }
  }

  // Saltmarsh in the foreground: mud banks and reeds framing the bottom corners.
  r.polygon(
    [
      [width * 0.55, height],
      [width * 0.7, height - 50],
      [width, height - 80],
      [width, height],
    ],
    hex(0x120c1c),
  );
  reeds(r, prng, width * 0.62, width, height - 40, 170, hex(0x0e0a16), 90);
  // A base 4 rows below the picture keeps the cut ends of the blades out of sight.
  reeds(r, prng, -10, width * 0.3, height + 4, 130, hex(0x0e0a16), 60);
  return r;
}

export function saltmarshDrawer(prng: Prng, width = 600, height = 300): Raster {
  const r = new Raster(width, height);
  const horizon = Math.round(height * 0.55);
  r.rows(0, horizon, [
    [0, hex(0x10231f)],
    [0.55, hex(0x1f3a33)],
    [0.85, hex(0x8a4a34)],
    [1, hex(0xf6763e)],
  ]);
  stars(r, prng, [0, 0, width, horizon * 0.45], 30, hex(0xe8f4ea));
  r.glow(width * 0.72, horizon, height * 0.5, hex(0xf6522e), 0.4);
  r.circle(width * 0.72, horizon - 4, 20, hex(0xffc27a));
  hills(r, prng, horizon - 2, 18, horizon + 1, hex(0x1a2e29));
  r.rows(horizon, height, [
    [0, hex(0xc25a36)],
    [0.3, hex(0x3a3a30)],
    [1, hex(0x0c1614)],
  ]);
  // Winding creeks cut through the marsh, catching the last light.
  const marsh = rowPaint(horizon, height, [
    [0, hex(0x1a2a22)],
    [1, hex(0x0a1210)],
  ]);
  for (let band = 0; band < 4; band++) {
    const y0 = horizon + 6 + band * (height - horizon) * 0.24;
    // At the default size the strips start near 171, 203, 236 and 268 and are 8, 22, 36 and 50
    // thick. The water left between them forms the creeks, about 24 rows, then 10, while the last
    // two strips meet.
    const thickness = 8 + band * 14;
    const points: (readonly [number, number])[] = [];
    const phase = prng.range(0, 6);
    for (let x = 0; x <= width; x += 10) points.push([x, y0 + Math.sin(x / 70 + phase) * 4]);
    // The lower edge runs back from right to left so the outline closes without crossing itself.
    // Its different wavelength makes the strip's thickness vary along the way.
    for (let x = width; x >= 0; x -= 10) {
      points.push([x, y0 + thickness + Math.sin(x / 50 + phase) * (3 + band * 2)]);
    }
    r.polygon(points, marsh);
  }
  ripples(r, prng, horizon + 2, height * 0.8, hex(0xffb070), 40, 0.3);
  for (let i = 0; i < 4; i++) {
    const x = width * (0.12 + i * 0.14);
    const y = horizon + 16 + i * 20;
    r.line(x, y + 26, x, y - 10, 2, hex(0x0a1210));
    lantern(r, x, y - 22, 14 + i * 3, hex(0xd8603a), LAMP);
  }
  reeds(r, prng, width * 0.55, width + 10, height + 2, 120, hex(0x07100e), 70);
  reeds(r, prng, -10, width * 0.12, height + 2, 90, hex(0x07100e), 20);
  // Comes last so that it also lies over the lanterns and reeds.
  r.veil(height * 0.55, height, mix(hex(0x050a09), hex(0x000000), 0.5), 0, 0.55);
  return r;
}
