// Paints the picture for an image role, seeded by the asset's path so each one is its own.
import type { ImageRole } from './asset-plan.ts';
import { musicIcon } from './music-icon.ts';
import { createPrng, hashSeed } from './prng.ts';
import { calmBackdrop } from './scene-backdrop.ts';
import { cardPicture } from './scene-cards.ts';
import { harbourHeader, saltmarshDrawer } from './scene-harbour.ts';

export function imageFile(role: ImageRole, path: string): Buffer {
  const prng = createPrng(hashSeed(path));
  switch (role.kind) {
    case 'headerImage':
      return harbourHeader(prng).toPng();
    case 'backgroundImage':
      return calmBackdrop(prng).toPng();
    case 'cardImage':
      return cardPicture(role.motif, prng).toPng();
    case 'drawerHeader':
      return saltmarshDrawer(prng).toPng();
    case 'musicIcon':
      return musicIcon().toPng();
    case 'picture':
      return cardPicture('tide', prng, 512, 512).toPng();
  }
}
