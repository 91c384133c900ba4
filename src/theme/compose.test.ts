/*
 * Checks theme composition on two levels: the album's real configuration run through
 * `buildAppConfig`, and small hand-made styles passed straight to the merge and recolour
 * functions. The configuration is read and built once when the module loads, and the tests share
 * it without changing it. Expected colours and sizes from the album are written out here, so
 * editing its `app.json` can fail these tests though the code is unchanged.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config/records.ts';
import type { AppJson } from '../config/schema.ts';
import { BLACK, WHITE, parseColour, withOpacity } from './colour.ts';
import {
  composeDrawerTheme,
  deriveColours,
  mergeTextThemes,
  recolourTextTheme,
} from './compose.ts';
import { catalogueOf } from './fonts.ts';
import type { ColourScheme } from './model.ts';

/**
 * Kept beside the built config so that a test can compare what was configured with what came out.
 */
const json = JSON.parse(readFileSync('apps/album/app.json', 'utf8')) as AppJson;
const config = buildAppConfig(json, { fonts: catalogueOf(['Roboto', 'Lato']) });

describe('derived colours', () => {
  const scheme = config.theme.colourScheme;
  it('takes the surface as primary in a dark scheme and the primary in a light one', () => {
    expect(deriveColours(scheme).primaryColour).toBe(parseColour('0xFF161F1D'));
    // Only the brightness changes, so a different primary colour can come only from the branch in
    // `deriveColours`, not from other scheme values.
    const light: ColourScheme = { ...scheme, brightness: 'light' };
    expect(deriveColours(light).primaryColour).toBe(parseColour('0xFFF78477'));
    expect(deriveColours(light).onPrimaryColour).toBe(BLACK);
  });
  it('derives the divider from on-surface at 12 %', () => {
    // 0.12 × 255 is 30.6, rounded to 31, so the divider is 0x1fffffff.
    expect(deriveColours(scheme).dividerColour).toBe(withOpacity(WHITE, 0.12));
  });
});

describe('app theme', () => {
  it('recolours configured styles: the black H5 shows in on-background', () => {
    // Pins the input first: the style is configured black, so the white below must come from
    // recolouring.
    expect(json.theme.textTheme.h5?.colour).toBe('0xFF000000');
    expect(config.theme.textTheme.h5).toMatchObject({
      colour: WHITE,
      fontFamily: 'Roboto',
      fontSize: 24,
      fontWeight: 300,
    });
    // The accent text theme takes the on-secondary colour, which is black in this scheme.
    expect(config.theme.accentTextTheme.h5?.colour).toBe(BLACK);
  });
  it('gives icon styles the on-background and on-primary colours', () => {
    // The size of 20 shows that the configured icon style replaced the default, whose size is 24.
    expect(config.theme.iconTheme).toEqual({ opacity: 1, size: 20, colour: WHITE });
  });
  it('composes screen overrides over the app theme and leaves null for About', () => {
    // Relies on the album listing its screens in this order.
    const [player, dashboard, about] = config.screens.map((s) => s.settings);
    expect(player!.themeOverride?.appBarTheme?.backgroundColour).toBe(parseColour('0xFF922542'));
    expect(player!.themeOverride?.inputBorder).toEqual({ colour: 0x00ffffff, width: 1, radius: 0 });
    // `toBe` asks for the same object, not an equal one: without a border of its own, the screen
    // passes the app's through.
    expect(dashboard!.themeOverride?.inputBorder).toBe(config.theme.inputBorder);
    expect(dashboard!.themeOverride?.textTheme.h1?.fontSize).toBe(96);
    expect(about!.themeOverride).toBeNull();
  });
});

describe('text themes', () => {
  // The colour 1 differs from the 2 and 3 used below, so a style that was missed would show.
  const style = { inherit: true as const, fontSize: 10, colour: 1 };
  it('recolours display roles and body roles apart and leaves unset roles unset', () => {
    const out = recolourTextTheme({ h1: style, caption: style, body1: style }, 2, 3);
    expect(out).toEqual({
      h1: { ...style, colour: 2 },
      caption: { ...style, colour: 2 },
      body1: { ...style, colour: 3 },
    });
  });
  it('merges with the second theme winning where it sets a property', () => {
    // The second H1 names no colour, so colour 1 survives while size 12 replaces 10. H2 exists
    // only in the second theme and is taken whole.
    const out = mergeTextThemes({ h1: style }, { h1: { inherit: true, fontSize: 12 }, h2: style });
    expect(out).toEqual({ h1: { ...style, fontSize: 12 }, h2: style });
  });
});

describe('drawer theme', () => {
  const drawer = composeDrawerTheme(config.theme, config.drawer);
  it('uses its own configured roles and falls back to the ambient style in its on-background', () => {
    expect(drawer.textTheme.h5).toMatchObject({ fontFamily: 'Lato', fontSize: 22 });
    // The drawer configures no Body 2, so font and size come from the app theme and only the
    // colour is the drawer's.
    expect(drawer.textTheme.body2).toMatchObject({
      fontFamily: 'Roboto',
      fontSize: 14,
      colour: config.drawer.colourScheme.onBackground,
    });
  });
  it('sets only the header roles of its primary text theme, and a 24 % divider', () => {
    // Sorting makes the check independent of the order in which the roles were added.
    expect(Object.keys(drawer.primaryTextTheme).sort()).toEqual(['h5', 'subtitle1']);
    // 0.24 × 255 is 61.2, rounded to 61, which gives 0x3dffffff.
    expect(drawer.dividerTheme).toEqual({
      colour: withOpacity(WHITE, 0.24),
      thickness: 0.75,
      indent: 15,
    });
    expect(drawer.iconTheme.size).toBe(34);
  });
});
