// The one lookup from the "MaterialIcons" code points the runtime and its configuration name to
// the glyphs of the material-icons web font, whose own code points differ. The build bakes in
// only the code points the app uses, each with its glyph's code point in the web font
// (tools/icons/bake-icons.ts), and ships the fonts with only those glyphs.
import bakedGlyphs, { toolkit } from 'virtual:kestova-icons';
import { TOOLKIT_GLYPH_NAMES, type ToolkitGlyph } from './toolkit-glyphs.ts';

export type MaterialFontStyle = 'filled' | 'outlined' | 'round' | 'sharp';

export interface MaterialGlyph {
  /** The glyph's name in the web font. */
  readonly name: string;
  /** Where the web font keeps the glyph: it is drawn by this code point, not by its name. */
  readonly codePoint: number;
  readonly style: MaterialFontStyle;
  /** Drawn mirrored in right-to-left text. */
  readonly mirrored: boolean;
}

const GLYPHS: ReadonlyMap<number, MaterialGlyph> = new Map(
  bakedGlyphs.map(([codePoint, name, style, mirrored, fontCodePoint]) => [
    codePoint,
    Object.freeze({ name, codePoint: fontCodePoint, style, mirrored }),
  ]),
);

/** The web-font glyph for a "MaterialIcons" code point, or undefined when it has none. */
export function materialGlyph(codePoint: number): MaterialGlyph | undefined {
  return GLYPHS.get(codePoint);
}

/** The toolkit's own controls (drawer menu, back, overflow) name their glyphs directly. */
export const TOOLKIT_GLYPHS = Object.fromEntries(
  Object.entries(TOOLKIT_GLYPH_NAMES).map(([key, { name, mirrored }]) => [
    key,
    Object.freeze({ name, codePoint: toolkit[key as ToolkitGlyph], style: 'filled', mirrored }),
  ]),
) as Readonly<Record<ToolkitGlyph, MaterialGlyph>>;

/** CSS font families of the icon fonts, as the files under icon-fonts/ declare them. */
export const ICON_FONT_FAMILIES = {
  filled: '"Material Icons"',
  outlined: '"Material Icons Outlined"',
  round: '"Material Icons Round"',
  sharp: '"Material Icons Sharp"',
  fontAwesomeSolid: '"Font Awesome 5 Free Solid"',
} as const satisfies Record<MaterialFontStyle | 'fontAwesomeSolid', string>;
