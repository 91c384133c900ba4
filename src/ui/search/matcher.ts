// Approximate matching of the typed query against one key text: bit-parallel Bitap scoring a
// candidate with e errors starting at position p as e ÷ (pattern length) + p ÷ 100.

/** A key whose best score is above this does not match. */
export const MATCH_THRESHOLD = 0.6;
/** How far from the start of the key a candidate may lie for each whole point of score. */
const DISTANCE = 100;
/** One bit per pattern character in a 32-bit word; longer patterns are matched by their words. */
export const MAX_PATTERN_LENGTH = 32;
const LONG_PATTERN_SCORE = 0.5;
const WORD_SEPARATOR = / +/;

export interface KeyMatcher {
  /** The key's best score (0 is best), or null when the key does not match. */
  score(key: string): number | null;
}

const NO_MATCH: KeyMatcher = { score: () => null };

/** A matcher for one query, reused over every key of one search. */
export function createMatcher(query: string): KeyMatcher {
  const pattern = query.toLowerCase();
  if (pattern.length === 0) return NO_MATCH;
  if (pattern.length > MAX_PATTERN_LENGTH) return wordMatcher(pattern);
  return bitapMatcher(pattern);
}

function wordMatcher(pattern: string): KeyMatcher {
  // Leading, trailing or only spaces leave empty words; an empty word would match every key.
  const words = pattern.split(WORD_SEPARATOR).filter((word) => word.length > 0);
  return {
    score(key) {
      const text = key.toLowerCase();
      if (text === pattern) return 0;
      return words.some((word) => text.includes(word)) ? LONG_PATTERN_SCORE : null;
    },
  };
}

function bitapMatcher(pattern: string): KeyMatcher {
  const m = pattern.length;
  const scoreOf = (errors: number, position: number): number => errors / m + position / DISTANCE;
  /** The last start position at which a candidate with these errors scores within `limit`. */
  const lastStart = (errors: number, limit: number): number => {
    let p = Math.max(0, Math.floor((limit - errors / m) * DISTANCE));
    while (scoreOf(errors, p + 1) <= limit) p++;
    while (p >= 0 && scoreOf(errors, p) > limit) p--;
    return p;
  };

  // Character masks: bit (m - 1 - i) stands for pattern[i], so a full match sets bit m - 1
  // while the key is scanned from its end towards its start, giving the start position.
  // Plain arrays: allocating typed arrays costs more than the whole scan of a short key.
  const ascii = new Array<number>(128).fill(0);
  let other: Map<number, number> | null = null;
  for (let i = 0; i < m; i++) {
    const code = pattern.charCodeAt(i);
    const bit = 1 << (m - 1 - i);
    if (code < 128) ascii[code]! |= bit;
    else (other ??= new Map()).set(code, (other.get(code) ?? 0) | bit);
  }
  const full = 1 << (m - 1);
  let levels = 0;
  while (levels < m && scoreOf(levels, 0) <= MATCH_THRESHOLD) levels++;
  const firstLast = lastStart(0, MATCH_THRESHOLD);
  // A candidate with e errors from position p spans at most m + e characters, so each level
  // reads the key up to its last start + m + e; with fewer starts per error, level 0 reads most.
  const width = firstLast + m + 2;
  let row = new Array<number>(width).fill(0);
  let previous = new Array<number>(width).fill(0);

  return {
    score(key) {
      const text = key.toLowerCase();
      if (text === pattern) return 0;
      const exact = text.indexOf(pattern);
      let best = exact >= 0 && exact <= firstLast ? scoreOf(0, exact) : Infinity;
      const n = text.length;
      for (let errors = 0; errors < levels; errors++) {
        if (scoreOf(errors, 0) >= best) break;
        // Only candidates at least as good as the best so far are looked for.
        const last = lastStart(errors, Math.min(best, MATCH_THRESHOLD));
        const end = Math.min(n, last + m + errors);
        // Past the end of what is read, only deletions of the pattern's tail remain.
        row[end + 1] = (1 << errors) - 1;
        let leftmost = -1;
        for (let j = end; j >= 1; j--) {
          const code = text.charCodeAt(j - 1);
          const charMask = code < 128 ? ascii[code]! : (other?.get(code) ?? 0);
          let state = ((row[j + 1]! << 1) | 1) & charMask;
          if (errors > 0) {
            const after = previous[j + 1]!;
            state |= ((after | previous[j]!) << 1) | 1 | after;
          }
          row[j] = state;
          if ((state & full) !== 0 && j - 1 <= last) leftmost = j - 1;
        }
        if (leftmost >= 0) best = Math.min(best, scoreOf(errors, leftmost));
        const swap = previous;
        previous = row;
        row = swap;
      }
      return best <= MATCH_THRESHOLD ? best : null;
    },
  };
}
