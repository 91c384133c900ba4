// The strip along the screen's left edge where a swipe to the right opens the drawer. The strip
// takes its gestures from the browser (no panning, no history swipe), so every move reaches it.
import { useTheme } from '@mui/material/styles';
import { useRef, type PointerEvent } from 'react';
import { TOOLBAR_HEIGHT } from '../frame/app-bar-rules.ts';

/** The toolkit's edge-drag width. */
export const EDGE_WIDTH = 20;
/** How far the finger travels to the right before the drawer opens. */
export const OPEN_DISTANCE = 24;

interface Gesture {
  readonly pointer: number;
  readonly x: number;
  readonly y: number;
}

/**
 * The strip starts under the toolbar, so the menu button keeps the whole of its tap area. A
 * mostly vertical move gives the gesture up; a mouse never starts one (its drag selects text).
 */
export function EdgeSwipe({ onOpen }: { readonly onOpen: () => void }) {
  // Just under the drawer, over everything on the screen.
  const zIndex = useTheme().zIndex.drawer - 1;
  const gesture = useRef<Gesture | null>(null);
  const end = () => {
    gesture.current = null;
  };
  const down = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse') return;
    gesture.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const started = gesture.current;
    if (!started || started.pointer !== event.pointerId) return;
    const dx = event.clientX - started.x;
    const dy = Math.abs(event.clientY - started.y);
    if (dy > OPEN_DISTANCE && dy > dx) return end();
    if (dx >= OPEN_DISTANCE && dx > dy) {
      end();
      onOpen();
    }
  };
  return (
    <div
      aria-hidden
      data-edge-swipe
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
      style={{
        position: 'fixed',
        top: `calc(${TOOLBAR_HEIGHT}px + env(safe-area-inset-top, 0px))`,
        bottom: 0,
        left: 0,
        width: EDGE_WIDTH,
        touchAction: 'none',
        zIndex,
      }}
    />
  );
}
