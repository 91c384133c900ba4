// Screen search speed while typing: a 20-character query is typed key by key against the demo
// album's keywords, and every prefix is searched as the field would on each keystroke.
//
// Run: npx tsx bench/search.ts
// Read: each line is the median time of one keystroke's search, over every prefix of many
// typing sessions. "matcher" is our matcher over the index keys, "Fuse.js" is Fuse.js with the same
// settings over the same keys (its index built once, in its favour), and "searchScreens" is the
// whole call, index rebuild (joining the keywords into a key) included. The ratio is ours ÷
// Fuse.js: below 1 means ours is faster.
import { readFileSync } from 'node:fs';
import Fuse from 'fuse.js';
import { buildAppConfig } from '../src/config/records.ts';
import type { AppJson } from '../src/config/schema.ts';
import { catalogueOf } from '../src/theme/fonts.ts';
import { createMatcher } from '../src/ui/search/matcher.ts';
import { searchScreens } from '../src/ui/search/search-screens.ts';

const QUERY = 'lanterns over saltma';
const SESSIONS = 5_000;

const config = buildAppConfig(JSON.parse(readFileSync('apps/album/app.json', 'utf8')) as AppJson, {
  fonts: catalogueOf(['Roboto', 'Lato']),
});
const keys = [
  ...new Set(
    config.screens
      .filter((s) => s.settings.keywords.length > 0)
      .map((s) => s.settings.keywords.join(' ')),
  ),
];
const fuse = new Fuse(keys, { threshold: 0.6, location: 0, distance: 100, isCaseSensitive: false });
const prefixes = Array.from(QUERY, (_, i) => QUERY.slice(0, i + 1));

/** Keeps results alive so the engine cannot drop the work. */
let sink = 0;

function ours(query: string): void {
  const matcher = createMatcher(query);
  for (const key of keys) if (matcher.score(key) !== null) sink++;
}
function theirs(query: string): void {
  sink += fuse.search(query).length;
}
function whole(query: string): void {
  sink += searchScreens(query, config).length;
}

const RUNS = { matcher: ours, 'Fuse.js': theirs, searchScreens: whole } as const;
type RunName = keyof typeof RUNS;

/**
 * Median microseconds of one keystroke's search, per run. Each session types the whole query,
 * so every call sees a new query as it would while typing (and Fuse.js cannot reuse its last
 * searcher); the runs take turns session by session, so a busy machine slows them alike.
 */
function medians(sessions: number): Record<RunName, number> {
  const names = Object.keys(RUNS) as RunName[];
  const samples = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<
    RunName,
    number[]
  >;
  for (let session = 0; session < sessions; session++) {
    for (const name of names) {
      const run = RUNS[name];
      for (const prefix of prefixes) {
        const start = process.hrtime.bigint();
        run(prefix);
        samples[name].push(Number(process.hrtime.bigint() - start) / 1000);
      }
    }
  }
  const median = (list: number[]) => list.sort((a, b) => a - b)[list.length >> 1]!;
  return Object.fromEntries(names.map((name) => [name, median(samples[name])])) as Record<
    RunName,
    number
  >;
}

medians(SESSIONS / 5); // warm-up: let the JIT settle first
const times = medians(SESSIONS);
const keyLength = keys.reduce((sum, key) => sum + key.length, 0);
console.log(`query "${QUERY}" typed key by key; ${keys.length} key(s), ${keyLength} characters`);
for (const name of Object.keys(times) as RunName[]) {
  console.log(`${name.padEnd(14)} ${times[name].toFixed(2)} µs per keystroke`);
}
console.log(`ratio matcher ÷ Fuse.js: ${(times.matcher / times['Fuse.js']).toFixed(2)}`);
console.log(`(results seen: ${sink})`);
