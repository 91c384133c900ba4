// Keeps the dashboard's search field on screen while the search is open. The header scrolls
// away with the cards, so on a scrolled dashboard its collapse would carry the strip off the top:
// while the search is open the header is held at the top, and closing scrolls back to where the
// cards were when it opened.
import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';

export interface HeaderScrollParts {
  /** The scroll view of the header and the cards. */
  readonly scroller: RefObject<HTMLElement | null>;
  /** The header, first in the scroll view, which shrinks while the search opens. */
  readonly header: RefObject<HTMLElement | null>;
  /** The part of the header that the search strip lies over: what must stay in view. */
  readonly toolbar: RefObject<HTMLElement | null>;
}

/**
 * Each frame the header's height changes, the view is scrolled by no more than the header can
 * still give up above its toolbar: the toolbar meets the top of the screen and stays there as
 * the header collapses (open), or comes down from it as the header grows (closing), until the
 * offset from before the search is reached again. While open the header is also held at the top
 * (sticky, at the offset that leaves only its toolbar in view), so scrolling the cards under it
 * cannot take the field away either.
 */
export function useHeaderScrollKeeper(parts: HeaderScrollParts, open: boolean): void {
  /** The scroll offset the cards had when the search opened. */
  const kept = useRef(0);
  const opened = useRef(open);
  const restoring = useRef(false);

  const follow = useCallback(() => {
    const [scroller, header, toolbar] = [
      parts.scroller.current,
      parts.header.current,
      parts.toolbar.current,
    ];
    if (!scroller || !header || !toolbar) return;
    /** How far the view can scroll before the toolbar starts to leave the screen. */
    const room = Math.max(0, header.offsetHeight - toolbar.offsetHeight);
    header.style.top = opened.current ? `${-room}px` : '';
    if (opened.current) {
      if (scroller.scrollTop > room) scroller.scrollTop = room;
    } else if (restoring.current) {
      scroller.scrollTop = Math.min(kept.current, room);
      if (room >= kept.current) restoring.current = false;
    }
  }, [parts]);

  useLayoutEffect(() => {
    const scroller = parts.scroller.current;
    if (!scroller || opened.current === open) return;
    opened.current = open;
    // The header has not changed height yet: this is still the offset the listener chose.
    if (open) kept.current = scroller.scrollTop;
    restoring.current = !open;
    follow();
  }, [open, parts, follow]);

  useLayoutEffect(() => {
    const header = parts.header.current;
    if (!header) return undefined;
    const observer = new ResizeObserver(follow);
    observer.observe(header);
    return () => observer.disconnect();
  }, [parts, follow]);
}
