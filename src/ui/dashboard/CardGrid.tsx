// The dashboard's two-column staggered grid: tiles placed by the staggered layout, card tiles
// sized in column widths, heading tiles as tall as their content (measured before paint).
import { memo, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { CardRecord } from '../../config/model.ts';
import { CardTileView } from './CardTileView.tsx';
import { HeadingGroup } from './HeadingGroup.tsx';
import { layoutTiles, type TilePlacement } from './staggered-layout.ts';
import { useMountedTiles } from './tile-batches.ts';
import { useTileHeights, type TileRef } from './tile-heights.ts';

/**
 * The element's width, as its resize observer first reports it: that report comes after the
 * browser's own layout of the frame, so the grid's first commit neither waits for the number nor
 * forces a layout of the whole new page inside a task of its own; null until then. Without
 * resize observers, it is read once after the commit.
 */
function useWidth(element: RefObject<HTMLElement | null>): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useEffect(() => {
    const node = element.current;
    if (!node) return undefined;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(node.getBoundingClientRect().width);
      return undefined;
    }
    // Applied inside the report, before the frame is painted: a grid shown again after the
    // window turned while it was covered (and not laid out) is not drawn for the old width.
    const observer = new ResizeObserver(
      ([entry]) => entry && flushSync(() => setWidth(entry.contentRect.width)),
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

/** Whether two placements put a tile in the same place at the same size. */
function samePlacement(a: TilePlacement, b: TilePlacement): boolean {
  return (
    a.x === b.x &&
    a.y === b.y &&
    a.width === b.width &&
    a.height === b.height &&
    a.fitsContent === b.fitsContent
  );
}

interface TileProps {
  readonly card: CardRecord;
  readonly placement: TilePlacement;
  /** The ref that measures a tile fitting its content, null for one of a set height. */
  readonly measure: TileRef | null;
}

/**
 * Rebuilt only when its card or its place changes: the grid lays out every tile again for each
 * new batch and each measured height, and most of them stay where they were.
 */
const Tile = memo(
  function Tile({ card, placement, measure }: TileProps) {
    return (
      <div
        ref={measure ?? undefined}
        role="listitem"
        style={{
          position: 'absolute',
          left: placement.x,
          top: placement.y,
          width: placement.width,
          height: placement.fitsContent ? undefined : placement.height,
          // A word too long for its line breaks inside, rather than running out of its card; not
          // before the grid knows its width, where every word would break and be measured so.
          overflowWrap: placement.width > 0 ? 'break-word' : undefined,
          // A tile of a set size is not styled, laid out or painted inside while off screen
          // (the most of a long grid); one fitting its content is always, to be measured.
          contentVisibility: placement.fitsContent ? undefined : 'auto',
        }}
      >
        <TileContent card={card} fill={!placement.fitsContent} />
      </div>
    );
  },
  (a, b) => a.card === b.card && a.measure === b.measure && samePlacement(a.placement, b.placement),
);

/**
 * Memoised so that a new layout moves the tiles without rendering their cards again, as long as
 * card and fill stay the same.
 */
const TileContent = memo(function TileContent({ card, fill }: { card: CardRecord; fill: boolean }) {
  return card.kind === 'titleListGroup' ? (
    <HeadingGroup group={card} />
  ) : (
    <CardTileView card={card} fill={fill} />
  );
});

export function CardGrid({
  cards,
  columnCount,
}: {
  readonly cards: readonly CardRecord[];
  readonly columnCount: number;
}) {
  const sizer = useRef<HTMLDivElement>(null);
  const width = useWidth(sizer);
  const { heights, observe } = useTileHeights();
  const layout = useMemo(
    () =>
      layoutTiles(
        cards.map((c) => c.tile),
        columnCount,
        width ?? 0,
        (i) => heights.get(i),
      ),
    [cards, columnCount, width, heights],
  );
  const mounted = useMountedTiles(cards.length, width !== null);
  return (
    <>
      {/* The grid's width, read where the grid's growing height does not report a resize. */}
      <div ref={sizer} aria-hidden style={{ height: 0 }} />
      <div role="list" style={{ position: 'relative', height: layout.height }}>
        {cards.slice(0, mounted).map((card, index) => {
          const placement = layout.placements[index]!;
          return (
            <Tile
              key={`${index}:${card.key}`}
              card={card}
              placement={placement}
              measure={placement.fitsContent ? observe(index) : null}
            />
          );
        })}
      </div>
    </>
  );
}
