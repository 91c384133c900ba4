// Where things are in a JSON text: the line and column of every value by its JSON path (in the
// form the validator prints), and of the first syntax error, for messages that point into the file.
import { formatPath, MAX_NESTING } from '../src/config/validate.ts';

export interface TextPosition {
  /** 1-based, as editors count. */
  readonly line: number;
  readonly column: number;
}

export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError';
  constructor(
    readonly reason: string,
    readonly position: TextPosition,
  ) {
    super(`${reason} at line ${position.line}, column ${position.column}`);
  }
}

/** Where the scanner stops: a value nested deeper than the format allows, not descended into. */
export class JsonNestingError extends JsonSyntaxError {
  override name = 'JsonNestingError';
}

type Segment = string | number;

/**
 * A strict JSON scanner (RFC 8259, as JSON.parse reads it) that records where each value starts.
 * It builds no values: JSON.parse stays the one reader of the content.
 */
class Scanner {
  private at = 0;
  readonly starts = new Map<string, number>();

  constructor(private readonly text: string) {}

  scan(): void {
    this.space();
    this.value([]);
    this.space();
    if (this.at < this.text.length) this.fail('Unexpected text after the end of the document');
  }

  position(offset: number): TextPosition {
    let line = 1;
    let lineStart = 0;
    for (let i = 0; i < offset && i < this.text.length; i++) {
      if (this.text[i] === '\n') {
        line++;
        lineStart = i + 1;
      }
    }
    return { line, column: offset - lineStart + 1 };
  }

  private fail(reason: string): never {
    throw new JsonSyntaxError(reason, this.position(this.at));
  }

  private space(): void {
    while (/[ \t\n\r]/.test(this.text[this.at] ?? '')) this.at++;
  }

  private expect(char: string): void {
    if (this.text[this.at] !== char) this.unexpected(`Expected '${char}'`);
    this.at++;
  }

  private unexpected(expected: string): never {
    const found = this.text[this.at];
    this.fail(
      found === undefined
        ? `${expected}, found the end of the file`
        : `${expected}, found '${found}'`,
    );
  }

  private value(path: Segment[]): void {
    this.starts.set(formatPath(path), this.at);
    // The scan recurses, so it must not follow a file nested thousands deep.
    if (path.length > MAX_NESTING) {
      throw new JsonNestingError(
        `Nested deeper than ${MAX_NESTING} levels`,
        this.position(this.at),
      );
    }
    const char = this.text[this.at];
    if (char === '{') return this.object(path);
    if (char === '[') return this.array(path);
    if (char === '"') return void this.string();
    if (char === '-' || (char !== undefined && char >= '0' && char <= '9')) return this.number();
    for (const word of ['true', 'false', 'null']) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return;
      }
    }
    this.unexpected('Expected a value');
  }

  private object(path: Segment[]): void {
    this.at++;
    this.space();
    if (this.text[this.at] === '}') {
      this.at++;
      return;
    }
    for (;;) {
      this.space();
      if (this.text[this.at] !== '"') this.unexpected('Expected a property name in double quotes');
      const key = this.string();
      this.space();
      this.expect(':');
      this.space();
      this.value([...path, key]);
      this.space();
      if (this.text[this.at] === ',') {
        this.at++;
        continue;
      }
      if (this.text[this.at] === '}') {
        this.at++;
        return;
      }
      this.unexpected("Expected ',' or '}' after a property value");
    }
  }

  private array(path: Segment[]): void {
    this.at++;
    this.space();
    if (this.text[this.at] === ']') {
      this.at++;
      return;
    }
    for (let index = 0; ; index++) {
      this.space();
      this.value([...path, index]);
      this.space();
      if (this.text[this.at] === ',') {
        this.at++;
        continue;
      }
      if (this.text[this.at] === ']') {
        this.at++;
        return;
      }
      this.unexpected("Expected ',' or ']' after an array element");
    }
  }

  private string(): string {
    const start = this.at;
    this.at++;
    for (;;) {
      const char = this.text[this.at];
      if (char === undefined) this.fail('Unterminated string');
      if (char === '"') break;
      if (char < ' ') this.fail('Control character in a string');
      if (char === '\\') {
        const escape = this.text[this.at + 1];
        if (escape === 'u') {
          if (!/^[0-9a-fA-F]{4}$/.test(this.text.slice(this.at + 2, this.at + 6))) {
            this.at++;
            this.fail('Bad Unicode escape in a string');
          }
          this.at += 6;
          continue;
        }
        if (escape === undefined || !'"\\/bfnrt'.includes(escape)) {
          this.at++;
          this.fail('Bad escape in a string');
        }
        this.at += 2;
        continue;
      }
      this.at++;
    }
    this.at++;
    return JSON.parse(this.text.slice(start, this.at)) as string;
  }

  private number(): void {
    const match = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(this.text.slice(this.at));
    if (!match) this.unexpected('Expected a number');
    this.at += match[0].length;
  }
}

/** The syntax error of a text JSON.parse refuses, with its line and column. */
export function jsonSyntaxError(text: string): JsonSyntaxError | null {
  try {
    new Scanner(text).scan();
    return null;
  } catch (error) {
    if (error instanceof JsonSyntaxError) return error;
    throw error;
  }
}

/**
 * Where the value at a JSON path starts; for a path that names nothing (a missing field), where
 * the nearest enclosing value that is there starts. Null for a text that does not parse.
 */
export function jsonLocator(text: string): ((path: string) => TextPosition | null) | null {
  const scanner = new Scanner(text);
  try {
    scanner.scan();
  } catch (error) {
    // A text nested too deep is refused at the value where the scan stopped, which it recorded.
    if (!(error instanceof JsonNestingError)) return null;
  }
  return (path) => {
    const offset = scanner.starts.get(path) ?? scanner.starts.get(enclosing(path, scanner.starts));
    return offset === undefined ? null : scanner.position(offset);
  };
}

/** The longest recorded path that encloses `path` (a prefix ending where a segment begins). */
function enclosing(path: string, known: ReadonlyMap<string, number>): string {
  let best = '(root)';
  for (const candidate of known.keys()) {
    const next = path[candidate.length];
    if (
      candidate.length > (best === '(root)' ? 0 : best.length) &&
      path.startsWith(candidate) &&
      (next === '.' || next === '[')
    ) {
      best = candidate;
    }
  }
  return best;
}
