// The published JSON Schema of app.json, generated from the zod schema so the two never drift.
import { z } from 'zod';
import { AppJsonSchema } from '../src/config/schema.ts';

export const SCHEMA_FILE = 'schema/app.schema.json';

export function appJsonSchemaText(): string {
  const schema = z.toJSONSchema(AppJsonSchema, {
    target: 'draft-2020-12',
    io: 'input',
    reused: 'ref',
    // Records are read-only for the runtime; for an editor of app.json the marker is only noise.
    override: (ctx) => {
      delete ctx.jsonSchema.readOnly;
    },
  });
  const published = {
    ...schema,
    $id: 'kestova-app.schema.json',
    title: 'Kestova app configuration (app.json)',
  };
  return JSON.stringify(published, null, 2) + '\n';
}
