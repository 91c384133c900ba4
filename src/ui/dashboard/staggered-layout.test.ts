/*
 * Checks tile placement as plain arithmetic: tile records, a column count and a width go in,
 * coordinates come out, and no DOM is involved. Heights come from cells, a fixed extent or the
 * measuring callback, depending on which fields are null.
 */
import { describe, expect, it } from 'vitest';
import type { CardTile } from '../../config/model.ts';
import { layoutTiles } from './staggered-layout.ts';

const card: CardTile = { span: 1, heightCells: 2, extent: null };
const heading: CardTile = { span: 5, heightCells: null, extent: null };

describe('staggered layout', () => {
  it("lays out the album's grid: heading across, then cards in pairs twice as high as wide", () => {
    const { placements, height } = layoutTiles([heading, card, card, card, card], 2, 400, (i) =>
      i === 0 ? 52 : undefined,
    );
    expect(placements.map(({ x, y, width, height }) => [x, y, width, height])).toEqual([
      [0, 0, 400, 52],
      [0, 52, 200, 400],
      [200, 52, 200, 400],
      [0, 452, 200, 400],
      [200, 452, 200, 400],
    ]);
    expect(placements[0]!.fitsContent).toBe(true);
    // The heading's 52 plus two rows of 400.
    expect(height).toBe(852);
  });

  it('puts each tile under the shortest columns, leftmost on a tie', () => {
    const tall: CardTile = { span: 1, heightCells: 3, extent: null };
    const fixed: CardTile = { span: 1, heightCells: null, extent: 50 };
    const wide: CardTile = { span: 2, heightCells: 1, extent: null };
    // Columns are 100 wide. The tall tile takes column 0 down to 300, and the two fixed ones stack
    // in column 1 to 100. The wide tile starts at max(300, 100) = 300 and brings both columns to
    // 400, where the last tile's tie goes left.
    const { placements } = layoutTiles([tall, fixed, fixed, wide, fixed], 2, 200);
    expect(placements.map((p) => [p.x, p.y])).toEqual([
      [0, 0],
      [100, 0],
      [100, 50],
      // Spans both columns, so it starts below the taller one.
      [0, 300],
      [0, 400],
    ]);
    expect(placements[3]!.width).toBe(200);
    // One cell is one column width, 100, although the tile is 200 wide.
    expect(placements[3]!.height).toBe(100);
  });

  it('clamps spans into the column count and gives unmeasured content tiles no height yet', () => {
    const zero: CardTile = { span: 0, heightCells: 1, extent: null };
    // Span 0 becomes 1 and span 5 becomes 3.
    const { placements } = layoutTiles([zero, heading], 3, 300);
    expect(placements[0]).toMatchObject({ x: 0, width: 100, height: 100 });
    expect(placements[1]).toMatchObject({ x: 0, y: 100, width: 300, height: 0, fitsContent: true });
  });
});
