// The "MaterialIcons" glyphs the app uses, baked into the bundle by the build.
declare module 'virtual:kestova-icons' {
  import type { MaterialFontStyle } from './icons.ts';
  /** Code point, web-font glyph name, style, mirrored in right-to-left text. */
  const glyphs: ReadonlyArray<readonly [number, string, MaterialFontStyle, boolean]>;
  export default glyphs;
}
