// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { afterEach, describe, expect, it } from 'vitest';
import type { IconData } from '../../config/model.ts';
import { materialGlyph } from '../../theme/icons.ts';
import { AppIcon } from './AppIcon.tsx';

// Testing Library registers its own cleanup only where `afterEach` is a global; here it is
// imported, so rendered trees are unmounted explicitly.
afterEach(cleanup);

/**
 * `matchTextDirection` is off unless a test passes it, so any mirroring seen otherwise comes from
 * the glyph lookup.
 */
const icon = (
  codePoint: number,
  fontFamily: IconData['fontFamily'],
  matchTextDirection = false,
): IconData => ({
  codePoint,
  fontFamily,
  fontPackage: null,
  matchTextDirection,
});

/**
 * The direction goes in through the MUI theme because that is where the icon reads it. Each call
 * queries its own container, so one test can draw several icons. The span exists even for an icon
 * without a glyph, which makes the non-null assertion hold.
 */
function drawn(data: IconData, direction: 'ltr' | 'rtl' = 'ltr') {
  const { container } = render(
    <ThemeProvider theme={createTheme({ direction })}>
      <AppIcon icon={data} style={{ size: 34, colour: 0xfff78477, opacity: 0.5 }} />
    </ThemeProvider>,
  );
  return container.querySelector('span')!;
}

// One configured family, "MaterialIcons", covers filled, outlined, round and sharp glyphs: the
// code point alone decides the style.
describe('icon lookup', () => {
  it.each([
    [0xe33d, 'info_outline', 'filled', false],
    [0xe093, 'arrow_back_ios', 'filled', true],
    [0xe2b8, 'format_list_bulleted', 'filled', true],
    [0xee3b, 'add_alert', 'outlined', false],
    [0xee78, 'announcement', 'outlined', false],
    [0xe42f, 'nightlight_round', 'filled', false],
    [0xe318, 'home', 'filled', false],
    [0xe36b, 'last_page', 'filled', true],
    [0xf554, 'album', 'round', false],
    [0xe783, 'anchor', 'sharp', false],
    [0xee66, 'alarm', 'outlined', false],
    [0xf0784, '18_up_rating', 'filled', false],
  ])('resolves %s to %s (%s, mirrored %s)', (codePoint, name, style, mirrored) => {
    expect(materialGlyph(codePoint)).toMatchObject({ name, style, mirrored });
  });

  // Configured code points and those of the web font are separate numberings: 0xee3b, for example,
  // is drawn with the character at 0xe003.
  it.each([
    [0xe33d, 0xe88f],
    [0xee3b, 0xe003],
    // The font's own code point list puts the filled "flourescent" at 0xec31, the glyph of
    // "fluorescent"; its ligature leads to the glyph at 0xf00d.
    [0xf0865, 0xf00d],
  ])('finds %s where the web font keeps its glyph (%s)', (codePoint, inFont) => {
    expect(materialGlyph(codePoint)?.codePoint).toBe(inFont);
  });

  it('has no glyph for a code point outside the font', () => {
    // `AppIcon` relies on this undefined to leave the box empty instead of drawing some other
    // character.
    expect(materialGlyph(0x1234)).toBeUndefined();
  });
});

describe('AppIcon', () => {
  it('draws Font Awesome icons by code point and MaterialIcons through the lookup', () => {
    const fa = drawn(icon(0xf001, 'FontAwesomeSolid'));
    // Font Awesome code points skip the lookup and become the text directly.
    expect(fa.textContent).toBe('\uf001');
    expect(fa.style.fontFamily).toMatch(/Font Awesome 5 Free Solid/);
    expect(fa.style.fontWeight).toBe('900');
    const material = drawn(icon(0xee3b, 'MaterialIcons'));
    // By the web font's code point, never by the ligature of its name.
    expect(material.textContent).toBe(String.fromCodePoint(materialGlyph(0xee3b)!.codePoint));
    expect(material.dataset.icon).toBe('add_alert');
    expect(material.style.fontFeatureSettings).toBe('');
    expect(material.style.fontFamily).toMatch(/Material Icons Outlined/);
    expect(material.getAttribute('aria-hidden')).toBe('true');
  });

  it('applies size, and opacity through the colour', () => {
    const span = drawn(icon(0xe33d, 'MaterialIcons'));
    expect([span.style.width, span.style.fontSize]).toEqual(['34px', '34px']);
    // 0xf7, 0x84 and 0x77 are 247, 132 and 119. Half of a full alpha of 255 is 127.5, held as the
    // whole byte 128, and 128 / 255 gives 0.502 rather than 0.5. Whitespace is stripped so that
    // the serialised spacing does not matter.
    expect(span.style.color.replace(/\s/g, '')).toBe('rgba(247,132,119,0.502)');
  });

  it('mirrors in right-to-left text only the glyphs that ask for it', () => {
    expect(drawn(icon(0xe093, 'MaterialIcons'), 'rtl').style.transform).toBe('scaleX(-1)');
    expect(drawn(icon(0xe093, 'MaterialIcons'), 'ltr').style.transform).toBe('');
    expect(drawn(icon(0xe33d, 'MaterialIcons'), 'rtl').style.transform).toBe('');
    // Font Awesome icons have no lookup entry to mark them as mirrored, so the configured flag is
    // what flips this one.
    expect(drawn(icon(0xf001, 'FontAwesomeSolid', true), 'rtl').style.transform).toBe('scaleX(-1)');
  });

  it("draws configured MaterialIcons beyond the runtime's own, in their style", () => {
    const round = drawn(icon(0xf554, 'MaterialIcons'));
    expect(round.dataset.icon).toBe('album');
    // The font family follows the style found by the lookup, although the configured family is the
    // same for all of these icons.
    expect(round.style.fontFamily).toMatch(/Material Icons Round/);
    expect(drawn(icon(0xe783, 'MaterialIcons')).style.fontFamily).toMatch(/Material Icons Sharp/);
    expect(drawn(icon(0xe36b, 'MaterialIcons'), 'rtl').style.transform).toBe('scaleX(-1)');
  });
});
