/*
 * Tests the rejection sampling in `randomFromWords` in two ways. Scripted words pin exact results,
 * including which words are skipped, while seeded runs of many draws check that the results are
 * spread evenly. The seeds are fixed, so the statistical checks give the same counts on every run.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from './random.fake.ts';
import { randomFromWords } from './uniform.ts';

/**
 * Hands out the given words in order and throws once they run out, so a case that redraws more
 * often than expected fails instead of looping.
 */
const words = (...values: number[]) => {
  const queue = [...values];
  return () => {
    const next = queue.shift();
    if (next === undefined) throw new Error('out of words');
    return next;
  };
};

describe('uniform integers', () => {
  it.each([
    // 2^32 = 3 * 1431655765 + 1: the single top word would make 0 more likely, so it is redrawn.
    { bound: 3, words: [0xffffffff, 5], result: 2 },
    { bound: 3, words: [0xfffffffe], result: 0xfffffffe % 3 },
    // Three quarters of 2^32: every word from 3 * 2^30 up is redrawn.
    { bound: 3 * 2 ** 30, words: [3 * 2 ** 30, 0xffffffff, 7], result: 7 },
    { bound: 2 ** 32, words: [0xffffffff], result: 0xffffffff },
    { bound: 1, words: [123], result: 0 },
  ])('nextInt($bound) from words $words is $result', ({ bound, words: w, result }) => {
    expect(randomFromWords(words(...w)).nextInt(bound)).toBe(result);
  });

  it.each([0, -1, 2.5, 2 ** 32 + 1, Number.NaN])('refuses the bound %s', (bound) => {
    expect(() => randomFromWords(words(0)).nextInt(bound)).toThrow(RangeError);
  });

  it('includes both ends of a range and refuses an empty one', () => {
    // The range 2..5 has four values, so word 0 gives 2 + 0 = 2 and word 3 gives 2 + 3 = 5.
    const random = randomFromWords(words(0, 3));
    expect(random.intInRange(2, 5)).toBe(2);
    expect(random.intInRange(2, 5)).toBe(5);
    expect(randomFromWords(words(9)).intInRange(-4, -4)).toBe(-4);
    // Both words are used up by now; the empty range is refused before a word is drawn, so this
    // error appears and not 'out of words'.
    expect(() => random.intInRange(5, 2)).toThrow('Empty range 5..2');
  });

  it('draws 2 to 5 evenly and never outside', () => {
    const random = new SeededRandom(20240601);
    const counts = new Map<number, number>();
    const draws = 40_000;
    for (let i = 0; i < draws; i += 1) {
      const v = random.intInRange(2, 5);
      counts.set(v, (counts.get(v) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual([2, 3, 4, 5]);
    // Each value is expected 10,000 times in 40,000 draws, and may be off by less than 400.
    for (const count of counts.values()) expect(Math.abs(count / draws - 0.25)).toBeLessThan(0.01);
  });

  it('shows no modulo bias where it would be largest', () => {
    // With a plain modulo, results below 2^30 would come up half the time instead of a third.
    const random = new SeededRandom(7);
    const thirds = [0, 0, 0];
    const draws = 30_000;
    for (let i = 0; i < draws; i += 1) {
      // Splits the results into three equal blocks of 2^30, numbered 0 to 2.
      const third = Math.floor(random.nextInt(3 * 2 ** 30) / 2 ** 30);
      thirds[third] = (thirds[third] ?? 0) + 1;
    }
    for (const count of thirds) expect(Math.abs(count / draws - 1 / 3)).toBeLessThan(0.015);
  });
});
