// Colour values and gradient arithmetic for the generated pictures.

export type Rgb = readonly [number, number, number];
/** A colour stop: position in [0, 1] and its colour. */
export type Stop = readonly [number, Rgb];

export function hex(value: number): Rgb {
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Hue in degrees, saturation and lightness in [0, 1]. */
export function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const h = (((hue % 360) + 360) % 360) / 60;
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const m = lightness - chroma / 2;
  const sector: readonly Rgb[] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ];
  const [r, g, b] = sector[Math.min(5, Math.floor(h))] as Rgb;
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

export function colourAt(stops: readonly Stop[], t: number): Rgb {
  const first = stops[0];
  if (!first) throw new Error('a gradient needs at least one stop');
  if (t <= first[0]) return first[1];
  for (let i = 1; i < stops.length; i++) {
    const a = stops[i - 1] as Stop;
    const b = stops[i] as Stop;
    if (t <= b[0]) return mix(a[1], b[1], (t - a[0]) / Math.max(1e-9, b[0] - a[0]));
  }
  return (stops[stops.length - 1] as Stop)[1];
}

/** A vertical gradient over [y0, y1] as a paint for shapes. */
export function rowPaint(y0: number, y1: number, stops: readonly Stop[]): (y: number) => Rgb {
  return (y) => colourAt(stops, (y - y0) / Math.max(1, y1 - y0));
}

export const WHITE: Rgb = [255, 255, 255];
export const BLACK: Rgb = [0, 0, 0];
