// Screen search speed while typing: a 20-character query is typed key by key against the demo
// album's keywords, and every prefix is searched as the field would on each keystroke.
//
// Run: npx tsx bench/search.ts
// Read: each line is the median time of one keystroke's search, over every prefix of many
// typing sessions. "matcher" is our matcher over the index keys, "Fuse.js" is Fuse.js with the same
// settings over the same keys (its index built once, in its favour), and "searchScreens" is the
// whole call, index rebuild included. The ratio is ours ÷ Fuse.js: below 1 means ours is faster.
import { readFileSync } from 'node:fs';
import Fuse from 'fuse.js';
import { buildAppConfig } from '../src/app/config/records.ts';
import type { AppJson } from '../src/app/config/schema.ts';
import { catalogueOf } from '../src/theme/fonts.ts';
import { createMatcher } from '../src/ui/search/matcher.ts';
import { searchScreens } from '../src/ui/search/search-screens.ts';

const QUERY = 'lanterns over saltma';
const SESSIONS = 20_000;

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

/**
 * Median microseconds of one keystroke's search. Each session types the whole query, so every
 * call sees a new query as it would while typing (and Fuse.js cannot reuse its last searcher).
 */
function median(run: (query: string) => void): number {
  const samples: number[] = [];
  for (let session = 0; session < SESSIONS; session++) {
    for (const prefix of prefixes) {
      const start = process.hrtime.bigint();
      run(prefix);
      samples.push(Number(process.hrtime.bigint() - start) / 1000);
    }
  }
  samples.sort((a, b) => a - b);
  return samples[samples.length >> 1]!;
}

for (const run of [ours, theirs, whole]) median(run); // warm-up: let the JIT settle first
const matcherTime = median(ours);
const fuseTime = median(theirs);
const wholeTime = median(whole);
const keyLength = keys.reduce((sum, key) => sum + key.length, 0);
console.log(`query "${QUERY}" typed key by key; ${keys.length} key(s), ${keyLength} characters`);
console.log(`matcher        ${matcherTime.toFixed(2)} µs per keystroke`);
console.log(`Fuse.js        ${fuseTime.toFixed(2)} µs per keystroke`);
console.log(`searchScreens  ${wholeTime.toFixed(2)} µs per keystroke`);
console.log(`ratio matcher ÷ Fuse.js: ${(matcherTime / fuseTime).toFixed(2)}`);
console.log(`(results seen: ${sink})`);
