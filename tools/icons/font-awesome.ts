// The code points of Font Awesome 5 Free Solid, from the metadata its package ships.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { PROJECT_ROOT } from '../project-root.ts';

let cached: ReadonlySet<number> | undefined;

/** Reads icons.yml: each icon is a top-level key with its "styles" list and its "unicode". */
export function solidCodePointsOf(yaml: string): Set<number> {
  const codePoints = new Set<number>();
  for (const block of yaml.split(/\n(?=[^\s#][^\n]*:\s*$)/m)) {
    const unicode = /^ {2}unicode: '?([0-9a-f]+)'?\s*$/m.exec(block);
    const styles = /^ {2}styles:\n((?: {4}- .+\n?)+)/m.exec(block);
    if (unicode && styles && /^ {4}- solid\s*$/m.test(styles[1]!))
      codePoints.add(parseInt(unicode[1]!, 16));
  }
  return codePoints;
}

export function fontAwesomeSolidCodePoints(): ReadonlySet<number> {
  if (!cached) {
    const require = createRequire(join(PROJECT_ROOT, 'package.json'));
    const dir = dirname(require.resolve('@fortawesome/fontawesome-free/package.json'));
    cached = solidCodePointsOf(readFileSync(join(dir, 'metadata/icons.yml'), 'utf8'));
  }
  return cached;
}
