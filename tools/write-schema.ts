// `npm run schema`: rewrites the published JSON Schema from the zod schema.
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { appJsonSchemaText, SCHEMA_FILE } from './app-schema.ts';
import { PROJECT_ROOT } from './project-root.ts';

const file = join(PROJECT_ROOT, SCHEMA_FILE);
mkdirSync(dirname(file), { recursive: true });
writeFileSync(file, appJsonSchemaText());
console.log(`Wrote ${SCHEMA_FILE}`);
