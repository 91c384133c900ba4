// Which of the bundle's font files the offline copy needs: a face's file is kept when its
// @font-face unicode-range covers a character the app can draw. The rest stay in the bundle.
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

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

export interface FontFaceRule {
  /** The `url()`s of its `src`, as written. */
  readonly urls: readonly string[];
  /** Null for a face without a range: it may draw any character. */
  readonly ranges: CodeRanges | null;
}

export function fontFaceRules(css: string): FontFaceRule[] {
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => {
    const src = /(?:^|[;\s{])src\s*:([^;]*)/.exec(body!)?.[1] ?? '';
    const urls = [...src.matchAll(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g)].map((m) => m[2]!);
    const range = /unicode-range\s*:\s*([^;]+)/.exec(body!)?.[1];
    return { urls, ranges: range === undefined ? null : parseUnicodeRange(range) };
  });
}

/**
 * Every character the app may draw: those of the app's texts (every text value of its
 * configuration) and the runtime's own, in both cases as written and as shown upper- or
 * lower-cased (text styles may transform them), plus printable ASCII for numbers and times.
 */
export function drawnCharacters(texts: Iterable<string>): Set<number> {
  const drawn = new Set<number>();
  for (let code = 0x20; code < 0x7f; code += 1) drawn.add(code);
  for (const text of texts) {
    for (const form of [text, text.toUpperCase(), text.toLowerCase()]) {
      // Line breaks and other control characters are laid out, not drawn from a font.
      for (const char of form) if (!/\p{Cc}/u.test(char)) drawn.add(char.codePointAt(0)!);
    }
  }
  return drawn;
}

/** Every string value in a JSON value. */
export function jsonTexts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(jsonTexts);
  if (value && typeof value === 'object') return Object.values(value).flatMap(jsonTexts);
  return [];
}

/** The runtime's own texts: the whole of each `texts.ts` module under `srcDir` (a superset). */
export function runtimeTexts(srcDir: string): string[] {
  return readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => posix.basename(file.split('\\').join('/')) === 'texts.ts')
    .map((file) => readFileSync(join(srcDir, file), 'utf8'));
}

function covers(ranges: CodeRanges, drawn: ReadonlySet<number>): boolean {
  for (const code of drawn) {
    if (ranges.some(([from, to]) => code >= from && code <= to)) return true;
  }
  return false;
}

/**
 * The font files (bundle paths) that only faces drawing none of `drawn` refer to. A file any
 * face without a range refers to, or that no stylesheet names, is never among them.
 */
export function undrawnFontFiles(
  stylesheets: readonly { readonly path: string; readonly css: string }[],
  drawn: ReadonlySet<number>,
): Set<string> {
  const needed = new Set<string>();
  const unneeded = new Set<string>();
  for (const { path, css } of stylesheets) {
    for (const rule of fontFaceRules(css)) {
      const keep = rule.ranges === null || covers(rule.ranges, drawn);
      for (const url of rule.urls) {
        if (/^[a-z][\w+.-]*:/i.test(url)) continue;
        const file = posix.normalize(posix.join(posix.dirname(path), url.replace(/[?#].*$/, '')));
        (keep ? needed : unneeded).add(file);
      }
    }
  }
  for (const file of needed) unneeded.delete(file);
  return unneeded;
}

/**
 * `css` without the @font-face rules that draw none of `drawn`, and the `url()`s of the rules
 * it kept and left out. A rule without a range, or one whose range cannot be read, is kept.
 */
export function trimFontFaces(
  css: string,
  drawn: ReadonlySet<number>,
): { readonly css: string; readonly kept: string[]; readonly dropped: string[] } {
  const kept: string[] = [];
  const dropped: string[] = [];
  const trimmed = css.replace(/@font-face\s*\{[^}]*\}/g, (rule) => {
    const [face] = fontFaceRules(rule);
    if (!face) return rule;
    const keep = face.ranges === null || covers(face.ranges, drawn);
    (keep ? kept : dropped).push(...face.urls);
    return keep ? rule : '';
  });
  return { css: trimmed, kept, dropped };
}
