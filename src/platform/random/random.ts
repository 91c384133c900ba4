// A source of uniform random integers.

export interface Random {
  /** A uniform integer from 0 up to but excluding `maxExclusive` (a whole number, 1 to 2^32). */
  nextInt(maxExclusive: number): number;
  /** A uniform integer from `minInclusive` to `maxInclusive`, both included. */
  intInRange(minInclusive: number, maxInclusive: number): number;
}
