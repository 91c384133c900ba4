// Random integers from the browser's cryptographic generator, drawn a batch of words at a time.
import type { Random } from './random.ts';
import { randomFromWords } from './uniform.ts';

/**
 * Only this one method is needed, so a small object can replace the whole `Crypto`.
 */
type RandomValues = Pick<Crypto, 'getRandomValues'>;

const BATCH = 64;

export class WebRandom implements Random {
  private readonly random: Random;

  constructor(crypto: RandomValues = globalThis.crypto) {
    const words = new Uint32Array(BATCH);
    // Starting at the end marks the batch as spent, so the first draw fills it and construction
    // draws nothing.
    let used = BATCH;
    this.random = randomFromWords(() => {
      if (used === BATCH) {
        crypto.getRandomValues(words);
        used = 0;
      }
      // `used` is 0 to 63 here, so the fallback only satisfies the type checker.
      const word = words[used] ?? 0;
      used += 1;
      return word;
    });
  }

  nextInt(maxExclusive: number): number {
    return this.random.nextInt(maxExclusive);
  }

  intInRange(minInclusive: number, maxInclusive: number): number {
    return this.random.intInRange(minInclusive, maxInclusive);
  }
}
