// The "MaterialIcons" glyphs the app uses, baked into the bundle by the build.
declare module 'virtual:kestova-icons' {
  import type { MaterialFontStyle } from './icons.ts';
  import type { ToolkitGlyph } from './toolkit-glyphs.ts';
  /** Code point, web-font glyph name, style, mirrored in right-to-left text, web-font code point. */
  const glyphs: ReadonlyArray<readonly [number, string, MaterialFontStyle, boolean, number]>;
  export default glyphs;
  /** The web-font code point of each of the toolkit's own glyphs. */
  export const toolkit: Readonly<Record<ToolkitGlyph, number>>;
}
