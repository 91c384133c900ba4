// WebP copies of the pictures the screens draw as backgrounds, made at build time beside their
// originals ("x.png" gets "x.png.webp"): a third or less of the bytes on the slow link of a first
// visit. The page uses a copy where the browser takes WebP and the original elsewhere.
import { join } from 'node:path';
import sharp from 'sharp';
import type { AppJson } from '../../src/config/schema.ts';

/** The suffix a copy adds to its original's path. */
export const WEBP_SUFFIX = '.webp';

const CONVERTIBLE = /\.(png|jpe?g)$/i;

/**
 * The pictures that get a copy: those the screens draw as backgrounds, from where a dashboard
 * shows them (every screen's header and background picture, every card's picture, the drawer's
 * header). Track covers and the player's default artwork are read as files and stay as they are.
 */
export function webpPictures(app: AppJson): string[] {
  const keys = new Set<string>([app.drawer.headerImage.asset]);
  for (const screen of app.screens) {
    const { headerImage, backgroundImage } = screen.settings;
    if (headerImage) keys.add(headerImage.image.asset);
    if (backgroundImage) keys.add(backgroundImage.asset);
    for (const card of Object.values(screen.cards)) {
      if ('image' in card) keys.add(card.image.asset);
    }
  }
  return [...keys].filter((key) => CONVERTIBLE.test(key)).sort();
}

/** Writes the copies into `outDir`, where the originals already are. */
export async function writeWebpPictures(app: AppJson, outDir: string): Promise<void> {
  for (const key of webpPictures(app)) {
    const original = join(outDir, key);
    // Transparency is kept whole: a card's rounded or cut-out picture must not get fringes.
    await sharp(original)
      .webp({ quality: 82, alphaQuality: 100 })
      .toFile(`${original}${WEBP_SUFFIX}`);
  }
}
