// The playback order of a playlist: identity, or a shuffle permutation of the child indices,
// with the neighbours of a child in that order and the permutation kept valid on add/remove.
import type { Random } from '../random/random.ts';

export class PlaylistOrder {
  private constructor(
    readonly shuffleIndices: readonly number[],
    readonly shuffleEnabled: boolean,
  ) {}

  static create(count: number, random: Random, shuffleEnabled = false): PlaylistOrder {
    return new PlaylistOrder(permutation(count, random), shuffleEnabled);
  }

  get length(): number {
    return this.shuffleIndices.length;
  }

  /** Child indices in playback order. */
  get sequence(): readonly number[] {
    return this.shuffleEnabled ? this.shuffleIndices : this.shuffleIndices.map((_, i) => i);
  }

  first(): number | null {
    return this.sequence[0] ?? null;
  }

  /** The child after `child` in playback order; past the end, the first when `wrap`. */
  next(child: number, wrap: boolean): number | null {
    return this.step(child, 1, wrap);
  }

  previous(child: number, wrap: boolean): number | null {
    return this.step(child, -1, wrap);
  }

  withShuffle(enabled: boolean): PlaylistOrder {
    return new PlaylistOrder(this.shuffleIndices, enabled);
  }

  /** A new permutation with `current` first, so the rest of the order is still ahead of it. */
  reshuffled(random: Random, current: number | null): PlaylistOrder {
    const order = permutation(this.length, random);
    if (current !== null && current < this.length) {
      order.splice(order.indexOf(current), 1);
      order.unshift(current);
    }
    return new PlaylistOrder(order, this.shuffleEnabled);
  }

  /** Adds child number `length`, at a random place after `current` in the shuffle order. */
  withAdded(random: Random, current: number | null): PlaylistOrder {
    const order = [...this.shuffleIndices];
    const after = current === null ? -1 : order.indexOf(current);
    const place = after + 1 + random.nextInt(order.length - after);
    order.splice(place, 0, order.length);
    return new PlaylistOrder(order, this.shuffleEnabled);
  }

  withRemoved(child: number): PlaylistOrder {
    const order = this.shuffleIndices
      .filter((i) => i !== child)
      .map((i) => (i > child ? i - 1 : i));
    return new PlaylistOrder(order, this.shuffleEnabled);
  }

  private step(child: number, by: 1 | -1, wrap: boolean): number | null {
    const sequence = this.sequence;
    const at = sequence.indexOf(child);
    if (at < 0) return null;
    const to = at + by;
    if (to >= 0 && to < sequence.length) return sequence[to] ?? null;
    if (!wrap) return null;
    return sequence[(to + sequence.length) % sequence.length] ?? null;
  }
}

function permutation(count: number, random: Random): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  for (let i = count - 1; i > 0; i -= 1) {
    const j = random.nextInt(i + 1);
    [order[i], order[j]] = [order[j] as number, order[i] as number];
  }
  return order;
}
