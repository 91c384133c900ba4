// Icons drawn from the bundled icon fonts by code point: configured icons by font family and code
// point (Font Awesome Solid directly, "MaterialIcons" through the glyph lookup), toolkit glyphs by
// their place in the web font. Never by ligature: the shipped fonts hold the glyphs, not the names.
import { useTheme } from '@mui/material/styles';
import { memo } from 'react';
import type { IconData } from '../../config/model.ts';
import { alphaOf, cssColour, withOpacity } from '../../theme/colour.ts';
import { ICON_FONT_FAMILIES, materialGlyph, type MaterialGlyph } from '../../theme/icons.ts';
import type { IconStyle } from '../../theme/model.ts';

interface Face {
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly text: string;
  /** What `data-icon` names: the Material glyph's name, or the Font Awesome character. */
  readonly label: string;
  readonly mirrored: boolean;
}

function faceOfIcon(icon: IconData): Face | null {
  if (icon.fontFamily === 'FontAwesomeSolid') {
    const text = String.fromCodePoint(icon.codePoint);
    return {
      fontFamily: ICON_FONT_FAMILIES.fontAwesomeSolid,
      fontWeight: 900,
      text,
      label: text,
      mirrored: icon.matchTextDirection,
    };
  }
  const glyph = materialGlyph(icon.codePoint);
  return glyph ? faceOfGlyph(glyph, icon.matchTextDirection) : null;
}

function faceOfGlyph(glyph: MaterialGlyph, matchTextDirection = false): Face {
  return {
    fontFamily: ICON_FONT_FAMILIES[glyph.style],
    fontWeight: 400,
    text: String.fromCodePoint(glyph.codePoint),
    label: glyph.name,
    mirrored: glyph.mirrored || matchTextDirection,
  };
}

const DEFAULT_SIZE = 24;

function colourCss(style: Partial<IconStyle>): { color?: string; opacity?: number } {
  const opacity = style.opacity ?? 1;
  if (style.colour === undefined) return opacity === 1 ? {} : { opacity };
  // The style's opacity scales the colour's own alpha, as icon themes combine them.
  return { color: cssColour(withOpacity(style.colour, (alphaOf(style.colour) / 255) * opacity)) };
}

/**
 * A square of the icon size with the glyph in its middle. A glyph wider than it is tall (a
 * truck, a group of people, a mosque) is drawn whole, past both sides of its square, as the
 * toolkit draws icons: only the square counts in the layout.
 */
function IconFace({ face, style }: { face: Face | null; style: Partial<IconStyle> }) {
  const rtl = useTheme().direction === 'rtl';
  const size = style.size ?? DEFAULT_SIZE;
  return (
    <span
      aria-hidden
      data-icon={face?.label}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: size,
        height: size,
        fontSize: size,
        lineHeight: 1,
        whiteSpace: 'nowrap',
        fontStyle: 'normal',
        letterSpacing: 'normal',
        textTransform: 'none',
        userSelect: 'none',
        ...(face && {
          fontFamily: face.fontFamily,
          fontWeight: face.fontWeight,
          transform: face.mirrored && rtl ? 'scaleX(-1)' : undefined,
        }),
        ...colourCss(style),
      }}
    >
      {face?.text}
    </span>
  );
}

/** A configured icon; a "MaterialIcons" code point without a glyph leaves its box empty. */
export const AppIcon = memo(function AppIcon({
  icon,
  style = {},
}: {
  readonly icon: IconData;
  readonly style?: Partial<IconStyle>;
}) {
  return <IconFace face={faceOfIcon(icon)} style={style} />;
});

/** A glyph of the material-icons web font, for the toolkit's own controls. */
export const GlyphIcon = memo(function GlyphIcon({
  glyph,
  style = {},
}: {
  readonly glyph: MaterialGlyph;
  readonly style?: Partial<IconStyle>;
}) {
  return <IconFace face={faceOfGlyph(glyph)} style={style} />;
});
