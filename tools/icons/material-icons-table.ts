// The committed table of the toolkit's "MaterialIcons" code points, as the build reads it.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { MaterialIconFact, MaterialStyle } from './material-icons-source.ts';

export const MATERIAL_ICONS_FILE = join(
  dirname(fileURLToPath(import.meta.url)),
  'material-icons.json',
);

/** A glyph as the table stores it: code point, web-font name, style, mirrored. */
export type GlyphRow = readonly [number, string, MaterialStyle, boolean];

export interface MaterialIconsTable {
  readonly source: string;
  /** Whether every declaration of the source went into the table. */
  readonly complete: boolean;
  readonly glyphs: readonly GlyphRow[];
}

/** The glyphs the runtime's own buttons draw; the table must give each of them as it is. */
export const RUNTIME_GLYPHS: readonly MaterialIconFact[] = [
  [0xe33d, 'info_outline', 'filled', false],
  [0xe093, 'arrow_back_ios', 'filled', true],
  [0xe567, 'search', 'filled', false],
  [0xe415, 'music_note', 'filled', false],
  [0xe3bb, 'loop', 'filled', false],
  [0xe5be, 'skip_previous', 'filled', false],
  [0xe5bd, 'skip_next', 'filled', false],
  [0xe2b8, 'format_list_bulleted', 'filled', true],
  [0xee3b, 'add_alert', 'outlined', false],
  [0xe4a9, 'phone_in_talk', 'filled', false],
  [0xee78, 'announcement', 'outlined', false],
  [0xe072, 'alarm', 'filled', false],
  [0xe42f, 'nightlight_round', 'filled', false],
  [0xe139, 'cancel', 'filled', false],
].map(([codePoint, name, style, mirrored]) => ({
  codePoint,
  name,
  style,
  mirrored,
})) as MaterialIconFact[];

let cached: { table: MaterialIconsTable; rows: ReadonlyMap<number, GlyphRow> } | undefined;

function load(): NonNullable<typeof cached> {
  if (!cached) {
    const table = JSON.parse(readFileSync(MATERIAL_ICONS_FILE, 'utf8')) as MaterialIconsTable;
    cached = { table, rows: new Map(table.glyphs.map((row) => [row[0], row])) };
  }
  return cached;
}

export function materialIconRows(): ReadonlyMap<number, GlyphRow> {
  return load().rows;
}

export function materialIconsComplete(): boolean {
  return load().table.complete;
}
