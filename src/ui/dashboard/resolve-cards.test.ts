/*
 * Checks that card resolution follows the order of the child links, returns the same list again
 * for the same settings object, and drops links that lead to no card. The cases share one album
 * config. Because the result is kept per settings object, a case that needs a fresh resolution
 * builds a new settings object by spreading the shared one.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig, DashboardSettings } from '../../config/model.ts';
import { albumConfig } from '../../testing/screen-kit.tsx';
import { resolveCards } from './resolve-cards.ts';

const config = albumConfig();
const dashboard = config.screens.find((s) => s.kind === 'dashboard')!.settings as DashboardSettings;

describe('card resolution', () => {
  it("resolves the album's links in order: heading, the player's card, two links, mail", () => {
    const cards = resolveCards(config, dashboard);
    expect(cards.map((c) => c.kind)).toEqual([
      'titleListGroup',
      'playerCard',
      'linkCard',
      'linkCard',
      'mailCard',
    ]);
  });

  it('resolves once per settings record and never looks at the screens again', () => {
    // The shared dashboard object may already be resolved by another case, and then the getter
    // below would never be read.
    const settings: DashboardSettings = { ...dashboard };
    let reads = 0;
    const counting = {
      ...config,
      // Standing after the spread, the getter replaces the copied array and counts each read.
      get screens() {
        reads += 1;
        return config.screens;
      },
    } as AppConfig;
    const first = resolveCards(counting, settings);
    const readsAfterFirst = reads;
    expect(readsAfterFirst).toBeGreaterThan(0);
    // toBe compares identity: the second call hands back the very same array.
    expect(resolveCards(counting, settings)).toBe(first);
    expect(reads).toBe(readsAfterFirst);
    expect(first).toHaveLength(5);
  });

  it('skips a link whose owner or key names nothing', () => {
    const settings: DashboardSettings = {
      ...dashboard,
      children: [
        { ownerId: '/nowhere', key: 'x' },
        dashboard.children[1]!,
        { ownerId: dashboard.id, key: 'missing' },
      ],
    };
    expect(resolveCards(config, settings).map((c) => c.kind)).toEqual(['playerCard']);
  });
});
