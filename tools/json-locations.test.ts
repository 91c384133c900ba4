/*
 * Checks both exports of the JSON scanner against literal texts whose lines and columns were
 * counted by hand. The locator cases share one scan of `TEXT` and ask it for many paths, while the
 * syntax cases scan a fresh text each. Both groups include a text nested far past `MAX_NESTING`,
 * where the scan must stop early.
 */
import { describe, expect, it } from 'vitest';
import { MAX_NESTING } from '../src/config/validate.ts';
import { jsonLocator, jsonSyntaxError } from './json-locations.ts';

/**
 * The expected positions below count this layout, so changing its spaces or line breaks shifts
 * them.
 */
const TEXT = `{
  "appName": "Album",
  "screens": [
    { "kind": "dashboard", "cards": { "/dashboard_1": { "cardColour": "teal" } } },
    {
      "kind": "about"
    }
  ],
  "weird key.with[dots]": 1
}`;

describe('jsonLocator', () => {
  const locate = jsonLocator(TEXT)!;

  it.each([
    ['appName', 2, 14],
    ['screens[0].kind', 4, 15],
    ['screens[0].cards["/dashboard_1"].cardColour', 4, 71],
    ['["weird key.with[dots]"]', 9, 27],
    // A missing field points at the value that should hold it.
    ['screens[1].settings', 5, 5],
    ['screens[1].settings.title', 5, 5],
    ['startRoute', 1, 1],
    // A prefix of a key is not its parent.
    ['appNameX', 1, 1],
  ])('%s is at %i:%i', (path, line, column) => {
    expect(locate(path)).toEqual({ line, column });
  });

  // The first bracket, `x` itself, is at column 7, and each `[0]` moves one column right. The
  // refused value is recorded before the scan throws, so its path still resolves.
  it('locates the value where a text nested too deep is refused', () => {
    const text = `{\n "x": ${'['.repeat(100_000)}${']'.repeat(100_000)}}`;
    const path = `x${'[0]'.repeat(MAX_NESTING)}`;
    expect(jsonLocator(text)!(path)).toEqual({ line: 2, column: 7 + MAX_NESTING });
  });

  it('gives nothing for a text that does not parse', () => {
    expect(jsonLocator('{"a": }')).toBeNull();
  });
});

describe('jsonSyntaxError', () => {
  // In `01` the number ends after the `0`, so the error falls on the `1` at column 8.
  it.each([
    ['{\n  "a": 1,\n}', "Expected a property name in double quotes, found '}'", 3, 1],
    ['{"a": 1 "b": 2}', "Expected ',' or '}' after a property value, found '\"'", 1, 9],
    ['[1, 2', "Expected ',' or ']' after an array element, found the end of the file", 1, 6],
    ['{"a": tru}', "Expected a value, found 't'", 1, 7],
    ['{"a": "x\ny"}', 'Control character in a string', 1, 9],
    ['{"a": 01}', "Expected ',' or '}' after a property value, found '1'", 1, 8],
    ['{} {}', 'Unexpected text after the end of the document', 1, 4],
  ])('%j: %s at %i:%i', (text, reason, line, column) => {
    // Confirms that JSON.parse refuses the sample too, so the scanner is not stricter than it
    // here.
    expect(() => JSON.parse(text)).toThrow();
    const error = jsonSyntaxError(text)!;
    expect(error.reason).toBe(reason);
    expect(error.position).toEqual({ line, column });
  });

  // The brackets are never closed, yet depth is reported because the scan stops before reaching
  // the end.
  it('stops at a value nested deeper than the format allows, however deep the text goes', () => {
    const error = jsonSyntaxError(`{\n "x": ${'['.repeat(100_000)}`)!;
    expect(error.reason).toBe(`Nested deeper than ${MAX_NESTING} levels`);
    expect(error.position).toEqual({ line: 2, column: 7 + MAX_NESTING });
  });

  it('finds none where JSON.parse finds none', () => {
    expect(jsonSyntaxError(TEXT)).toBeNull();
    expect(jsonSyntaxError('"\\u00e9\\n" ')).toBeNull();
  });
});
