/*
 * Runs the architecture rules through ESLint with the project's own configuration, so the wiring
 * of the rules is tested along with their logic. Planted code is linted under a chosen path,
 * because the rules judge a file by where it lies. The last test lints the real tree and expects
 * no architecture message.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../project-root.ts';
// @ts-expect-error: a plain module of ESLint's own kind, without types.
import { isDouble } from './architecture.js';

const eslint = new ESLint({ cwd: PROJECT_ROOT });

/** The architecture rules' messages for `code` as if it were the file at `path`. */
async function problems(path: string, code: string): Promise<readonly string[]> {
  // The text need not exist at that path, but its relative imports are resolved from there against
  // files on disk, so the planted imports must name real modules.
  const [result] = await eslint.lintText(code, { filePath: join(PROJECT_ROOT, path) });
  // Other rules may also object to the planted code; only messages of the architecture plugin
  // count.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId?.startsWith('architecture/'))
    .map((message) => `${message.ruleId}: ${message.message}`);
}

/** A platform double, wherever the tree keeps them. */
function aPlatformDouble(): string {
  const dir = join(PROJECT_ROOT, 'src', 'platform', 'clock');
  // The name is looked up with the rule's own test for doubles, so renaming the file does not
  // break this one.
  const name = readdirSync(dir).find((file) => isDouble(`src/platform/clock/${file}`));
  if (!name) throw new Error('no double of the clock found');
  return name;
}

describe('architecture lint rules', () => {
  it('fails an import from a higher floor, and passes one from a lower floor', async () => {
    expect(
      await problems(
        'src/state/planted.ts',
        "import { PlayerScreen } from '../ui/player/PlayerScreen.tsx';\nexport const x = PlayerScreen;\n",
      ),
    ).toEqual([expect.stringMatching(/^architecture\/floors: .*higher floor "ui"/)]);
    expect(
      await problems(
        'src/ui/planted.ts',
        "import { StateHolder } from '../state/state-holder.ts';\nexport const x = StateHolder;\n",
      ),
    ).toEqual([]);
  });

  it('fails a production import of a test double; a test may import it', async () => {
    // The same code is linted under two paths, so only the ".test.ts" ending can account for the
    // different results.
    const code = `import * as clock from '../platform/clock/${aPlatformDouble()}';\nexport const x = clock;\n`;
    expect(await problems('src/ui/planted.ts', code)).toEqual([
      expect.stringMatching(/^architecture\/no-test-doubles: /),
    ]);
    expect(await problems('src/ui/planted.test.ts', code)).toEqual([]);
  });

  it('fails an import that closes a cycle, type-only imports included', async () => {
    // The planted text stands in for state-holder.ts, while react.ts is read from disk. The cycle
    // closes because react.ts there imports state-holder.ts.
    expect(
      await problems(
        'src/state/state-holder.ts',
        "import type { useHolderState } from './react.ts';\nexport type X = typeof useHolderState;\n",
      ),
    ).toEqual([
      'architecture/no-cycle: Import cycle: src/state/state-holder.ts -> src/state/react.ts -> src/state/state-holder.ts.',
    ]);
  });

  // Linting all of src and tools takes far longer than a usual test, hence the three-minute limit.
  it('finds nothing in the tree as it is', { timeout: 180_000 }, async () => {
    const results = await eslint.lintFiles(['src', 'tools']);
    const found = results.flatMap((result) =>
      result.messages
        .filter((message) => message.ruleId?.startsWith('architecture/'))
        .map((message) => `${result.filePath}: ${message.message}`),
    );
    expect(found).toEqual([]);
  });
});
