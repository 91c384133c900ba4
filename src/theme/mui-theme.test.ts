/*
 * Exercises `muiThemeFor` by passing in theme records and reading the MUI theme that comes out:
 * typography, palette, the absence of CSS-variables fields, and caching. The records come from one
 * album configuration, used as it stands or copied with a single part replaced. Results are cached
 * by record identity, so tests that pass `config.theme` itself share one built theme, while each
 * altered copy gets its own.
 */
import { describe, expect, it } from 'vitest';
import { albumConfig } from '../testing/screen-kit.tsx';
import { TEXT_ROLES, type Theme } from './model.ts';
import { muiThemeFor } from './mui-theme.ts';

const config = albumConfig();

describe('MUI theme', () => {
  it('maps each of the 13 text roles onto the typography variant of the same name', () => {
    // Distinct sizes per role show that no role lands on another's variant.
    const textTheme = Object.fromEntries(
      TEXT_ROLES.map((role, i) => [
        role,
        {
          inherit: true,
          fontFamily: 'Lato',
          fontFamilyFallback: ['sans-serif'],
          fontSize: 10 + i,
          fontWeight: 100 * (1 + (i % 9)),
          fontStyle: i % 2 ? 'italic' : 'normal',
          colour: 0xff000000 + i,
        },
      ]),
    ) as Theme['textTheme'];
    const mui = muiThemeFor({ ...config.theme, textTheme });
    TEXT_ROLES.forEach((role, i) => {
      // For i = 10 this expects 20px, weight 200 (10 % 9 is 1), normal slant and #00000a.
      // `toMatchObject` lets the variant hold more, such as MUI's line height.
      expect(mui.typography[role]).toMatchObject({
        fontFamily: '"Lato", sans-serif',
        fontSize: `${10 + i}px`,
        fontWeight: 100 * (1 + (i % 9)),
        fontStyle: i % 2 ? 'italic' : 'normal',
        color: `#0000${i.toString(16).padStart(2, '0')}`,
      });
    });
  });

  it("keeps the platform typography's letter spacing under the configured styles", () => {
    const mui = muiThemeFor(config.theme);
    expect(mui.typography.h1).toMatchObject({ fontSize: '96px', fontWeight: 300 });
    // MUI derives this from -1.5px over 96px, rounded to five decimals. It adds letter spacing
    // only while the typography-wide font family is its default, which holds because families are
    // set per variant.
    expect(mui.typography.h1.letterSpacing).toBe('-0.01562em');
    // Texts keep their case: MUI's upper-casing of buttons and overlines is switched off.
    expect(mui.typography.overline.textTransform).toBe('none');
    expect(mui.typography.button.textTransform).toBe('none');
  });

  it('takes its palette from the scheme: dark here, whatever the system prefers', () => {
    const mui = muiThemeFor(config.theme);
    expect(mui.palette.mode).toBe('dark');
    expect(mui.palette.primary.main).toBe('#f78477');
    expect(mui.palette.background.default).toBe('#233830');
    expect(mui.palette.text.primary).toBe('#ffffff');
    // The spread makes a new record, so the cache cannot answer with the dark theme built above.
    const light = {
      ...config.theme,
      colourScheme: { ...config.theme.colourScheme, brightness: 'light' as const },
    };
    expect(muiThemeFor(light).palette.mode).toBe('light');
  });

  it("is a plain theme: the bundle leaves out MUI's CSS-variables themes", () => {
    // tools/library-builds.ts stands in for them; a theme with colour schemes or CSS variables
    // would take MUI down those branches.
    const mui = muiThemeFor(config.theme);
    expect(mui).not.toHaveProperty('colorSchemes');
    expect(mui).not.toHaveProperty('vars');
    expect(mui).not.toHaveProperty('cssVariables');
  });

  it('is built once per theme record', () => {
    expect(muiThemeFor(config.theme)).toBe(muiThemeFor(config.theme));
  });
});
