// The one lookup from the "MaterialIcons" code points the runtime and its configuration name to
// the glyphs of the material-icons web font, whose own code points differ: glyphs go by name.

export type MaterialFontStyle = 'filled' | 'outlined';

export interface MaterialGlyph {
  /** The glyph's name in the web font (drawn through the font's ligatures). */
  readonly name: string;
  readonly style: MaterialFontStyle;
  /** Drawn mirrored in right-to-left text. */
  readonly mirrored: boolean;
}

const glyph = (name: string, style: MaterialFontStyle = 'filled', mirrored = false) =>
  Object.freeze({ name, style, mirrored });

const GLYPHS: ReadonlyMap<number, MaterialGlyph> = new Map([
  [0xe33d, glyph('info_outline')],
  [0xe093, glyph('arrow_back_ios', 'filled', true)],
  [0xe567, glyph('search')],
  [0xe415, glyph('music_note')],
  [0xe3bb, glyph('loop')],
  [0xe5be, glyph('skip_previous')],
  [0xe5bd, glyph('skip_next')],
  [0xe2b8, glyph('format_list_bulleted', 'filled', true)],
  [0xee3b, glyph('add_alert', 'outlined')],
  [0xe4a9, glyph('phone_in_talk')],
  [0xee78, glyph('announcement', 'outlined')],
  [0xe072, glyph('alarm')],
  [0xe42f, glyph('nightlight_round')],
  [0xe139, glyph('cancel')],
]);

/** The web-font glyph for a "MaterialIcons" code point, or undefined when it has none. */
export function materialGlyph(codePoint: number): MaterialGlyph | undefined {
  return GLYPHS.get(codePoint);
}

/** The toolkit's own controls (drawer menu, back, overflow) name their glyphs directly. */
export const TOOLKIT_GLYPHS = {
  menu: glyph('menu'),
  back: glyph('arrow_back', 'filled', true),
  more: glyph('more_vert'),
} as const satisfies Record<string, MaterialGlyph>;

/** CSS font families of the bundled icon fonts, as icon-fonts.css declares them. */
export const ICON_FONT_FAMILIES = {
  filled: '"Material Icons"',
  outlined: '"Material Icons Outlined"',
  fontAwesomeSolid: '"Font Awesome 5 Free Solid"',
} as const;
