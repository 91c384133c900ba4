// One item of the playback queue as the media session sees it. Entries are identified by `id`
// (an asset URI or a network URL): copies with other fields still count as the same entry.

/** Milliseconds. */
type Duration = number;

/** The data of an entry: every field of `MediaEntry`, none of its methods. */
export type MediaEntryFields = {
  readonly [
    K in keyof MediaEntry as MediaEntry[K] extends (...args: never[]) => unknown ? never : K
  ]: MediaEntry[K];
};

export class MediaEntry {
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist?: string;
  readonly duration?: Duration;
  readonly artworkUri?: string;
  readonly playable: boolean;
  // Descriptive fields a media notification understands; this runtime leaves them absent.
  readonly genre?: string;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: number;
  readonly extras?: Readonly<Record<string, string | number | boolean>>;

  constructor(fields: MediaEntryFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album;
    this.playable = fields.playable;
    // Absent fields stay absent (not present-but-undefined), so copies compare cleanly.
    for (const key of OPTIONAL_FIELDS) {
      if (fields[key] !== undefined) Object.assign(this, { [key]: fields[key] });
    }
    Object.freeze(this);
  }

  /** Same entry: the ids are equal, whatever the other fields hold. */
  equals(other: MediaEntry | null | undefined): boolean {
    return other != null && other.id === this.id;
  }

  /** A copy with the given fields replaced; a field given as `undefined` becomes absent. */
  copyWith(changes: Partial<MediaEntryFields>): MediaEntry {
    return new MediaEntry({ ...this.fields(), ...changes });
  }

  fields(): MediaEntryFields {
    return { ...this };
  }
}

const OPTIONAL_FIELDS = [
  'artist',
  'duration',
  'artworkUri',
  'genre',
  'displayTitle',
  'displaySubtitle',
  'displayDescription',
  'rating',
  'extras',
] as const satisfies readonly (keyof MediaEntryFields)[];

/**
 * Where the entry with `id` stands in `entries`: at `place` when the entry there has it (a list
 * may hold one file twice, and only the place tells its rows apart), else at the first that
 * does; -1 when none does.
 */
export function placeOf(
  entries: readonly Pick<MediaEntry, 'id'>[],
  id: string,
  place: number | null | undefined,
): number {
  if (place != null && entries[place]?.id === id) return place;
  return entries.findIndex((entry) => entry.id === id);
}

/** Lists of entries are equal when they hold the same ids in the same order. */
export function sameEntries(a: readonly MediaEntry[], b: readonly MediaEntry[]): boolean {
  if (a === b) return true;
  return a.length === b.length && a.every((entry, i) => entry.equals(b[i]));
}
