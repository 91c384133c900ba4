// One app folder as the publisher's preview sees it: the last version that passed the build's
// checks (what the page shows) and the problems of the current one, each pointed into app.json.
import { join } from 'node:path';
import type { AppJson } from '../../src/config/schema.ts';
import { formatProblems, readAppFolder, readAppJsonText } from '../app-folder.ts';
import { jsonLocator, jsonSyntaxError } from '../json-locations.ts';

export interface LocatedProblem {
  readonly path: string;
  readonly message: string;
  /** Where in app.json the value is (or, for a missing one, its enclosing value); null if unknown. */
  readonly line: number | null;
  readonly column: number | null;
}

/** What the page's overlay shows: nothing to say when `problems` is empty. */
export interface PreviewReport {
  /** app.json's path as the terminal prints it. */
  readonly file: string;
  /** The build's own first line, e.g. "…/app.json: 2 problems". */
  readonly summary: string;
  readonly problems: readonly LocatedProblem[];
}

export class PreviewSession {
  private good: AppJson | null = null;
  private current: PreviewReport;

  constructor(readonly dir: string) {
    this.current = { file: join(dir, 'app.json'), summary: '', problems: [] };
  }

  /** The last app that passed every check, or null when none has yet. */
  get app(): AppJson | null {
    return this.good;
  }

  get report(): PreviewReport {
    return this.current;
  }

  /**
   * Reads the folder again. A good folder replaces the app; a broken one keeps the last good app
   * and returns the build's own text of its problems.
   */
  reread(): { readonly ok: true } | { readonly ok: false; readonly printed: string } {
    const folder = readAppFolder(this.dir);
    const file = join(folder.dir, 'app.json');
    if (folder.ok) {
      this.good = folder.app;
      this.current = { file, summary: '', problems: [] };
      return { ok: true };
    }
    const printed = formatProblems(folder);
    // Positions are counted in the text as the build reads it (without a byte order mark).
    const read = readAppJsonText(file);
    const locate = read.ok ? jsonLocator(read.text) : null;
    const syntax = read.ok
      ? (jsonSyntaxError(read.text)?.position ?? null)
      : (read.position ?? null);
    this.current = {
      file,
      summary: printed.split('\n')[0]!,
      problems: folder.problems.map((p) => {
        const at = p.path === '(file)' ? syntax : (locate?.(p.path) ?? null);
        return { ...p, line: at?.line ?? null, column: at?.column ?? null };
      }),
    };
    return { ok: false, printed };
  }
}
