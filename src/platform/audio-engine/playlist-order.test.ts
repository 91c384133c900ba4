/*
 * Checks the playback order with scripted draws where an exact permutation matters, and seeded
 * ones where only a property must hold. Operations return new orders, so one base serves several
 * expectations.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedRandom, SeededRandom } from '../random/random.fake.ts';
import { PlaylistOrder } from './playlist-order.ts';

describe('PlaylistOrder', () => {
  it('walks the shuffle order only while shuffle is on, wrapping when asked', () => {
    // Fisher-Yates over 4 children with j = 0, 0, 0 gives [1, 2, 3, 0].
    const order = PlaylistOrder.create(4, new ScriptedRandom([0, 0, 0]));
    // The permutation is drawn even with shuffle off; only the sequence ignores it.
    expect(order.shuffleIndices).toEqual([1, 2, 3, 0]);
    expect([order.next(3, false), order.previous(0, false), order.next(3, true)]).toEqual([
      null,
      null,
      0,
    ]);
    const shuffled = order.withShuffle(true);
    expect(shuffled.sequence).toEqual([1, 2, 3, 0]);
    // Child 3 is at position 2, so 0 follows; 0 is last, so only wrapping leads on, to 1.
    expect([shuffled.next(3, false), shuffled.next(0, false), shuffled.next(0, true)]).toEqual([
      0,
      null,
      1,
    ]);
    expect([shuffled.previous(1, false), shuffled.previous(1, true)]).toEqual([null, 0]);
  });

  it('puts the current child first when reshuffling', () => {
    const random = new SeededRandom(3);
    for (let current = 0; current < 6; current += 1) {
      const order = PlaylistOrder.create(6, random).reshuffled(random, current);
      expect(order.shuffleIndices[0]).toBe(current);
      // Sorting a copy leaves the order's own array alone; the default sort compares as text,
      // which suits single digits.
      expect([...order.shuffleIndices].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    }
  });

  it('adds a child after the current one in shuffle order and renumbers on removal', () => {
    const base = PlaylistOrder.create(4, new ScriptedRandom([0, 0, 0])); // [1, 2, 3, 0]
    // After child 2 (position 1): places 2..4 are possible; 0 picks the first of them.
    expect(base.withAdded(new ScriptedRandom([0]), 2).shuffleIndices).toEqual([1, 2, 4, 3, 0]);
    expect(base.withAdded(new ScriptedRandom([2]), 2).shuffleIndices).toEqual([1, 2, 3, 0, 4]);
    // Dropping 2 leaves [1, 3, 0]; 3 then becomes 2, so the indices stay without a hole.
    expect(base.withRemoved(2).shuffleIndices).toEqual([1, 2, 0]);
  });
});
