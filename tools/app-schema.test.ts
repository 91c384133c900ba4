/*
 * Compares the schema file on disk with freshly generated text as exact strings, so key order,
 * indentation and the final newline count.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { appJsonSchemaText, SCHEMA_FILE } from './app-schema.ts';
import { PROJECT_ROOT } from './project-root.ts';

it('publishes the JSON Schema that the zod schema generates (run `npm run schema` after a change)', () => {
  expect(readFileSync(join(PROJECT_ROOT, SCHEMA_FILE), 'utf8')).toBe(appJsonSchemaText());
});
