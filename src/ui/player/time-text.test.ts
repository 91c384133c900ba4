/*
 * Checks how durations and playback speeds turn into text. The duration cases run from plain
 * milliseconds through the standard H:MM:SS.ffffff form to the shortened label cut out of it,
 * covering the hour boundary, negative values and NaN. The speed cases pin the menu's list and the
 * button's wording separately, because the two differ.
 */
import { describe, expect, it } from 'vitest';
import { speedButtonText, PLAYBACK_SPEEDS } from './playback-speeds.ts';
import { standardDurationText, timeText } from './time-text.ts';

const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('time labels', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [45 * S, '00:45'],
    [3 * M + 4 * S, '03:04'],
    [58 * M + 59 * S, '58:59'],
    [H - 1, '59:59'],
    [H, '1:00:00'],
    [H + 2 * M + 3 * S, '1:02:03'],
    [12 * H + 5 * S, '12:00:05'],
    [123 * H, '123:00:00'],
    // A remaining time below zero (the position ran past a stale duration) drops the sign.
    [-5 * S, '00:05'],
    [-(3 * M + 4 * S), '03:04'],
    [-(H + 2 * M + 3 * S), '02:03'],
  ])('%d ms reads %s', (ms, text) => {
    expect(timeText(ms)).toBe(text);
  });

  it('builds the standard form with microseconds and the sign', () => {
    // The sum is 3,723,004.5 ms, or 3,723,004,500 microseconds; the remainder within the second is
    // 4500, padded to 004500.
    expect(standardDurationText(H + 2 * M + 3 * S + 4.5)).toBe('1:02:03.004500');
    expect(standardDurationText(-1500)).toBe('-0:00:01.500000');
  });

  it('falls back to the standard form when the time cannot be read', () => {
    // NaN gives a standard form without the two-digit pairs the pattern needs, so the whole text
    // comes back.
    expect(timeText(Number.NaN)).toBe(standardDurationText(Number.NaN));
  });
});

describe('speed texts', () => {
  it('lists the eight speeds in order with their menu texts', () => {
    expect(PLAYBACK_SPEEDS.map((s) => [s.value, s.menuText])).toEqual([
      [0.25, '0.25x'],
      [0.5, '0.5x'],
      [0.75, '0.75x'],
      [1, '1.0x'],
      [1.25, '1.25x'],
      [1.5, '1.5x'],
      [1.75, '1.75x'],
      [2, '2x'],
    ]);
  });

  it.each([
    [2, '2.0x'],
    [1, '1.0x'],
    [0.25, '0.25x'],
    [1.5, '1.5x'],
    [1.75, '1.75x'],
  ])('the button reads %d as %s', (speed, text) => {
    // A speed of 2 reads 2.0x here but 2x in the menu.
    expect(speedButtonText(speed)).toBe(text);
  });
});
