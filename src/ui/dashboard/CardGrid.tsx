// The dashboard's two-column staggered grid: tiles placed by the staggered layout, card tiles
// sized in column widths, heading tiles as tall as their content (measured before paint).
import {
  memo,
  startTransition,
  useEffect,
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
 * The element's width, as its resize observer first reports it: that report comes after the
 * browser's own layout of the frame, so the grid's first commit neither waits for the number nor
 * forces a layout of the whole new page inside a task of its own. Without resize observers, it is
 * read once after the commit.
 */
function useWidth(element: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const node = element.current;
    if (!node) return undefined;
    if (typeof ResizeObserver === 'undefined') {
      setWidth(node.getBoundingClientRect().width);
      return undefined;
    }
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
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || !onHeight) return undefined;
    onHeight(node.getBoundingClientRect().height);
    if (typeof ResizeObserver === 'undefined') return undefined;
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
        // A word too long for its line breaks inside, rather than running out of its card; not
        // before the grid knows its width, where every word would break and be measured so.
        overflowWrap: placement.width > 0 ? 'break-word' : undefined,
      }}
    >
      {children}
    </div>
  );
}

const TileContent = memo(function TileContent({ card, fill }: { card: CardRecord; fill: boolean }) {
  return card.kind === 'titleListGroup' ? (
    <HeadingGroup group={card} />
  ) : (
    <CardTileView card={card} fill={fill} />
  );
});

/**
 * Tiles mounted per commit. The grid is placed whole from the start, but its tiles are built a
 * few at a time, each batch in a task of its own, so that a slow phone keeps answering while a
 * long dashboard comes up instead of holding its main thread for the whole grid at once.
 */
const TILES_PER_COMMIT = 3;

/**
 * How many of `count` tiles are mounted: none on the first commit, then a batch after each. A
 * tile measured in its commit (`endsBatch`) is the last of its batch, so that the layout its
 * measuring forces covers as little as possible.
 */
function useMountedTiles(count: number, endsBatch: (index: number) => boolean): number {
  const [mounted, setMounted] = useState(0);
  useEffect(() => {
    if (mounted >= count) return;
    let next = mounted;
    while (next < count && next - mounted < TILES_PER_COMMIT) {
      next += 1;
      if (endsBatch(next - 1)) break;
    }
    startTransition(() => setMounted(next));
  }, [mounted, count, endsBatch]);
  return mounted;
}

export function CardGrid({
  cards,
  columnCount,
}: {
  readonly cards: readonly CardRecord[];
  readonly columnCount: number;
}) {
  const grid = useRef<HTMLDivElement>(null);
  const width = useWidth(grid);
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
  const fitsContent = useCallback(
    (index: number) => layout.placements[index]?.fitsContent === true,
    [layout],
  );
  const mounted = useMountedTiles(cards.length, fitsContent);
  const measureOf = useCallback(
    (index: number) => (fitsContent(index) ? measure[index]! : null),
    [fitsContent, measure],
  );
  return (
    <div ref={grid} role="list" style={{ position: 'relative', height: layout.height }}>
      {cards.slice(0, mounted).map((card, index) => {
        const placement = layout.placements[index]!;
        return (
          <Tile key={`${index}:${card.key}`} placement={placement} onHeight={measureOf(index)}>
            <TileContent card={card} fill={!placement.fitsContent} />
          </Tile>
        );
      })}
    </div>
  );
}
