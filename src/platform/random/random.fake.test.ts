/*
 * Checks the two random fakes: queue order, range checks and call log of the scripted one, and
 * repeatability of the seeded one.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedRandom, SeededRandom } from './random.fake.ts';

describe('random fakes', () => {
  it('scripted values come back in order and must fit the asked range', () => {
    const random = new ScriptedRandom([4, 0]);
    expect(random.intInRange(2, 5)).toBe(4);
    expect(random.nextInt(3)).toBe(0);
    expect(() => random.nextInt(3)).toThrow('no value left');
    random.push(6);
    expect(() => random.intInRange(2, 5)).toThrow('ScriptedRandom value 6 is outside 2..5');
    // The two throwing calls count too, because each call is logged before its value is taken.
    expect(random.calls).toHaveLength(4);
  });

  it('a seed repeats its sequence, another seed does not', () => {
    const draw = (seed: number) => {
      const random = new SeededRandom(seed);
      return Array.from({ length: 8 }, () => random.nextInt(1000));
    };
    expect(draw(1)).toEqual(draw(1));
    expect(draw(1)).not.toEqual(draw(2));
  });
});
