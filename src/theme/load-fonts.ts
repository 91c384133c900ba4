// Loads the app's bundled font faces ahead of their first use: a face arriving later makes the
// browser lay out again every text of the page, which on a long screen is a long frame.

/** The part of the document's `FontFaceSet` this needs. */
export interface FontFaces extends Iterable<FontFace> {
  load(font: string): Promise<unknown>;
}

const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');

/**
 * Asks for every family, weight and slant the page declares and has not loaded yet, once each:
 * the browser fetches the faces of that variant that cover ordinary text (the Latin subset of a
 * text family, an icon font whole), not every script a family ships. A face that cannot be had
 * is left to the text that needs it, which is drawn in its fallback as before.
 */
export function loadDeclaredFonts(fonts: FontFaces): void {
  const variants = new Set<string>();
  for (const face of fonts) {
    if (face.status !== 'unloaded') continue;
    // A range (a variable face) or an oblique angle: its first word names a variant.
    const [style] = face.style.split(' ');
    const [weight] = face.weight.split(' ');
    variants.add(`${style} ${weight} 1em "${unquoted(face.family)}"`);
  }
  for (const variant of variants) void fonts.load(variant).catch(() => undefined);
}
