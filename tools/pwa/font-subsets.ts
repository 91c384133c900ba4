// Which font faces an app needs, for its bundle and its offline copy: a face is kept when its
// @font-face unicode-range covers a character the app can draw.
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import type { AppJson } from '../../src/config/schema.ts';
import { parseUnicodeRange, type CodeRanges } from '../../src/theme/unicode-range.ts';
import { PROJECT_ROOT } from '../project-root.ts';

export { parseUnicodeRange, type CodeRanges };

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

const drawnByApp = new WeakMap<AppJson, ReadonlySet<number>>();

/**
 * The characters `app` may draw: its configuration's texts and the runtime's own. Read once per
 * app: the bundler's stylesheets and the offline copy both ask.
 */
export function appDrawnCharacters(app: AppJson): ReadonlySet<number> {
  let drawn = drawnByApp.get(app);
  if (!drawn) {
    drawn = drawnCharacters([...jsonTexts(app), ...runtimeTexts(join(PROJECT_ROOT, 'src'))]);
    drawnByApp.set(app, drawn);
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
