// Loads the icon fonts' faces the page has not drawn with yet. A face that arrives while a screen
// opens lays out every text on the page again (the browser cannot tell which texts it changes):
// on a long dashboard that is one long frame in the middle of the screen change.
import { ICON_FONT_FAMILIES } from './icons.ts';

const FAMILIES = new Set(Object.values(ICON_FONT_FAMILIES).map((family) => family.slice(1, -1)));

/**
 * Starts loading every declared icon face not loaded yet. The bundle declares only the faces the
 * app draws, each cut to the glyphs it draws (a kilobyte or two); text faces are left to their
 * first use, since most of their files are alphabets a page may never show. A face that fails to
 * load is left to its first use as well.
 */
export function loadIconFaces(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (!fonts) return;
  for (const face of fonts) {
    const family = face.family.replace(/^["']|["']$/g, '');
    if (face.status === 'unloaded' && FAMILIES.has(family)) face.load().then(undefined, () => {});
  }
}
