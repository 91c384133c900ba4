// Places the dashboard's tiles in a staggered grid of equal columns without spacing: each tile
// goes where its columns reach least far down, leftmost on a tie.
import type { CardTile } from '../../config/model.ts';

export interface TilePlacement {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  /** The tile's height; for a tile that fits its content, the measured one (0 until known). */
  readonly height: number;
  /** Whether the height is the content's own. */
  readonly fitsContent: boolean;
}

export interface GridLayout {
  readonly placements: readonly TilePlacement[];
  readonly height: number;
}

/** Spans outside 1…columnCount are clamped into it (a span 5 heading covers two columns). */
export function clampSpan(span: number, columnCount: number): number {
  return Math.min(Math.max(1, Math.floor(span)), columnCount);
}

/**
 * `width` is the grid's width; `measured(i)` gives the content height of tile i when it fits its
 * content. Heights in cells are multiples of the column width, whatever the span.
 */
export function layoutTiles(
  tiles: readonly CardTile[],
  columnCount: number,
  width: number,
  measured: (index: number) => number | undefined = () => undefined,
): GridLayout {
  const columns = Math.max(1, Math.floor(columnCount));
  const columnWidth = width / columns;
  const reach = new Array<number>(columns).fill(0);
  const placements = tiles.map((tile, index): TilePlacement => {
    const span = clampSpan(tile.span, columns);
    let start = 0;
    let top = Infinity;
    for (let column = 0; column + span <= columns; column++) {
      const offset = Math.max(...reach.slice(column, column + span));
      if (offset < top) {
        top = offset;
        start = column;
      }
    }
    const fitsContent = tile.heightCells === null && tile.extent === null;
    const height =
      tile.heightCells !== null
        ? tile.heightCells * columnWidth
        : (tile.extent ?? measured(index) ?? 0);
    reach.fill(top + height, start, start + span);
    return { x: start * columnWidth, y: top, width: span * columnWidth, height, fitsContent };
  });
  return { placements, height: Math.max(0, ...reach) };
}
