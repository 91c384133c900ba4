/*
 * Checks each cleaned title both against its exact expected text and, with a prefix and an
 * extension added, against the name rules of the in-memory directory.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './file-name.ts';
import { fileNameProblem } from './memory.ts';

describe('safeFileName', () => {
  it.each([
    ['AC/DC', 'AC_DC'],
    ['..\\..\\evil', '.._.._evil'],
    ['Who? What: "this" <is> *it* | now', 'Who_ What_ _this_ _is_ _it_ _ now'],
    ['tab\there\nand\u007f', 'tab_here_and_'],
    [' Ünïcode 曲 (Reprise) ', ' Ünïcode 曲 (Reprise) '],
  ])('makes %j into %j', (title, name) => {
    expect(safeFileName(title)).toBe(name);
    expect(fileNameProblem(`image${safeFileName(title)}.jpg`)).toBeNull();
  });

  it('cuts a long title without splitting a character', () => {
    // '𝄞' takes two UTF-16 units, so cutting at 120 units would leave 60 of them.
    const name = safeFileName('𝄞'.repeat(500));
    expect(Array.from(name)).toHaveLength(120);
    expect(name).toBe('𝄞'.repeat(120));
  });
});
