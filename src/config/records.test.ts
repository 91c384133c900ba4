/*
 * Checks how buildAppConfig turns the album's app.json into records, and how screenById and
 * cardFor search the result. One parsed JSON object and one font catalogue are shared by the
 * cases. A case that needs different input changes a copy, made by spread or structuredClone, so
 * the shared object keeps its values. The path is relative to the working directory, so the tests
 * must be run from the one that holds apps.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { catalogueOf } from '../theme/fonts.ts';
import { buildAppConfig, cardFor, screenById } from './records.ts';
import type { AppJson } from './schema.ts';

const json = JSON.parse(readFileSync('apps/album/app.json', 'utf8')) as AppJson;
const fonts = catalogueOf(['Roboto', 'Lato']);

describe('buildAppConfig', () => {
  // Built while the suite is being collected, outside the cases: if this throws, none of the cases
  // below run.
  const config = buildAppConfig(json, { fonts });

  it('builds the album with its identity and screens in order', () => {
    expect([config.appVersion, config.versionCode, config.builderVersion]).toEqual([
      '5.0',
      1007,
      '2.0.10',
    ]);
    expect(config.screens.map((s) => s.kind)).toEqual(['audioPlayer', 'dashboard', 'about']);
    expect(config.startRoute).toBe(config.screens[1]!.settings.id);
  });

  it('gives a screen whose actions are null no actions', () => {
    const about = json.screens.findIndex((s) => s.kind === 'about');
    // Replaces the about screen alone and passes the others on as the same objects.
    const screens = json.screens.map((s, i) =>
      i === about ? { ...s, settings: { ...s.settings, actions: null } } : s,
    ) as AppJson['screens'];
    const built = buildAppConfig({ ...json, screens }, { fonts });
    expect(built.screens[about]!.settings.actions).toEqual([]);
  });

  it('freezes every record', () => {
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.screens[0]!.settings)).toBe(true);
    expect(Object.isFrozen(config.theme.textTheme.h5)).toBe(true);
    // The cast gets past the readonly type, so this tests the frozen array at run time and not
    // just its declaration.
    expect(() => {
      (config.screens as unknown as unknown[]).push(1);
    }).toThrow(TypeError);
  });

  it('resolves screen references to the settings records themselves', () => {
    const dashboard = config.screens[1]!;
    const player = config.screens[0]!;
    const card = cardFor(player, dashboard.settings.id);
    expect(card?.kind).toBe('playerCard');
    // toBe compares identity: the card must hold the player screen's own settings object, not an
    // equal copy.
    expect(card?.kind === 'playerCard' && card.target).toBe(player.settings);
    const entries = config.drawer.entries.filter((e) => e.kind === 'entry');
    expect(entries.map((e) => e.target)).toEqual([dashboard.settings, player.settings]);
    expect(cardFor(dashboard, 'missing')).toBeNull();
    expect(screenById(config, '/about')).toBe(config.screens[2]);
  });

  it('keeps the first component when two share a settings id', () => {
    const twin = structuredClone(json) as unknown as { screens: AppJson['screens'][number][] };
    const about = twin.screens[2]!;
    // The twin lands at index 3 with the id of the screen at index 2, so a lookup where the last
    // one wins would return 'Second'.
    twin.screens.push({ ...about, settings: { ...about.settings, title: 'Second' } } as never);
    const built = buildAppConfig(twin as unknown as AppJson, { fonts });
    expect(screenById(built, '/about')?.settings.title).toBe('About');
  });

  it('fails on a font family missing from the catalogue, case-sensitively', () => {
    expect(() => buildAppConfig(json, { fonts: catalogueOf(['roboto', 'Lato']) })).toThrow(
      "No font family by name 'Roboto' was found.",
    );
  });

  it('starts the ad network when the ad-unit lists are first read', () => {
    let calls = 0;
    buildAppConfig(json, { fonts, onAdUnitsRead: () => calls++ });
    expect(calls).toBe(1);
  });

  it('carries absent track texts as absent fields', () => {
    const copy = structuredClone(json) as unknown as {
      screens: { settings: { trackList?: { tracks: { info: { title: string | null } }[] } } }[];
    };
    copy.screens[0]!.settings.trackList!.tracks[0]!.info.title = null;
    const built = buildAppConfig(copy as unknown as AppJson, { fonts });
    const player = built.screens[0]!.settings;
    // A key set to undefined would still satisfy `in`, so the builder has to leave the key out.
    expect(player.kind === 'audioPlayer' && 'title' in player.trackList.tracks[0]!.info).toBe(
      false,
    );
  });
});
