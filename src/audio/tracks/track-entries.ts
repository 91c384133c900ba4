// Turns a configured track list into queue entries: asset locations become "asset:///" URIs,
// network locations are used as they are, and a missing title falls back to the file name.
import type { TrackConfig, TrackListConfig } from '../../config/model.ts';
import { WRONG_AUDIO_TYPE } from '../texts.ts';
import { MediaEntry } from './media-entry.ts';

export const ASSET_URI_PREFIX = 'asset:///';

/** A configuration value of the wrong form. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

export class TrackLoader {
  constructor(private readonly list: TrackListConfig) {}

  /** One entry per track, in configuration order; one wrong source type fails the whole list. */
  async load(): Promise<readonly MediaEntry[]> {
    return this.list.tracks.map(toMediaEntry);
  }
}

export function toMediaEntry(track: TrackConfig): MediaEntry {
  const location = track.location.trim();
  let id: string;
  if (track.sourceType === 'assets') id = ASSET_URI_PREFIX + location;
  else if (track.sourceType === 'network') id = location;
  else throw new FormatError(WRONG_AUDIO_TYPE);
  return new MediaEntry({
    id,
    // The fallback title comes from the location as configured, surrounding spaces and all.
    title: track.info.title ?? track.location.slice(track.location.lastIndexOf('/') + 1),
    album: '',
    artist: track.info.artist,
    playable: true,
  });
}
