// Home-screen icons made from the app's own pictures: a square crop of its most characteristic
// image, scaled to the sizes browsers ask for, as rounded "any" icons and full-bleed maskable ones.
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { assetFile } from '../app-folder.ts';
import { DEFAULT_ARTWORK } from '../../src/config/assets.ts';
import { ICONS_DIR } from '../../src/config/bundle-files.ts';
import type { AppJson } from '../../src/config/schema.ts';

export interface IconSpec {
  readonly file: string;
  readonly size: number;
  /**
   * "any" and "maskable" are the manifest's; "apple" is the touch icon iOS reads from the page
   * (full-bleed, since iOS shapes it itself); "favicon" is the small one of the browser's tab.
   */
  readonly purpose: 'any' | 'maskable' | 'apple' | 'favicon';
}

export const ICONS: readonly IconSpec[] = [
  { file: `${ICONS_DIR}/icon-192.png`, size: 192, purpose: 'any' },
  { file: `${ICONS_DIR}/icon-512.png`, size: 512, purpose: 'any' },
  { file: `${ICONS_DIR}/maskable-512.png`, size: 512, purpose: 'maskable' },
  { file: `${ICONS_DIR}/apple-touch-icon-180.png`, size: 180, purpose: 'apple' },
  // Small, since the browser fetches it while the first screen's pictures still load.
  { file: `${ICONS_DIR}/favicon-48.png`, size: 48, purpose: 'favicon' },
];

export interface IconSource {
  readonly asset: string;
  /** Where the crop sits inside the picture, -1 (left/top) to 1 (right/bottom). */
  readonly alignX: number;
  readonly alignY: number;
}

/**
 * The pictures that stand for the app, best first: the start screen's header (the picture the
 * listener sees first), its background, the drawer's header, the cards, and the default artwork.
 */
export function iconSources(app: AppJson): IconSource[] {
  const out: IconSource[] = [];
  const add = (asset: string | undefined, alignX = 0, alignY = 0) => {
    if (asset && !out.some((s) => s.asset === asset)) out.push({ asset, alignX, alignY });
  };
  const start = app.screens.find((s) => s.settings.id === app.startRoute) ?? app.screens[0];
  const header = start?.settings.headerImage;
  if (header) add(header.image.asset, header.alignment.x, header.alignment.y);
  add(start?.settings.backgroundImage?.asset);
  add(app.drawer.headerImage.asset);
  for (const screen of app.screens) {
    for (const card of Object.values(screen.cards)) if ('image' in card) add(card.image.asset);
  }
  add(DEFAULT_ARTWORK);
  return out;
}

/** The first source that is a readable PNG (the only format decoded here), decoded. */
export function loadIconSource(app: AppJson, appDir: string): { source: IconSource; png: PNG } {
  for (const source of iconSources(app)) {
    if (!source.asset.toLowerCase().endsWith('.png')) continue;
    try {
      return { source, png: PNG.sync.read(readFileSync(assetFile(appDir, source.asset))) };
    } catch {
      // An unreadable picture, or one that is not a file inside the app folder (the default
      // artwork of an app without a player goes unchecked), is skipped for the next one.
    }
  }
  throw new Error('The app has no PNG picture to make its home-screen icons from.');
}

interface Crop {
  readonly x: number;
  readonly y: number;
  readonly side: number;
}

/** The largest square inside the picture, placed by the alignment like a "cover" fit. */
export function squareCrop(width: number, height: number, alignX: number, alignY: number): Crop {
  const side = Math.min(width, height);
  const place = (free: number, align: number) =>
    Math.round((free * (Math.min(1, Math.max(-1, align)) + 1)) / 2);
  return { x: place(width - side, alignX), y: place(height - side, alignY), side };
}

/**
 * Area-averaged scaling of a square crop to `size` × `size`, in premultiplied alpha so that
 * transparent pixels do not darken the edges. Each output pixel averages exactly the source
 * area it covers, which keeps a large downscale free of aliasing.
 */
export function scaleCrop(png: PNG, crop: Crop, size: number): Buffer {
  const scale = crop.side / size;
  const out = Buffer.alloc(size * size * 4);
  const spans = Array.from({ length: size }, (_, i) => coverage(i * scale, (i + 1) * scale));
  for (let oy = 0; oy < size; oy++) {
    for (let ox = 0; ox < size; ox++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let total = 0;
      for (const [sy, wy] of spans[oy]!) {
        for (const [sx, wx] of spans[ox]!) {
          const w = wx * wy;
          const i = ((crop.y + sy) * png.width + crop.x + sx) * 4;
          const alpha = png.data[i + 3]! / 255;
          r += png.data[i]! * alpha * w;
          g += png.data[i + 1]! * alpha * w;
          b += png.data[i + 2]! * alpha * w;
          a += alpha * w;
          total += w;
        }
      }
      const o = (oy * size + ox) * 4;
      out[o] = a > 0 ? Math.round(r / a) : 0;
      out[o + 1] = a > 0 ? Math.round(g / a) : 0;
      out[o + 2] = a > 0 ? Math.round(b / a) : 0;
      out[o + 3] = Math.round((a / total) * 255);
    }
  }
  return out;
}

/** The source pixels of [from, to) with the share of each that the interval covers. */
function coverage(from: number, to: number): [number, number][] {
  const cells: [number, number][] = [];
  for (let p = Math.floor(from); p < Math.ceil(to); p++) {
    const w = Math.min(to, p + 1) - Math.max(from, p);
    if (w > 1e-9) cells.push([p, w]);
  }
  return cells;
}

/**
 * Rounds the corners of an icon in place (the "any" icons are shown as they are, so they get
 * the shape of a launcher icon); maskable icons stay full-bleed for the launcher to shape.
 */
export function roundCorners(rgba: Buffer, size: number, radiusShare = 0.18): void {
  const radius = size * radiusShare;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Distance of the pixel centre outside the rounded rectangle, anti-aliased over one pixel.
      const dx = Math.max(radius - (x + 0.5), x + 0.5 - (size - radius), 0);
      const dy = Math.max(radius - (y + 0.5), y + 0.5 - (size - radius), 0);
      const outside = Math.hypot(dx, dy) - radius;
      const keep = Math.min(1, Math.max(0, 0.5 - outside));
      const i = (y * size + x) * 4 + 3;
      rgba[i] = Math.round(rgba[i]! * keep);
    }
  }
}

export interface RenderedIcon extends IconSpec {
  readonly png: Buffer;
}

export function renderIcons(app: AppJson, appDir: string): RenderedIcon[] {
  const { source, png } = loadIconSource(app, appDir);
  const crop = squareCrop(png.width, png.height, source.alignX, source.alignY);
  return ICONS.map((spec) => {
    const rgba = scaleCrop(png, crop, spec.size);
    if (spec.purpose === 'any' || spec.purpose === 'favicon') roundCorners(rgba, spec.size);
    const image = new PNG({ width: spec.size, height: spec.size });
    rgba.copy(image.data);
    return { ...spec, png: PNG.sync.write(image) };
  });
}
