// The glyphs the toolkit's own controls draw (drawer menu, back, overflow), by their names in the
// filled material-icons web font; the build looks up where the font keeps each one.

export const TOOLKIT_GLYPH_NAMES = {
  menu: { name: 'menu', mirrored: false },
  back: { name: 'arrow_back', mirrored: true },
  more: { name: 'more_vert', mirrored: false },
} as const satisfies Record<string, { readonly name: string; readonly mirrored: boolean }>;

export type ToolkitGlyph = keyof typeof TOOLKIT_GLYPH_NAMES;
