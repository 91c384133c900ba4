// How many of the grid's tiles are mounted: the grid builds them a few per commit, each batch
// sized by what the one before cost on this device, so that a slow phone keeps answering.
import { startTransition, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/** The smallest batch, and the size of the first two: a few tiles. */
const MIN_BATCH = 3;
/** No batch grows past this many tiles. */
const MAX_BATCH = 24;
/**
 * What one batch may keep the main thread: its render, commit and measuring, in one task, and
 * the frame that lays out and paints its tiles (tiles off screen are not laid out inside, so
 * most of that frame does not grow with the batch). Under the 50 ms past which a frame counts
 * as long, with room for the page's other work: a slow device builds fewer tiles a frame.
 */
const BATCH_BUDGET_MS = 40;
/** How long a hidden page, which runs no frames and so learns no width, waits for a batch. */
const HIDDEN_PAGE_MS = 100;

/**
 * The size of the next batch, after one of `tiles` tiles took `spentMs`. Under budget, it grows
 * by half: part of a batch's time does not grow with it (the grid's own render, the frame), so
 * what fitted tells too little of how many more would. Over budget, it shrinks to the share that
 * would have fitted, but never below a few tiles: on a device where that part alone is over
 * budget, single tiles would not make the frames shorter, only the grid slower to fill in.
 */
function nextBatchSize(tiles: number, spentMs: number): number {
  return spentMs <= BATCH_BUDGET_MS
    ? Math.min(MAX_BATCH, tiles + Math.max(1, Math.floor(tiles / 2)))
    : Math.max(MIN_BATCH, Math.floor((tiles * BATCH_BUDGET_MS) / spentMs));
}

/**
 * Calls `done` once the next frame is over, with how long that frame kept the main thread (its
 * callbacks, style, layout, resize observers and paint); with 0 on a hidden page, where none
 * comes. Returns the cancel.
 */
function afterFrame(done: (frameMs: number) => void): () => void {
  let timer = 0;
  const frame = requestAnimationFrame(() => {
    clearTimeout(fallback);
    // Not the frame's own time stamp: that is when the frame was due, maybe while the batch
    // was still being committed.
    const frameStart = performance.now();
    timer = window.setTimeout(() => done(performance.now() - frameStart), 0);
  });
  const fallback = window.setTimeout(() => {
    cancelAnimationFrame(frame);
    done(0);
  }, HIDDEN_PAGE_MS);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    clearTimeout(timer);
  };
}

/**
 * How many of `count` tiles are mounted: none on the first commit, then one batch after each.
 * The first batch waits for the grid's width: tiles laid out without it would be laid out again
 * at once, which the browser counts as the page jumping (a hidden page, which runs no frames and
 * learns no width, goes on after a while). The first two batches are transitions; the first pays
 * for what the first cards do once (their styles, cold code), which says little of what the next
 * ones cost. From the third on, a batch starts after the frame that showed the one before and is
 * rendered and committed in that task, so that it is timed whole with its frame: a render left
 * to yield would be timed with whatever the page did meanwhile.
 */
export function useMountedTiles(count: number, widthKnown: boolean): number {
  const [mounted, setMounted] = useState(0);
  const batch = useRef({ started: 0, from: -1, size: MIN_BATCH, spentMs: 0 });
  useLayoutEffect(() => {
    const current = batch.current;
    // Also run again when the width comes: a batch already on its way from here is not doubled.
    if (mounted >= count || current.from === mounted) return undefined;
    const start = (size: number) => {
      current.started += 1;
      current.from = mounted;
      startTransition(() => setMounted(Math.min(count, mounted + size)));
    };
    if (current.started === 0) {
      if (widthKnown) start(MIN_BATCH);
      else {
        const later = window.setTimeout(() => start(MIN_BATCH), HIDDEN_PAGE_MS);
        return () => clearTimeout(later);
      }
      return undefined;
    }
    if (current.started === 1) {
      start(MIN_BATCH);
      return undefined;
    }
    const timed = current.started > 2;
    return afterFrame((frameMs) => {
      // The frame just over showed the batch before: it is timed with that batch's task.
      if (timed) current.size = nextBatchSize(current.size, current.spentMs + frameMs);
      current.started += 1;
      current.from = mounted;
      const end = Math.min(count, mounted + current.size);
      const startedAt = performance.now();
      flushSync(() => setMounted(end));
      current.spentMs = performance.now() - startedAt;
    });
  }, [mounted, count, widthKnown]);
  return mounted;
}
