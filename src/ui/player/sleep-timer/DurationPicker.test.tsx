// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppThemeProvider } from '../../../theme/AppThemeProvider.tsx';
import { albumConfig } from '../../../testing/screen-kit.tsx';
import { DurationPicker, turn } from './DurationPicker.tsx';
import { HOURS, MINUTES, SECONDS } from '../../texts.ts';

// Without this, pickers from earlier tests would stay in the document and a lookup by wheel name
// would find several matches and throw.
afterEach(cleanup);

function picker() {
  // Collects each reported total in order; the zero shown at the start is not reported.
  const picked: number[] = [];
  render(
    <AppThemeProvider theme={albumConfig().theme}>
      <DurationPicker onChange={(ms) => picked.push(ms)} />
    </AppThemeProvider>,
  );
  const wheel = (name: string) => screen.getByRole('spinbutton', { name });
  const value = (name: string) => Number(wheel(name).getAttribute('aria-valuenow'));
  return { picked, wheel, value };
}

describe('duration picker', () => {
  it('opens at zero and turns by keyboard as a spin button does, going round at the ends', () => {
    const { picked, wheel, value } = picker();
    expect([HOURS, MINUTES, SECONDS].map(value)).toEqual([0, 0, 0]);
    fireEvent.keyDown(wheel(MINUTES), { key: 'ArrowUp' });
    expect(value(MINUTES)).toBe(1);
    // Down from 0 hours goes round to 23 and leaves the minute already set alone.
    fireEvent.keyDown(wheel(HOURS), { key: 'ArrowDown' });
    fireEvent.keyDown(wheel(SECONDS), { key: 'PageUp' });
    fireEvent.keyDown(wheel(SECONDS), { key: 'End' });
    // Each report is the whole duration, not the turned wheel's share. End replaces the 10 seconds
    // with 59 instead of adding to them.
    expect(picked).toEqual([
      60_000,
      23 * 3_600_000 + 60_000,
      23 * 3_600_000 + 60_000 + 10_000,
      23 * 3_600_000 + 60_000 + 59_000,
    ]);
  });

  it.each([
    // key, minutes before, minutes after
    ['ArrowUp', 58, 59],
    ['ArrowUp', 59, 0],
    ['ArrowDown', 1, 0],
    ['ArrowDown', 0, 59],
    ['PageUp', 12, 22],
    ['PageUp', 55, 5],
    ['PageDown', 22, 12],
    ['PageDown', 5, 55],
    ['Home', 37, 0],
    ['End', 37, 59],
  ])('%s turns the minutes from %i to %i', (key, from, to) => {
    const { wheel, value } = picker();
    // End puts the wheel at 59, then single steps down reach the starting value: one press for 58,
    // none for 59.
    fireEvent.keyDown(wheel(MINUTES), { key: 'End' });
    for (let at = 59; at > from; at--) fireEvent.keyDown(wheel(MINUTES), { key: 'ArrowDown' });
    expect(value(MINUTES)).toBe(from);
    fireEvent.keyDown(wheel(MINUTES), { key });
    expect(value(MINUTES)).toBe(to);
  });

  it('turns by the mouse wheel, a step per notch, and by a drag', () => {
    const { wheel, value } = picker();
    // A step takes 50 units, so 100 gives two with nothing left over. The next two turns add up to
    // 40, too little for a step; the third makes 60, which gives one step and keeps 10.
    fireEvent.wheel(wheel(MINUTES), { deltaY: 100 });
    expect(value(MINUTES)).toBe(2);
    fireEvent.wheel(wheel(MINUTES), { deltaY: 20 });
    fireEvent.wheel(wheel(MINUTES), { deltaY: 20 });
    expect(value(MINUTES)).toBe(2);
    fireEvent.wheel(wheel(MINUTES), { deltaY: 20 });
    expect(value(MINUTES)).toBe(3);

    // Dragging the rows up by three rows (40 each) brings later values to the middle.
    const seconds = wheel(SECONDS);
    // The moves and the release must carry the id of the press, or the wheel ignores them.
    const pointer = { pointerId: 3, pointerType: 'touch' };
    fireEvent.pointerDown(seconds, { ...pointer, clientY: 300 });
    // Steps count from where the drag began: 50 pixels is 1.25 rows, rounded to 1, and the next
    // move's 120 pixels is 3 rows in total, not 3 more.
    fireEvent.pointerMove(seconds, { ...pointer, clientY: 250 });
    fireEvent.pointerMove(seconds, { ...pointer, clientY: 180 });
    fireEvent.pointerUp(seconds, { ...pointer, clientY: 180 });
    expect(value(SECONDS)).toBe(3);
    // And down again past zero.
    fireEvent.pointerDown(seconds, { ...pointer, clientY: 100 });
    // A travel of 160 pixels down is 4 rows back from 3, so -1, which goes round to 59.
    fireEvent.pointerMove(seconds, { ...pointer, clientY: 260 });
    fireEvent.pointerUp(seconds, { ...pointer, clientY: 260 });
    expect(value(SECONDS)).toBe(59);
  });

  it('goes round on every wheel', () => {
    expect(turn(0, -1, 24)).toBe(23);
    expect(turn(59, 1, 60)).toBe(0);
    // More than a full round back: -65 leaves a remainder of -5, and adding 60 gives 55.
    expect(turn(5, -70, 60)).toBe(55);
  });
});
