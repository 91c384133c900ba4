// The content heights of the grid's fit-to-content tiles: the tiles of a commit read together
// after it, and one resize observer for all of them for what changes later.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

export type TileHeights = ReadonlyMap<number, number>;

/** A tile's ref: measures the tile while it is mounted. */
export type TileRef = (node: HTMLElement | null) => () => void;

const nothing = () => undefined;

type Measured = readonly (readonly [index: number, height: number])[];

/** The heights of those of `nodes` still mounted, read one after the other. */
function read(nodes: readonly Element[], tiles: ReadonlyMap<Element, number>): Measured {
  const measured: [number, number][] = [];
  for (const node of nodes) {
    const index = tiles.get(node);
    if (index !== undefined) measured.push([index, node.getBoundingClientRect().height]);
  }
  return measured;
}

/** `current` with `measured` in it; `current` itself when nothing changed. */
function withHeights(current: TileHeights, measured: Measured): TileHeights {
  let next: Map<number, number> | null = null;
  for (const [index, height] of measured) {
    if ((next ?? current).get(index) === height) continue;
    next ??= new Map(current);
    next.set(index, height);
  }
  return next ?? current;
}

/**
 * `observe(index)` is the ref of tile `index`, stable for the grid's life. The tiles mounted by
 * a commit are read once after it, all in one go: the first read lays the page out, the others
 * find it laid out, and the heights are in place before that commit is painted. A tile is read
 * in the commit that mounts it, not from the observer's first report in the next frame: the
 * tiles moved there would first be laid out where they do not belong, which the browser counts
 * as the page jumping. Later changes (a font arriving, a new width) come from the observer,
 * applied inside its report, before the frame is painted.
 */
export function useTileHeights(): {
  readonly heights: TileHeights;
  readonly observe: (index: number) => TileRef;
} {
  const [heights, setHeights] = useState<TileHeights>(() => new Map());
  const tiles = useRef(new Map<Element, number>());
  const unread = useRef<Element[]>([]);
  const observer = useRef<ResizeObserver | null>(null);

  useLayoutEffect(() => {
    if (unread.current.length === 0) return;
    const measured = read(unread.current.splice(0), tiles.current);
    setHeights((current) => withHeights(current, measured));
  });

  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    const watcher = new ResizeObserver((entries) => {
      // Read as the grid reads its new tiles, so that the first report of a tile just read
      // finds nothing changed.
      const measured = read(
        entries.map((entry) => entry.target),
        tiles.current,
      );
      flushSync(() => setHeights((current) => withHeights(current, measured)));
    });
    observer.current = watcher;
    for (const node of tiles.current.keys()) watcher.observe(node);
    return () => {
      watcher.disconnect();
      observer.current = null;
    };
  }, []);

  const refs = useRef(new Map<number, TileRef>());
  const observe = useCallback((index: number) => {
    let ref = refs.current.get(index);
    if (!ref) {
      ref = (node) => {
        // React 19 calls the returned clean-up, never the ref with null.
        if (!node) return nothing;
        tiles.current.set(node, index);
        unread.current.push(node);
        observer.current?.observe(node);
        return () => {
          tiles.current.delete(node);
          observer.current?.unobserve(node);
        };
      };
      refs.current.set(index, ref);
    }
    return ref;
  }, []);
  return { heights, observe };
}
