// The dashboard's two-column staggered grid: tiles placed by the staggered layout, card tiles
// sized in column widths, heading tiles as tall as their content (measured before paint).
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { CardRecord } from '../../config/model.ts';
import { CardTileView } from './CardTileView.tsx';
import { HeadingGroup } from './HeadingGroup.tsx';
import { layoutTiles, type TilePlacement } from './staggered-layout.ts';

/**
 * Starts at 0 and takes the real width in a layout effect, so the second render happens before the
 * browser paints. The ref object stays the same, so the observer is set up once per mount.
 */
function useWidth(element: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return undefined;
    setWidth(node.getBoundingClientRect().width);
    // Without ResizeObserver, as in some test environments, the first measurement simply stands.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(([entry]) => entry && setWidth(entry.contentRect.width));
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  return width;
}

function Tile({
  placement,
  onHeight,
  children,
}: {
  placement: TilePlacement;
  onHeight: ((height: number) => void) | null;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Runs again whenever onHeight changes identity, which is why the grid hands out stable
  // callbacks. A null onHeight means the layout sets the height and nothing is measured.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || !onHeight) return undefined;
    onHeight(node.getBoundingClientRect().height);
    if (typeof ResizeObserver === 'undefined') return undefined;
    // The first measurement happens while the grid still assumes a width of 0, since child layout
    // effects run before the parent's. The observer reports the height again once the tile's size
    // changes.
    const observer = new ResizeObserver(() => onHeight(node.getBoundingClientRect().height));
    observer.observe(node);
    return () => observer.disconnect();
  }, [onHeight]);
  return (
    <div
      ref={ref}
      role="listitem"
      style={{
        position: 'absolute',
        left: placement.x,
        top: placement.y,
        width: placement.width,
        height: placement.fitsContent ? undefined : placement.height,
      }}
    >
      {children}
    </div>
  );
}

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
  const grid = useRef<HTMLDivElement>(null);
  const width = useWidth(grid);
  // Measured heights by card index; an index with no entry has not been measured yet, and the
  // layout gets undefined for it.
  const [heights, setHeights] = useState<ReadonlyMap<number, number>>(new Map());
  const layout = useMemo(
    () =>
      layoutTiles(
        cards.map((c) => c.tile),
        columnCount,
        width,
        (i) => heights.get(i),
      ),
    [cards, columnCount, width, heights],
  );
  // One callback per card, kept until the cards change. A repeated height returns the same map, so
  // React skips the update and the cycle of measuring and laying out comes to rest; a new height
  // needs a new map, or the layout memo would not notice it.
  const measure = useMemo(
    () =>
      cards.map(
        (_, index) => (height: number) =>
          setHeights((current) =>
            current.get(index) === height ? current : new Map(current).set(index, height),
          ),
      ),
    [cards],
  );
  // Only tiles that fit their content report a height; for the others it would just be the
  // layout's own number coming back.
  const measureOf = useCallback(
    (index: number) => (layout.placements[index]?.fitsContent ? measure[index]! : null),
    [layout, measure],
  );
  return (
    <div ref={grid} role="list" style={{ position: 'relative', height: layout.height }}>
      {cards.map((card, index) => {
        const placement = layout.placements[index]!;
        // The index keeps keys unique even when two cards share the same key.
        return (
          <Tile key={`${index}:${card.key}`} placement={placement} onHeight={measureOf(index)}>
            <TileContent card={card} fill={!placement.fitsContent} />
          </Tile>
        );
      })}
    </div>
  );
}
