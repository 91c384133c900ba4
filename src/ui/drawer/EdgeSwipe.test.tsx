// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EdgeSwipe, OPEN_DISTANCE } from './EdgeSwipe.tsx';

afterEach(cleanup);

/**
 * Offsets from the point where the pointer went down, not from the previous move.
 */
type Move = readonly [dx: number, dy: number];

/**
 * Plays one whole gesture with a single pointer id, as the strip ignores moves of another pointer,
 * and returns how often onOpen ran. With no moves the pointer lifts where it went down.
 */
function swipe(pointerType: string, moves: readonly Move[]): number {
  const onOpen = vi.fn();
  const { container } = render(<EdgeSwipe onOpen={onOpen} />);
  const strip = container.querySelector('[data-edge-swipe]')!;
  const at = (dx: number, dy: number) => ({
    pointerId: 7,
    pointerType,
    clientX: 4 + dx,
    clientY: 300 + dy,
  });
  fireEvent.pointerDown(strip, at(0, 0));
  for (const [dx, dy] of moves) fireEvent.pointerMove(strip, at(dx, dy));
  fireEvent.pointerUp(strip, at(...(moves.at(-1) ?? [0, 0])));
  return onOpen.mock.calls.length;
}

describe('edge swipe', () => {
  // In the first row the move of exactly OPEN_DISTANCE opens and ends the gesture, so the one to
  // 120 adds nothing. In the vertical row 34 down against 5 across ends it; the next move, 44
  // across against 36 down, would otherwise have opened the drawer.
  it.each<[string, string, readonly Move[], number]>([
    [
      'a finger drawn to the right opens the drawer once',
      'touch',
      [
        [10, 2],
        [OPEN_DISTANCE, 4],
        [120, 6],
      ],
      1,
    ],
    ['a short move does not', 'touch', [[OPEN_DISTANCE - 4, 0]], 0],
    [
      'a mostly vertical move gives the gesture up',
      'touch',
      [
        [5, OPEN_DISTANCE + 10],
        [OPEN_DISTANCE + 20, OPEN_DISTANCE + 12],
      ],
      0,
    ],
    ['a pen works like a finger', 'pen', [[OPEN_DISTANCE + 1, 0]], 1],
    ['a mouse never starts one', 'mouse', [[120, 0]], 0],
  ])('%s', (_name, pointerType, moves, opened) => {
    expect(swipe(pointerType, moves)).toBe(opened);
  });
});
