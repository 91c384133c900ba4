// Uniform integers from a source of random 32-bit words, by rejection: taking a word modulo a
// range that does not divide 2^32 would favour the low results.
import type { Random } from './random.ts';

const WORD = 2 ** 32;

/** A Random over `nextWord`, which answers uniform integers from 0 to 2^32 - 1. */
export function randomFromWords(nextWord: () => number): Random {
  const nextInt = (maxExclusive: number): number => {
    if (!Number.isInteger(maxExclusive) || maxExclusive < 1 || maxExclusive > WORD) {
      throw new RangeError(`nextInt needs a whole bound from 1 to 2^32, got ${maxExclusive}`);
    }
    // The largest multiple of the bound that fits in a word; words at or above it are redrawn.
    const limit = WORD - (WORD % maxExclusive);
    for (;;) {
      const word = nextWord();
      if (word < limit) return word % maxExclusive;
    }
  };
  return {
    nextInt,
    intInRange(minInclusive, maxInclusive) {
      if (!Number.isSafeInteger(minInclusive) || !Number.isSafeInteger(maxInclusive)) {
        throw new RangeError(`intInRange needs whole bounds, got ${minInclusive}..${maxInclusive}`);
      }
      if (maxInclusive < minInclusive) {
        throw new RangeError(`Empty range ${minInclusive}..${maxInclusive}`);
      }
      return minInclusive + nextInt(maxInclusive - minInclusive + 1);
    },
  };
}
