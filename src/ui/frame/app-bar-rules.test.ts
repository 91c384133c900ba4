/*
 * Checks the pure app-bar rules on theme records, without rendering anything. Themes come from the
 * album configuration or are copies with a few fields replaced, so each expectation follows from
 * the bar's style, or from the theme's own values where the bar has none.
 */
import { describe, expect, it } from 'vitest';
import { albumConfig } from '../../testing/screen-kit.tsx';
import type { Theme } from '../../theme/model.ts';
import { appBarElevation, appBarIconStyles, appBarTitleStyle } from './app-bar-rules.ts';

const config = albumConfig();
/**
 * Taken by position: the album's first screen must be the player and its second the dashboard,
 * both with a theme override.
 */
const [player, dashboard] = config.screens.map((s) => s.settings.themeOverride!);
const withBar = (theme: Theme, backgroundColour: number): Theme => ({
  ...theme,
  appBarTheme: { ...theme.appBarTheme!, backgroundColour },
});

describe('app bar', () => {
  // In 0xfcffffff the top byte is the opacity, 252 of 255, so even a nearly opaque bar gets
  // elevation 0.
  it.each([
    ['a transparent bar (the dashboard)', dashboard!, 0],
    ['an opaque bar (the player)', player!, 4],
    ['a bar at 99 % opacity', withBar(player!, 0xfcffffff), 0],
    ['no bar style: the primary colour, opaque', { ...config.theme, appBarTheme: null }, 4],
  ])('casts a shadow only when its colour is opaque: %s', (_name, theme, elevation) => {
    expect(appBarElevation(theme)).toBe(elevation);
  });

  it('draws icons in the theme’s icon style with the bar’s styles on top', () => {
    const theme: Theme = {
      ...config.theme,
      iconTheme: { colour: 0xff000001, opacity: 0.5, size: 20 },
      appBarTheme: {
        ...config.theme.appBarTheme!,
        iconTheme: { opacity: 1, size: 34 },
        actionsIconTheme: { colour: 0xff000002, opacity: 1, size: 30 },
      },
    };
    // The bar's leading style sets no colour, so 0xff000001 is kept from the theme while opacity
    // and size are replaced.
    expect(appBarIconStyles(theme)).toEqual({
      leading: { colour: 0xff000001, opacity: 1, size: 34 },
      actions: { colour: 0xff000002, opacity: 1, size: 30 },
    });
    expect(appBarIconStyles({ ...theme, appBarTheme: null }).leading).toEqual(theme.iconTheme);
  });

  it('titles in the bar’s title style over the primary large title', () => {
    expect(appBarTitleStyle(player!)).toMatchObject({
      fontFamily: 'Lato',
      fontWeight: 700,
      fontSize: 20,
      colour: 0xffffffff,
    });
  });
});
