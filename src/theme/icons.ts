// The one lookup from the "MaterialIcons" code points the runtime and its configuration name to
// the glyphs of the material-icons web font, whose own code points differ: glyphs go by name.
// The build bakes in only the code points the app uses (tools/icons/bake-icons.ts).
import bakedGlyphs from 'virtual:kestova-icons';

export type MaterialFontStyle = 'filled' | 'outlined' | 'round' | 'sharp';

export interface MaterialGlyph {
  /** The glyph's name in the web font (drawn through the font's ligatures). */
  readonly name: string;
  readonly style: MaterialFontStyle;
  /** Drawn mirrored in right-to-left text. */
  readonly mirrored: boolean;
}

const glyph = (name: string, style: MaterialFontStyle = 'filled', mirrored = false) =>
  Object.freeze({ name, style, mirrored });

const GLYPHS: ReadonlyMap<number, MaterialGlyph> = new Map(
  bakedGlyphs.map(([codePoint, name, style, mirrored]) => [
    codePoint,
    glyph(name, style, mirrored),
  ]),
);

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

/** CSS font families of the icon fonts, as the files under icon-fonts/ declare them. */
export const ICON_FONT_FAMILIES = {
  filled: '"Material Icons"',
  outlined: '"Material Icons Outlined"',
  round: '"Material Icons Round"',
  sharp: '"Material Icons Sharp"',
  fontAwesomeSolid: '"Font Awesome 5 Free Solid"',
} as const satisfies Record<MaterialFontStyle | 'fontAwesomeSolid', string>;
