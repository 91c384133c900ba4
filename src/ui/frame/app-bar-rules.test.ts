/*
 * Checks the app bar's rules as plain functions, without rendering: themes go in, and elevations,
 * icon styles, title styles or action splits come out. The themes come from the album
 * configuration, partly overlaid with values chosen to reach one branch of a rule.
 */
import { describe, expect, it } from 'vitest';
import { albumConfig } from '../../testing/screen-kit.tsx';
import type { Theme } from '../../theme/model.ts';
import {
  appBarElevation,
  appBarIconStyles,
  appBarTitleStyle,
  splitActions,
} from './app-bar-rules.ts';

const config = albumConfig();
/**
 * Taken by position: the configuration must list the player first and the dashboard second, both
 * with a theme override.
 */
const [player, dashboard] = config.screens.map((s) => s.settings.themeOverride!);
const withBar = (theme: Theme, backgroundColour: number): Theme => ({
  ...theme,
  appBarTheme: { ...theme.appBarTheme!, backgroundColour },
});

describe('app bar', () => {
  // Alpha 0xfc is 252 of 255, about 99 %, and already counts as not opaque.
  it.each([
    ['a transparent bar (the dashboard)', dashboard!, 0],
    ['an opaque bar (the player)', player!, 4],
    ['a bar at 99 % opacity', withBar(player!, 0xfcffffff), 0],
    ['no bar style: the primary colour, opaque', { ...config.theme, appBarTheme: null }, 4],
  ])('casts a shadow only when its colour is opaque: %s', (_name, theme, elevation) => {
    expect(appBarElevation(theme)).toBe(elevation);
  });

  it('draws icons in the theme’s icon style with the bar’s styles on top', () => {
    // The bar's leading style has no colour, so the theme's 0xff000001 stays while opacity and
    // size are replaced.
    const theme: Theme = {
      ...config.theme,
      iconTheme: { colour: 0xff000001, opacity: 0.5, size: 20 },
      appBarTheme: {
        ...config.theme.appBarTheme!,
        iconTheme: { opacity: 1, size: 34 },
        actionsIconTheme: { colour: 0xff000002, opacity: 1, size: 30 },
      },
    };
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

  // [actions, places in the row, icons shown, in the menu]
  it.each([
    [3, undefined, 3, 0],
    [4, undefined, 2, 2],
    [5, undefined, 2, 3],
    [3, 2, 1, 2],
    [2, 2, 2, 0],
    [2, 1, 0, 2],
    [1, 1, 1, 0],
  ])('splits %i actions over %s places: %i icons, %i in the menu', (count, slots, icons, menu) => {
    // The actions are their own indices, so the last check shows that none is lost, doubled or
    // reordered. With 3 actions over 2 places, one place goes to the menu button: icons [0], menu
    // [1, 2].
    const actions = Array.from({ length: count }, (_, i) => i);
    const split = splitActions(actions, slots);
    expect([split.icons.length, split.overflow.length]).toEqual([icons, menu]);
    expect([...split.icons, ...split.overflow]).toEqual(actions);
  });
});
