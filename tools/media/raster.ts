// A small software canvas: flat anti-aliased shapes, row gradients and glows, encoded as PNG.
// Flat shapes and row-constant gradients keep the PNGs small, which is why there is no dithering.
import { PNG } from 'pngjs';
import { colourAt, type Rgb, type Stop } from './colour.ts';

/**
 * Turns outlines and simple shapes into pixels held in memory until they are encoded. The outline
 * helpers return points for `polygon`, which also draws rectangles and lines; circles, glows and
 * row fills work out their own coverage. Every drawing method ends in `blend`, which updates the
 * shared colour and alpha arrays, so the order of calls decides what lies on top. Coordinates are
 * in pixels with y pointing down, and a pixel is sampled at its centre, half a pixel in.
 */
export type Point = readonly [number, number];
/** A flat colour, or one colour per pixel row (a vertical gradient). */
export type Paint = Rgb | ((y: number) => Rgb);

/** Regular polygon / ellipse outline, handy for rotated ellipses and many-pointed stars. */
export function ellipsePoints(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  rotation = 0,
  segments = 48,
): Point[] {
  // With y pointing down, a positive rotation turns the shape clockwise on screen and a negative
  // one lifts its right end.
  const cos = Math.cos(rotation);
  const sin = Math.sin(rotation);
  const points: Point[] = [];
  for (let i = 0; i < segments; i++) {
    const a = (i / segments) * Math.PI * 2;
    const x = Math.cos(a) * rx;
    const y = Math.sin(a) * ry;
    points.push([cx + x * cos - y * sin, cy + x * sin + y * cos]);
  }
  return points;
}

export function starPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  tips = 5,
): Point[] {
  // Outer and inner points alternate, starting straight up: five tips give ten points, 36 degrees
  // apart.
  const points: Point[] = [];
  for (let i = 0; i < tips * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / tips;
    points.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return points;
}

export function roundedRectPoints(
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
): Point[] {
  // Opposite corner arcs must not overlap, so a radius of 40 on a 60 by 20 box becomes 10.
  const r = Math.min(radius, w / 2, h / 2);
  // Arc centres with their starting angles, clockwise from the top right. This order lets the
  // straight sides appear by themselves, as the last point of one arc joins the first of the next.
  const corners: readonly (readonly [number, number, number])[] = [
    [x + w - r, y + r, -Math.PI / 2],
    [x + w - r, y + h - r, 0],
    [x + r, y + h - r, Math.PI / 2],
    [x + r, y + r, Math.PI],
  ];
  const points: Point[] = [];
  for (const [cx, cy, start] of corners) {
    for (let i = 0; i <= 8; i++) {
      const a = start + (i / 8) * (Math.PI / 2);
      points.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
    }
  }
  return points;
}

const SUBSAMPLES = 4;

export class Raster {
  readonly width: number;
  readonly height: number;
  /**
   * Three floats per pixel on a 0 to 255 scale, not multiplied by alpha. Rounding waits until
   * `toPng`, so many faint layers do not add up rounding errors.
   */
  private readonly colour: Float32Array;
  private readonly alpha: Float32Array;
  private readonly transparent: boolean;

  constructor(width: number, height: number, options: { readonly transparent?: boolean } = {}) {
    this.width = width;
    this.height = height;
    this.transparent = options.transparent ?? false;
    this.colour = new Float32Array(width * height * 3);
    // An opaque canvas starts black with alpha 1, and blending onto alpha 1 leaves it there.
    this.alpha = new Float32Array(width * height).fill(this.transparent ? 0 : 1);
  }

  fill(c: Rgb): void {
    this.rows(0, this.height, [[0, c]]);
  }

  /** Fills the rows [y0, y1) with a top-to-bottom gradient. */
  rows(y0: number, y1: number, stops: readonly Stop[]): void {
    // Only the loop bounds are clipped to the canvas. The gradient below is still measured from
    // the original `y0`, so a band that starts above the canvas keeps its proportions.
    const top = Math.max(0, Math.floor(y0));
    const bottom = Math.min(this.height, Math.ceil(y1));
    for (let y = top; y < bottom; y++) {
      const c = colourAt(stops, (y + 0.5 - y0) / Math.max(1, y1 - y0));
      for (let x = 0; x < this.width; x++) this.blend(y * this.width + x, c, 1);
    }
  }

  /** Lays a colour over the rows [y0, y1) with opacity going from `from` to `to`. */
  veil(y0: number, y1: number, c: Rgb, from: number, to: number): void {
    const top = Math.max(0, Math.floor(y0));
    const bottom = Math.min(this.height, Math.ceil(y1));
    for (let y = top; y < bottom; y++) {
      const t = (y + 0.5 - y0) / Math.max(1, y1 - y0);
      const a = from + (to - from) * t;
      for (let x = 0; x < this.width; x++) this.blend(y * this.width + x, c, a);
    }
  }

  rect(x: number, y: number, w: number, h: number, c: Paint, opacity = 1): void {
    this.polygon(
      [
        [x, y],
        [x + w, y],
        [x + w, y + h],
        [x, y + h],
      ],
      c,
      opacity,
    );
  }

  /** A straight stroke of the given width, drawn as a quad. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: Paint, opacity = 1): void {
    // A zero-length line would divide by zero; with 1 instead, both offsets are 0 and the quad
    // collapses to nothing.
    const length = Math.hypot(x1 - x0, y1 - y0) || 1;
    const nx = (-(y1 - y0) / length) * (width / 2);
    const ny = ((x1 - x0) / length) * (width / 2);
    this.polygon(
      [
        [x0 + nx, y0 + ny],
        [x1 + nx, y1 + ny],
        [x1 - nx, y1 - ny],
        [x0 - nx, y0 - ny],
      ],
      c,
      opacity,
    );
  }

  circle(cx: number, cy: number, r: number, paint: Paint, opacity = 1): void {
    const x0 = Math.max(0, Math.floor(cx - r - 1));
    const x1 = Math.min(this.width, Math.ceil(cx + r + 1));
    const y0 = Math.max(0, Math.floor(cy - r - 1));
    const y1 = Math.min(this.height, Math.ceil(cy + r + 1));
    for (let y = y0; y < y1; y++) {
      const c = resolve(paint, y);
      for (let x = x0; x < x1; x++) {
        // The edge is a ramp one pixel wide: a pixel centre exactly at distance r gets 0.5, at r -
        // 0.5 it gets 1, and at r + 0.5 nothing.
        const coverage = Math.min(1, Math.max(0, r + 0.5 - Math.hypot(x + 0.5 - cx, y + 0.5 - cy)));
        if (coverage > 0) this.blend(y * this.width + x, c, coverage * opacity);
      }
    }
  }

  /** A soft light: opacity falls off quadratically from the centre to radius r. */
  glow(cx: number, cy: number, r: number, c: Rgb, strength: number): void {
    const x0 = Math.max(0, Math.floor(cx - r));
    const x1 = Math.min(this.width, Math.ceil(cx + r));
    const y0 = Math.max(0, Math.floor(cy - r));
    const y1 = Math.min(this.height, Math.ceil(cy + r));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy) / r;
        if (d < 1) this.blend(y * this.width + x, c, (1 - d) * (1 - d) * strength);
      }
    }
  }

  /** Even-odd fill with exact horizontal coverage and four sub-scanlines per row. */
  polygon(points: readonly Point[], paint: Paint, opacity = 1): void {
    if (points.length < 3) return;
    let minY = Infinity;
    let maxY = -Infinity;
    for (const [, y] of points) {
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
    const top = Math.max(0, Math.floor(minY));
    const bottom = Math.min(this.height, Math.ceil(maxY));
    // The extra slot is for a span that ends exactly on the right edge, where `addSpan` writes at
    // index `width`.
    const coverage = new Float32Array(this.width + 1);
    const crossings: number[] = [];
    for (let y = top; y < bottom; y++) {
      coverage.fill(0);
      // The bounds start crossed over, so a row without spans skips the painting loop.
      let left = this.width;
      let right = 0;
      for (let s = 0; s < SUBSAMPLES; s++) {
        const sy = y + (s + 0.5) / SUBSAMPLES;
        crossings.length = 0;
        for (let i = 0; i < points.length; i++) {
          const [ax, ay] = points[i] as Point;
          const [bx, by] = points[(i + 1) % points.length] as Point;
          // Skips edges whose ends lie on the same side of the scanline. Counting a point on the
          // line as above it makes a shared vertex count once, keeps the crossings in pairs, and
          // rules out horizontal edges, which would divide by zero below.
          if (ay <= sy === by <= sy) continue;
          crossings.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
        }
        crossings.sort((a, b) => a - b);
        // Sorted crossings pair up as enter and leave, so a region enclosed twice by the outline
        // stays empty.
        for (let i = 0; i + 1 < crossings.length; i += 2) {
          const xa = Math.max(0, crossings[i] as number);
          const xb = Math.min(this.width, crossings[i + 1] as number);
          if (xb <= xa) continue;
          left = Math.min(left, Math.floor(xa));
          right = Math.max(right, Math.ceil(xb));
          addSpan(coverage, xa, xb, 1 / SUBSAMPLES);
        }
      }
      const c = resolve(paint, y);
      for (let x = left; x < right; x++) {
        const a = Math.min(1, coverage[x] as number);
        if (a > 0) this.blend(y * this.width + x, c, a * opacity);
      }
    }
  }

  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    const data = png.data;
    for (let i = 0; i < this.width * this.height; i++) {
      for (let k = 0; k < 3; k++) data[i * 4 + k] = toByte(this.colour[i * 3 + k] as number);
      data[i * 4 + 3] = toByte((this.alpha[i] as number) * 255);
    }
    // Colour type 6 keeps the alpha channel; type 2 writes plain RGB for opaque canvases.
    return PNG.sync.write(png, { colorType: this.transparent ? 6 : 2, deflateLevel: 9 });
  }

  /**
   * Source-over blending with colours not multiplied by alpha, hence the division by `out`; the
   * early return avoids 0 / 0. At opacity 0.35 over an opaque pixel, 0.65 of the old colour stays.
   * Over an empty pixel the new colour is taken whole and alpha becomes 0.35.
   */
  private blend(pixel: number, c: Rgb, a: number): void {
    const base = this.alpha[pixel] as number;
    const out = a + base * (1 - a);
    if (out <= 0) return;
    const keep = (base * (1 - a)) / out;
    const add = a / out;
    for (let k = 0; k < 3; k++) {
      const i = pixel * 3 + k;
      this.colour[i] = (this.colour[i] as number) * keep + (c[k] as number) * add;
    }
    this.alpha[pixel] = out;
  }
}

/**
 * Adds one sub-scanline's share to each pixel it touches, by the width covered. From 2.25 to 4.5
 * at weight 0.25, pixel 2 gains 0.1875, pixel 3 gains 0.25 and pixel 4 gains 0.125. The caller
 * must clip the span to the canvas first.
 */
function addSpan(coverage: Float32Array, xa: number, xb: number, weight: number): void {
  const ia = Math.floor(xa);
  const ib = Math.floor(xb);
  if (ia === ib) {
    coverage[ia] = (coverage[ia] as number) + (xb - xa) * weight;
    return;
  }
  coverage[ia] = (coverage[ia] as number) + (ia + 1 - xa) * weight;
  for (let i = ia + 1; i < ib; i++) coverage[i] = (coverage[i] as number) + weight;
  coverage[ib] = (coverage[ib] as number) + (xb - ib) * weight;
}

/**
 * Paint functions receive the centre of the row and are asked once per row, so a colour cannot
 * vary along x.
 */
function resolve(paint: Paint, y: number): Rgb {
  return typeof paint === 'function' ? paint(y + 0.5) : paint;
}

function toByte(value: number): number {
  return Math.max(0, Math.min(255, Math.round(value)));
}
