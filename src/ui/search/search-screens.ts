// The screen search: the screens whose keyword text matches the typed query, best match first.
// The index is built again on every call; nothing is kept between keystrokes.
import type { AppConfig, ScreenSettings } from '../../config/model.ts';
import { createMatcher } from './matcher.ts';

interface Hit {
  readonly score: number;
  readonly screens: readonly ScreenSettings[];
}

/** Key text (the keywords joined by one space) to the screens sharing it, in screen order. */
function keywordIndex(config: AppConfig): Map<string, ScreenSettings[]> {
  const index = new Map<string, ScreenSettings[]>();
  for (const { settings } of config.screens) {
    if (settings.keywords.length === 0) continue;
    const key = settings.keywords.join(' ');
    const entry = index.get(key);
    if (entry) entry.push(settings);
    else index.set(key, [settings]);
  }
  return index;
}

export function searchScreens(query: string, config: AppConfig): readonly ScreenSettings[] {
  if (query.length === 0) return [];
  const index = keywordIndex(config);
  if (index.size === 0) return [];
  const matcher = createMatcher(query);
  const hits: Hit[] = [];
  for (const [key, screens] of index) {
    const score = matcher.score(key);
    if (score !== null) hits.push({ score, screens });
  }
  // A stable sort: keys of equal score keep their index order.
  hits.sort((a, b) => a.score - b.score);
  const found = new Set<ScreenSettings>();
  for (const hit of hits) for (const screen of hit.screens) found.add(screen);
  return [...found];
}
