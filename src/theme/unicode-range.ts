// The `unicode-range` of a font face read as code point ranges: for the page, which loads the
// faces that draw Latin letters ahead of use, and for the build, which bundles only the faces
// of the characters an app draws.

/** Inclusive code point ranges. */
export type CodeRanges = readonly (readonly [number, number])[];

/** "U+0-FF, U+131, U+4??" → its ranges; null when a part is not a range (then it covers all). */
export function parseUnicodeRange(value: string): CodeRanges | null {
  const ranges: [number, number][] = [];
  for (const part of value.split(',')) {
    const match = /^\s*U\+([0-9A-F?]{1,6})(?:-([0-9A-F]{1,6}))?\s*$/i.exec(part);
    // A browser drops a range it cannot read, and the face then draws every character.
    if (!match || (match[1]!.includes('?') && match[2])) return null;
    const [, start, end] = match;
    if (start!.includes('?')) {
      ranges.push([
        parseInt(start!.replace(/\?/g, '0'), 16),
        parseInt(start!.replace(/\?/g, 'F'), 16),
      ]);
    } else {
      ranges.push([parseInt(start!, 16), parseInt(end ?? start!, 16)]);
    }
  }
  return ranges;
}
