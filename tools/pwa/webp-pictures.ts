// WebP copies of the pictures the screens draw as backgrounds, made at build time beside their
// originals ("x.png" gets "x.png.webp"): a third or less of the bytes on the slow link of a first
// visit. The page uses a copy where the browser takes WebP and the original elsewhere.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { assetPaths } from '../../src/config/assets.ts';
import type { AppJson } from '../../src/config/schema.ts';
import { formatPath, type Problem } from '../../src/config/validate.ts';
import { assetFile } from '../app-folder.ts';

/** The suffix a copy adds to its original's path. */
export const WEBP_SUFFIX = '.webp';

const CONVERTIBLE = /\.(png|jpe?g)$/i;

/**
 * The pictures that get a copy, each with the JSON paths that name it: those the screens draw
 * as backgrounds, from where a dashboard shows them (every screen's header and background
 * picture, every card's picture, the drawer's header). Track covers and the player's default
 * artwork are read as files and stay as they are. A picture whose copy's name is one of the
 * app's own assets gets none: the copy would overwrite that asset in the bundle.
 */
function webpPictureUses(app: AppJson): Map<string, string[]> {
  const uses = new Map<string, string[]>();
  const add = (asset: string, ...path: (string | number)[]) => {
    if (!CONVERTIBLE.test(asset)) return;
    uses.set(asset, [...(uses.get(asset) ?? []), formatPath([...path, 'asset'])]);
  };
  add(app.drawer.headerImage.asset, 'drawer', 'headerImage');
  app.screens.forEach((screen, i) => {
    const { headerImage, backgroundImage } = screen.settings;
    if (headerImage) add(headerImage.image.asset, 'screens', i, 'settings', 'headerImage', 'image');
    if (backgroundImage) add(backgroundImage.asset, 'screens', i, 'settings', 'backgroundImage');
    for (const [key, card] of Object.entries(screen.cards)) {
      if ('image' in card) add(card.image.asset, 'screens', i, 'cards', key, 'image');
    }
  });
  const assets = new Set(assetPaths(app));
  for (const asset of uses.keys()) if (assets.has(asset + WEBP_SUFFIX)) uses.delete(asset);
  return uses;
}

export function webpPictures(app: AppJson): string[] {
  return [...webpPictureUses(app).keys()].sort();
}

export interface WebpCopy {
  /** The original's asset path; the copy goes beside it. */
  readonly asset: string;
  readonly bytes: Buffer;
}

/**
 * Makes the copies from the originals in the app folder, before anything is written: a picture
 * that does not decode (a text file named .png, an empty one) is refused at every JSON path
 * that names it, as the folder check refuses a missing one.
 */
export async function makeWebpCopies(
  app: AppJson,
  appDir: string,
): Promise<{ readonly copies: readonly WebpCopy[]; readonly problems: readonly Problem[] }> {
  const copies: WebpCopy[] = [];
  const problems: Problem[] = [];
  for (const [asset, paths] of webpPictureUses(app)) {
    try {
      // Transparency is kept whole: a card's rounded or cut-out picture must not get fringes.
      const bytes = await sharp(assetFile(appDir, asset))
        .webp({ quality: 82, alphaQuality: 100 })
        .toBuffer();
      copies.push({ asset, bytes });
    } catch (error) {
      const why = error instanceof Error ? error.message : String(error);
      const message = `"${asset}" is not a picture that can be read (${why})`;
      for (const path of paths) problems.push({ path, message });
    }
  }
  return { copies, problems };
}

/** Writes the copies into `outDir`, beside the originals. */
export function writeWebpCopies(copies: readonly WebpCopy[], outDir: string): void {
  for (const { asset, bytes } of copies) {
    const file = join(outDir, `${asset}${WEBP_SUFFIX}`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
}
