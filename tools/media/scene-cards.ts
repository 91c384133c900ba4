// Card pictures: one motif per card, tall, with a darkened lower part for the caption drawn over it.
import { hex, hsl, mix, rowPaint, type Rgb } from './colour.ts';
import type { Prng } from './prng.ts';
import { Raster, roundedRectPoints, starPoints, type Point } from './raster.ts';
import { birds, hills, lantern, reflection, ripples, stars } from './scenery.ts';

/**
 * Maps a motif name to a painter that draws a whole scene onto a raster, then darkens the bottom.
 * Painters work from back to front, since each shape covers what is already there. Large positions
 * are fractions of the canvas, while many details are fixed pixel sizes. Random choices come from
 * the one generator passed in, so adding or moving a draw changes everything drawn after it for
 * the same seed.
 */
export const CARD_MOTIFS = ['lanterns', 'lighthouse', 'starfield', 'envelope', 'tide'] as const;
/**
 * Derived from the list, so a motif added there fails type checking until `PAINTERS` has an entry
 * for it.
 */
export type CardMotif = (typeof CARD_MOTIFS)[number];

/** The motifs a kind of card asks for first; the rest follow in catalogue order. */
export function motifsFor(cardKind: string): readonly CardMotif[] {
  const first: Readonly<Record<string, readonly CardMotif[]>> = {
    playerCard: ['lanterns'],
    mailCard: ['envelope'],
    linkCard: ['lighthouse', 'starfield'],
  };
  const preferred = first[cardKind] ?? [];
  // Filtering out the preferred motifs keeps each one in the result once. For `linkCard` the order
  // is lighthouse, starfield, lanterns, envelope, tide; an unknown kind gets the plain catalogue
  // order.
  return [...preferred, ...CARD_MOTIFS.filter((m) => !preferred.includes(m))];
}

export function cardPicture(motif: CardMotif, prng: Prng, width = 512, height = 1024): Raster {
  const r = new Raster(width, height);
  PAINTERS[motif](r, prng);
  // The caption sits in the lower part of the card: darken it so white text reads well.
  r.veil(height * 0.58, height, hex(0x05060a), 0, 0.82);
  return r;
}

const PAINTERS: Readonly<Record<CardMotif, (r: Raster, prng: Prng) => void>> = {
  lanterns(r, prng) {
    const { width: w, height: h } = r;
    r.rows(0, h, [
      [0, hex(0x2a0c20)],
      [0.5, hex(0x922542)],
      [1, hex(0x3a0e1e)],
    ]);
    stars(r, prng, [0, 0, w, h * 0.5], 40, hex(0xffe8d8));
    for (let row = 0; row < 3; row++) {
      const y0 = h * (0.1 + row * 0.16);
      const sag = 50 + row * 20;
      // The string hangs from `y0` at both sides and is lowest in the middle, by 50, 70 and 90
      // pixels for the three rows. Lanterns use the same function, so they meet the string.
      const string = (x: number): number => y0 + sag * Math.sin((x / w) * Math.PI);
      const points: Point[] = [];
      for (let x = -10; x <= w + 10; x += 8) points.push([x, string(x)]);
      // Walks back along the curve 2 pixels lower, closing it into a thin band. The index starts
      // at the old end and counts down, so the points being appended are not visited.
      for (let i = points.length - 1; i >= 0; i--) {
        const [x, y] = points[i] as Point;
        points.push([x, y + 2]);
      }
      r.polygon(points, hex(0x1a0610), 0.8);
      const count = 4 + row;
      for (let i = 0; i < count; i++) {
        // Each lantern may stray a fifth of its slot either way, which leaves neighbours at least
        // 0.6 of a slot apart: about 77 pixels in the top row at width 512.
        const x = ((i + 0.5 + prng.range(-0.2, 0.2)) / count) * w;
        const size = prng.range(34, 60) * (1 - row * 0.18);
        const drop = prng.range(14, 40);
        r.line(x, string(x), x, string(x) + drop, 2, hex(0x1a0610));
        const body = hsl(prng.range(8, 40), 0.8, 0.5);
        lantern(r, x, string(x) + drop + size / 2, size, body, hex(0xffd27a));
      }
    }
    musicNotes(r, prng, hex(0xffe3c0));
  },

  lighthouse(r, prng) {
    const { width: w, height: h } = r;
    const horizon = h * 0.56;
    r.rows(0, horizon, [
      [0, hex(0x0e2a3a)],
      [0.7, hex(0x2f6a78)],
      [1, hex(0x9ac8c0)],
    ]);
    birds(r, prng, [w * 0.1, h * 0.08, w * 0.7, h * 0.3], 6, hex(0x0c1e28));
    const lx = w * 0.62;
    // The beam starts at lamp height and runs off the left edge, where `polygon` clips it. It is
    // drawn before the headland and the tower so that both stand in front.
    r.polygon(
      [
        [lx, h * 0.2],
        [-w * 0.3, h * 0.08],
        [-w * 0.3, h * 0.3],
      ],
      hex(0xfff2c0),
      0.18,
    );
    r.polygon(
      [
        [w * 0.25, horizon + 4],
        [w * 0.45, horizon - 40],
        [w * 0.8, horizon - 56],
        [w * 1.05, horizon - 20],
        [w * 1.05, horizon + 4],
      ],
      hex(0x14262c),
    );
    r.polygon(
      [
        [lx - 30, horizon - 48],
        [lx - 20, h * 0.22],
        [lx + 20, h * 0.22],
        [lx + 30, horizon - 48],
      ],
      hex(0xf4ece0),
    );
    for (let k = 0; k < 3; k++) {
      const y = h * 0.28 + k * ((horizon - 48 - h * 0.28) / 3);
      r.rect(lx - 30, y, 60, 24, hex(0xc8364a));
    }
    r.rect(lx - 26, h * 0.18, 52, h * 0.04, hex(0xffd070));
    r.glow(lx, h * 0.2, 120, hex(0xffe090), 0.55);
    r.polygon(
      [
        [lx - 34, h * 0.18],
        [lx, h * 0.145],
        [lx + 34, h * 0.18],
      ],
      hex(0x14262c),
    );
    // The sea is opaque and must come after the headland, whose outline reaches 4 pixels below the
    // horizon: the water trims it to a straight line. Ripples and the reflection have to follow.
    r.rows(horizon, h, [
      [0, hex(0x4a8a90)],
      [0.4, hex(0x1a4452)],
      [1, hex(0x08161e)],
    ]);
    ripples(r, prng, horizon + 4, h, hex(0xd6f0ea), 90, 0.35);
    reflection(r, prng, lx, horizon + 6, h * 0.9, 50, hex(0xffe090), 0.35);
  },

  starfield(r, prng) {
    const { width: w, height: h } = r;
    r.rows(0, h, [
      [0, hex(0x0a0f2e)],
      [0.6, hex(0x1e2a6a)],
      [1, hex(0x0a0e22)],
    ]);
    stars(r, prng, [0, 0, w, h], 160, hex(0xf0f0ff));
    r.circle(w * 0.25, h * 0.16, 56, hex(0xfff0c8));
    // A dark disc, shifted right and up, covers part of the moon and leaves a crescent.
    r.circle(w * 0.25 + 26, h * 0.16 - 16, 50, hex(0x0f1640));
    const gold = hex(0xffc83a);
    // The large stars use no random numbers, so they sit in the same places on every card of this
    // size; only the small ones below vary.
    for (let i = 0; i < 5; i++) {
      const x = w * (0.14 + i * 0.18);
      const y = h * 0.42 + Math.sin(i * 1.3) * 24;
      r.glow(x, y, 70, gold, 0.3);
      r.polygon(starPoints(x, y, 40, 17), gold);
    }
    for (let i = 0; i < 12; i++) {
      const size = prng.range(6, 16);
      r.polygon(
        starPoints(prng.range(0, w), prng.range(h * 0.05, h * 0.35), size, size * 0.42),
        gold,
        0.8,
      );
    }
    hills(r, prng, h * 0.82, 60, h, hex(0x080b1c));
  },

  envelope(r, prng) {
    const { width: w, height: h } = r;
    r.rows(0, h, [
      [0, hex(0xf2b36a)],
      [0.6, hex(0xd8643a)],
      [1, hex(0x5a1e1a)],
    ]);
    // An airmail border along the top.
    const stripe = 34;
    // Each stripe's lower edge leans 24 pixels to the left, so the loop runs that far past the
    // right side to keep the bottom corner covered.
    for (let i = 0; i * stripe < w + 24; i++) {
      const k = i * stripe;
      const colour = i % 2 === 0 ? hex(0xc8283c) : hex(0x1e3a8a);
      r.polygon(
        [
          [k, 0],
          [k + stripe, 0],
          [k + stripe - 24, 24],
          [k - 24, 24],
        ],
        colour,
      );
    }
    const ex = w * 0.14;
    const ey = h * 0.2;
    const ew = w * 0.72;
    const eh = ew * 0.64;
    r.polygon(roundedRectPoints(ex + 8, ey + 12, ew, eh, 10), hex(0x3a1010), 0.3);
    r.polygon(roundedRectPoints(ex, ey, ew, eh, 10), hex(0xfdf4e6));
    const fold = hex(0xe6d6c0);
    r.polygon(
      [
        [ex + 4, ey + eh - 4],
        [ex + ew / 2, ey + eh * 0.5],
        [ex + ew - 4, ey + eh - 4],
      ],
      fold,
    );
    // The flap's tip reaches 0.58 of the envelope's height and the lower fold rises to 0.5, so the
    // flap must be painted second to overlap it. The seal at 0.56 then hides the point where the
    // two flap lines meet.
    r.polygon(
      [
        [ex + 2, ey + 4],
        [ex + ew / 2, ey + eh * 0.58],
        [ex + ew - 2, ey + 4],
      ],
      hex(0xf4e6d2),
    );
    r.line(ex + 4, ey + 6, ex + ew / 2, ey + eh * 0.58, 3, fold);
    r.line(ex + ew - 4, ey + 6, ex + ew / 2, ey + eh * 0.58, 3, fold);
    r.circle(ex + ew / 2, ey + eh * 0.56, 22, hex(0xb8203a));
    r.circle(ex + ew / 2, ey + eh * 0.56, 12, hex(0xe04a5a));
    r.rect(ex + ew - 78, ey + 22, 56, 64, hex(0x2f7a6a));
    r.rect(ex + ew - 72, ey + 28, 44, 52, hex(0x8ad0b8));
    birds(r, prng, [w * 0.1, h * 0.52, w * 0.9, h * 0.62], 5, hex(0xfdf4e6));
  },

  tide(r, prng) {
    const { width: w, height: h } = r;
    const hue = prng.range(170, 220);
    r.fill(hsl(hue, 0.5, 0.18));
    // Each wave is opaque and filled to the bottom, so the next one leaves only a strip of it
    // showing. The step of 0.08 is about 41 pixels at height 512, more than the 32 between crest
    // and trough, so no strip is swallowed.
    for (let i = 0; i < 12; i++) {
      const base = h * (0.05 + i * 0.08);
      const points: Point[] = [[0, h]];
      const phase = prng.range(0, 6);
      // The last sample lands on the right edge when the width is a multiple of 8, as 512 is.
      for (let x = 0; x <= w; x += 8) points.push([x, base + Math.sin(x / 60 + phase) * 16]);
      points.push([w, h]);
      const c = hsl(hue + i * 4, 0.55, 0.22 + (i % 3) * 0.08);
      r.polygon(
        points,
        rowPaint(base, h, [
          [0, c],
          [1, mix(c, hex(0x000000), 0.5)],
        ]),
      );
    }
  },
};

function musicNotes(r: Raster, prng: Prng, c: Rgb): void {
  for (let i = 0; i < 4; i++) {
    const x = r.width * prng.range(0.15, 0.85);
    // The notes stay above 0.58 of the height, where the caption's darkening begins.
    const y = r.height * prng.range(0.46, 0.56);
    const s = prng.range(0.7, 1.1);
    r.polygon(ellipsePath(x, y, 11 * s, 8 * s), c, 0.8);
    r.rect(x + 8 * s, y - 44 * s, 3.5 * s, 44 * s, c, 0.8);
    r.polygon(
      [
        [x + 11 * s, y - 44 * s],
        [x + 26 * s, y - 30 * s],
        [x + 24 * s, y - 26 * s],
        [x + 11 * s, y - 36 * s],
      ],
      c,
      0.8,
    );
  }
}

/**
 * An ellipse tilted by fixed factors, about the cosine and sine of 20 degrees, with its right end
 * raised like a written note head.
 */
function ellipsePath(cx: number, cy: number, rx: number, ry: number): Point[] {
  const points: Point[] = [];
  for (let i = 0; i < 32; i++) {
    const a = (i / 32) * Math.PI * 2;
    const x = Math.cos(a) * rx;
    const y = Math.sin(a) * ry;
    points.push([cx + x * 0.94 + y * 0.34, cy - x * 0.34 + y * 0.94]);
  }
  return points;
}
