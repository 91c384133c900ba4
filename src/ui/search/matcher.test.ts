import Fuse from 'fuse.js';
import { describe, expect, it } from 'vitest';
import { createPrng, type Prng } from '../../../tools/media/prng.ts';
import { createMatcher, MATCH_THRESHOLD, MAX_PATTERN_LENGTH } from './matcher.ts';

/**
 * The scoring rule written out plainly: for every start position p, the fewest edits that turn
 * the pattern into some text starting at p (a dynamic programme over the pattern's suffixes),
 * scored edits ÷ length + p ÷ 100; the best score decides.
 */
function referenceScore(query: string, key: string): number | null {
  const pattern = query.toLowerCase();
  const text = key.toLowerCase();
  if (pattern.length === 0) return null;
  if (text === pattern) return 0;
  const m = pattern.length;
  if (m > MAX_PATTERN_LENGTH) {
    const words = pattern.split(' ').filter((w) => w !== '');
    return words.some((w) => text.includes(w)) ? 0.5 : null;
  }
  const n = text.length;
  // cost[j] for the pattern suffix from i: edits to match it against text from j, end free.
  let below = Array.from({ length: n + 1 }, () => 0);
  for (let i = m - 1; i >= 0; i--) {
    const cost = new Array<number>(n + 1);
    cost[n] = m - i;
    for (let j = n - 1; j >= 0; j--) {
      const substitute = below[j + 1]! + (pattern[i] === text[j] ? 0 : 1);
      cost[j] = Math.min(substitute, below[j]! + 1, cost[j + 1]! + 1);
    }
    below = cost;
  }
  let best = Infinity;
  for (let p = 0; p < n; p++) best = Math.min(best, below[p]! / m + p / 100);
  return best <= MATCH_THRESHOLD ? best : null;
}

const VOCABULARY = ['lantern', 'saltmarsh', 'heron', 'weather', 'copper', 'tide', 'ferry', 'dawn'];

function typo(word: string, rng: Prng): string {
  const at = rng.int(word.length + 1);
  const letter = rng.pick([...'abcdeilnorst ']);
  switch (rng.int(3)) {
    case 0:
      return word.slice(0, at) + letter + word.slice(at);
    case 1:
      return word.slice(0, at) + word.slice(at + 1);
    default:
      return word.slice(0, at) + letter + word.slice(at + 1);
  }
}

function randomKey(rng: Prng): string {
  const words = Array.from({ length: 1 + rng.int(14) }, () => {
    const word = rng.pick(VOCABULARY);
    return rng.chance(0.3) ? typo(word, rng) : word;
  });
  return words.join(' ');
}

/** Queries near the keys: a word, a prefix, a typo, a slice of a key, mixed case, noise. */
function randomQuery(rng: Prng, keys: readonly string[]): string {
  const key = rng.pick(keys);
  let query: string;
  switch (rng.int(5)) {
    case 0:
      query = rng.pick(VOCABULARY);
      break;
    case 1:
      query = rng.pick(VOCABULARY).slice(0, 1 + rng.int(6));
      break;
    case 2: {
      const start = rng.int(Math.max(1, key.length - 2));
      query = key.slice(start, start + 1 + rng.int(MAX_PATTERN_LENGTH));
      break;
    }
    case 3:
      query = Array.from({ length: 1 + rng.int(4) }, () => rng.pick([...'aeilnrst '])).join('');
      break;
    default:
      query = key;
  }
  for (let edits = rng.int(4); edits > 0 && query.length > 1; edits--) query = typo(query, rng);
  if (rng.chance(0.2)) query = query.toUpperCase();
  return query.slice(0, MAX_PATTERN_LENGTH);
}

const FUSE_OPTIONS = { includeScore: true, ignoreFieldNorm: true } as const;

describe('createMatcher', () => {
  it('scores every key as the plain rule does, on many seeded cases', () => {
    const rng = createPrng(0x5ea4c4);
    for (let round = 0; round < 4000; round++) {
      const keys = [randomKey(rng)];
      const key = rng.chance(0.2) ? keys[0]!.toUpperCase() : keys[0]!;
      const query = randomQuery(rng, keys);
      expect(createMatcher(query).score(key), `${query} in ${key}`).toBe(
        referenceScore(query, key),
      );
    }
  });

  // Fuse.js is the oracle where its documented deviations do not apply:
  // - a query of only white space matches every item in `search` (so such queries are not
  //   compared in `search`; `Fuse.match` scores them normally and is compared);
  // - patterns longer than 32 are averaged over 32-character chunks (not generated here);
  // - a score of 0 other than an equal key is reported as 0.001;
  // - the reported score is that of the last candidate scanned, which can be a worse one than
  //   the best (even above the threshold), so ranks are compared only among keys whose
  //   reported score is their best one;
  // - `search` weighs scores by key length unless `ignoreFieldNorm` is set (it is).
  it('agrees with Fuse.js on which keys match, and on their order', () => {
    const rng = createPrng(0xf05e);
    let rankedPairs = 0;
    for (let round = 0; round < 1500; round++) {
      const keys = [...new Set(Array.from({ length: 2 + rng.int(10) }, () => randomKey(rng)))];
      const query = randomQuery(rng, keys);
      const matcher = createMatcher(query);
      const ours = new Map(keys.map((key) => [key, matcher.score(key)]));
      const reported = new Map<string, number>();
      for (const key of keys) {
        const fuse = Fuse.match(query, key);
        const score = ours.get(key) ?? null;
        expect(fuse.isMatch, `${query} in ${key}`).toBe(score !== null);
        if (score === null) continue;
        // Fuse reports the best score or a worse one, never a better one.
        expect(fuse.score).toBeGreaterThanOrEqual(fuse.score === 0 ? 0 : Math.max(0.001, score));
        reported.set(key, fuse.score);
      }
      if (query.trim() === '') continue;

      const isBest = (key: string): boolean => {
        const best = referenceScore(query, key);
        const score = reported.get(key);
        return score === best || (best === 0 && score === 0.001);
      };
      const clamped = (key: string): number =>
        ours.get(key) === 0 && key.toLowerCase() !== query.toLowerCase() ? 0.001 : ours.get(key)!;
      const fuseOrder = new Fuse(keys, FUSE_OPTIONS)
        .search(query)
        .map((result) => result.item)
        .filter(isBest);
      const ourOrder = keys
        .filter((key) => ours.get(key) !== null && isBest(key))
        .sort((a, b) => clamped(a) - clamped(b));
      expect(ourOrder, query).toEqual(fuseOrder);
      rankedPairs += Math.max(0, ourOrder.length - 1);
    }
    // The cases must actually rank something, or the comparison above says nothing.
    expect(rankedPairs).toBeGreaterThan(1500);
  });

  it.each([
    ['an equal key, whatever the case', 'Heron Weather', 'heron weather', 0],
    ['a prefix', 'her', 'heron weather', 0],
    ['a word further in', 'weather', 'heron weather', 0.06],
    ['one typo', 'wether', 'heron weather', 1 / 6 + 0.06],
    ['too many errors', 'wxyzer', 'heron weather', null],
    ['the start too far into the key', 'tide', `${'copper '.repeat(9)}tide`, null],
    ['spaces, like any text', '  ', 'heron weather', 1 / 2 + 4 / 100],
    ['spaces where the key has none', '   ', 'heronweather', null],
    [
      'a long query with a word in the key',
      'nothing here matches except the heron',
      'a heron',
      0.5,
    ],
    ['a long query taken literally', 'regular expressions (a+ [b] are plain text', 'x(a+y', 0.5],
    ['a long query ending in a space, no word in the key', 'zz '.repeat(12), 'heron', null],
    ['a long query equal to the key', 'a'.repeat(40), 'A'.repeat(40), 0],
    ['an empty query', '', 'heron', null],
  ])('%s', (_, query, key, expected) => {
    expect(createMatcher(query).score(key)).toBe(expected);
  });
});
