/*
 * Runs the screen search over the album's real configuration, built once at load, and over copies
 * of it with other keyword lists. The album cases depend on where words lie in the player's joined
 * keywords. The copied screens have short keys whose scores can be worked out by hand.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { AppConfig, ScreenComponent } from '../../config/model.ts';
import { buildAppConfig } from '../../config/records.ts';
import type { AppJson } from '../../config/schema.ts';
import { catalogueOf } from '../../theme/fonts.ts';
import { searchScreens } from './search-screens.ts';

/**
 * The relative path needs the project root as working directory.
 */
const album = buildAppConfig(JSON.parse(readFileSync('apps/album/app.json', 'utf8')) as AppJson, {
  fonts: catalogueOf(['Roboto', 'Lato']),
});
const [player, dashboard, about] = album.screens.map((s) => s.settings);
const playerKey = player!.keywords.join(' ').toLowerCase();

/** The album's screens with other keyword lists, in the given order. */
function withKeywords(...lists: (readonly string[])[]): AppConfig {
  const screens: ScreenComponent[] = lists.map((keywords, i) => {
    const component = album.screens[i % album.screens.length]!;
    // A new settings object per list keeps repeated album screens apart in the search's result
    // set.
    return { ...component, settings: { ...component.settings, id: `/s${i}`, keywords } };
  });
  return { ...album, screens };
}

describe('searchScreens over the album', () => {
  it('has keywords only on the player', () => {
    expect(player!.keywords).toHaveLength(119);
    expect([dashboard!.keywords, about!.keywords]).toEqual([[], []]);
  });

  it.each(['audio', 'Player', 'aud', 'Lanterns Over', ' '])('finds the player for %j', (query) => {
    expect(searchScreens(query, album)).toEqual([player]);
  });

  it.each(['', 'Heron Weather', 'Velmora Drift', 'zebra'])('finds nothing for %j', (query) => {
    expect(searchScreens(query, album)).toEqual([]);
  });

  it('does not find a title lying far into the keyword text', () => {
    // An exact match scores its position ÷ 100, so a start at 60 still meets the 0.6 limit and 61
    // does not.
    expect(playerKey.indexOf('heron weather')).toBeGreaterThan(60);
    expect(playerKey.indexOf('lanterns over')).toBeLessThan(60);
  });

  it('matches a long query when one of its words occurs anywhere in the keywords', () => {
    const words = 'zzzz qqqq xxxx yyyy wwww vvvv uuuu';
    // Over 32 characters (40 here), words are looked up one by one and their position no longer
    // counts.
    expect(searchScreens(`${words} heron`, album)).toEqual([player]);
    expect(searchScreens(`${words} kkkk `, album)).toEqual([]);
  });
});

describe('searchScreens', () => {
  it('returns screens sharing a key together, in screen order, best key first', () => {
    // "fox" starts at 4 in "red fox" (0.04) and at 5 in "blue fox lantern" (0.05).
    const config = withKeywords(['red', 'fox'], ['blue', 'fox', 'lantern'], ['red', 'fox'], []);
    const [first, second, third] = config.screens.map((s) => s.settings);
    expect(searchScreens('fox', config)).toEqual([first, third, second]);
    expect(searchScreens('lantern', config)).toEqual([second]);
  });

  it('matches a query of spaces like any other text', () => {
    const config = withKeywords(['heronweather'], ['heron', 'weather']);
    // "heron weather" needs one error of two, 0.54 from index 4; a key without spaces needs two,
    // 1.0.
    expect(searchScreens('  ', config)).toEqual([config.screens[1]!.settings]);
  });

  it('finds nothing when no screen has keywords', () => {
    expect(searchScreens('a', withKeywords([], []))).toEqual([]);
  });
});
