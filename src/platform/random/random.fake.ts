// Random sources for tests: a scripted one that answers queued results, and a seeded
// generator that is uniform but repeatable.
import type { Random } from './random.ts';
import { randomFromWords } from './uniform.ts';

export type RandomCall =
  | { readonly op: 'nextInt'; readonly maxExclusive: number }
  | { readonly op: 'intInRange'; readonly minInclusive: number; readonly maxInclusive: number };

/**
 * Answers the queued values in order, as the results themselves (for `intInRange` the value
 * returned, not an offset). A value outside the asked range throws, as does an empty queue,
 * so a test that scripts the wrong numbers fails loudly.
 */
export class ScriptedRandom implements Random {
  private readonly queue: number[];
  private readonly callLog: RandomCall[] = [];

  constructor(values: readonly number[] = []) {
    this.queue = [...values];
  }

  get calls(): readonly RandomCall[] {
    return this.callLog;
  }

  get remaining(): number {
    return this.queue.length;
  }

  push(...values: number[]): void {
    this.queue.push(...values);
  }

  nextInt(maxExclusive: number): number {
    this.callLog.push({ op: 'nextInt', maxExclusive });
    return this.take(0, maxExclusive - 1);
  }

  intInRange(minInclusive: number, maxInclusive: number): number {
    this.callLog.push({ op: 'intInRange', minInclusive, maxInclusive });
    return this.take(minInclusive, maxInclusive);
  }

  private take(min: number, max: number): number {
    const value = this.queue.shift();
    if (value === undefined) throw new Error('ScriptedRandom has no value left');
    if (!Number.isInteger(value) || value < min || value > max) {
      throw new Error(`ScriptedRandom value ${value} is outside ${min}..${max}`);
    }
    return value;
  }
}

/** A repeatable uniform source (mulberry32): the same seed gives the same sequence. */
export class SeededRandom implements Random {
  private readonly random: Random;

  constructor(seed: number) {
    let state = seed >>> 0;
    this.random = randomFromWords(() => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return (t ^ (t >>> 14)) >>> 0;
    });
  }

  nextInt(maxExclusive: number): number {
    return this.random.nextInt(maxExclusive);
  }

  intInRange(minInclusive: number, maxInclusive: number): number {
    return this.random.intInRange(minInclusive, maxInclusive);
  }
}
