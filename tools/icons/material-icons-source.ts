// Reads the facts of the toolkit's "MaterialIcons" font (code point, web-font glyph name, style,
// mirrored) out of the toolkit's icon list, or out of notes taken from it page by page.

export type MaterialStyle = 'filled' | 'outlined' | 'round' | 'sharp';

export interface MaterialIconFact {
  readonly codePoint: number;
  /** The glyph's name in the material-icons web font. */
  readonly name: string;
  readonly style: MaterialStyle;
  readonly mirrored: boolean;
}

const CLASS_STYLE: Readonly<Record<string, MaterialStyle>> = {
  '': 'filled',
  '-outlined': 'outlined',
  '-round': 'round',
  '-sharp': 'sharp',
};

// Each declaration's doc comment names the web font's glyph and style; the declaration gives the
// code point and whether the glyph follows the text direction.
const DECLARATION =
  /\/\/\/ <i class="material-icons(-outlined|-round|-sharp)? md-36">([^<]+)<\/i>[^\n]*\n\s*static const IconData \w+ = IconData\(0x([0-9a-fA-F]+), fontFamily: 'MaterialIcons'(, matchTextDirection: true)?\);/g;

/** The facts of every declaration in the toolkit's icons.dart text, in source order. */
export function factsOfDart(text: string): MaterialIconFact[] {
  return [...text.matchAll(DECLARATION)].map((m) => ({
    codePoint: parseInt(m[3]!, 16),
    name: m[2]!,
    style: CLASS_STYLE[m[1] ?? '']!,
    mirrored: m[4] !== undefined,
  }));
}

const NOTE_STYLE: Readonly<Record<string, MaterialStyle>> = {
  f: 'filled',
  s: 'sharp',
  r: 'round',
  o: 'outlined',
};
/** The order in which the list declares a glyph's styles. */
const NOTE_ORDER = ['f', 's', 'r', 'o'] as const;

/**
 * Notes taken from the list, one glyph a line: the glyph name, then its code points in hex.
 * Bare code points are filled, sharp, round, outlined in that order; "o:ee3b" names the style;
 * a trailing "!" marks a mirrored glyph. "#" starts a comment.
 */
export function factsOfNotes(text: string): MaterialIconFact[] {
  const facts: MaterialIconFact[] = [];
  text.split('\n').forEach((raw, line) => {
    const [name, ...tokens] = raw.replace(/#.*/, '').trim().split(/\s+/);
    if (!name) return;
    tokens.forEach((token, i) => {
      const m = /^(?:([fsro]):)?([0-9a-f]{4,5})(!?)$/.exec(token);
      if (!m) throw new Error(`line ${line + 1}: cannot read "${token}"`);
      facts.push({
        codePoint: parseInt(m[2]!, 16),
        name,
        style: NOTE_STYLE[m[1] ?? NOTE_ORDER[i]!]!,
        mirrored: m[3] === '!',
      });
    });
  });
  return facts;
}

/** The toolkit's own source has declaration lines; notes may quote a piece of one in a comment. */
export function factsOfText(text: string): MaterialIconFact[] {
  return /^\s*static const IconData /m.test(text) ? factsOfDart(text) : factsOfNotes(text);
}

/**
 * One fact per code point. Several names may share a code point (the list keeps old names as
 * aliases); the first is kept. An alias may lack the mirroring its glyph has (the list has
 * trending_neutral beside a mirrored trending_flat): the glyph is mirrored if any name says so.
 * The same code point in another style is a fault.
 */
export function byCodePoint(facts: readonly MaterialIconFact[]): MaterialIconFact[] {
  const seen = new Map<number, MaterialIconFact>();
  for (const fact of facts) {
    const first = seen.get(fact.codePoint);
    if (!first) seen.set(fact.codePoint, fact);
    else if (first.style !== fact.style) {
      throw new Error(
        `0x${fact.codePoint.toString(16)} is ${first.name} (${first.style}) and ${fact.name} (${fact.style})`,
      );
    } else if (fact.mirrored && !first.mirrored) {
      seen.set(fact.codePoint, { ...first, mirrored: true });
    }
  }
  return [...seen.values()].sort((a, b) => a.codePoint - b.codePoint);
}
