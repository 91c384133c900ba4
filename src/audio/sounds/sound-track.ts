// Which track a set-as action is about, and where its audio comes from.
import { safeFileName } from '../../platform/files/file-name.ts';
import type { PlayerViewState } from '../player/player-view-state.ts';
import { placeOf, type MediaEntry } from '../tracks/media-entry.ts';
import { ASSET_URI_PREFIX } from '../tracks/track-entries.ts';

export type SoundTrackState = Pick<
  PlayerViewState,
  'tracks' | 'currentIndex' | 'currentEntry' | 'isActive'
>;

export type TrackOrigin =
  | { readonly kind: 'asset'; readonly assetKey: string }
  | { readonly kind: 'network'; readonly url: string };

/**
 * The track the listener has in front of them. `currentIndex` counts in the handler's queue,
 * which can differ from the loaded tracks (a track dropped after an error, a shuffled order),
 * so on the screen that plays, the track is the one at `currentIndex` when it holds the current
 * entry's file, else the first that does; elsewhere it is the loaded track at `currentIndex`.
 * Undefined when there is none.
 */
export function soundTrack(state: SoundTrackState): MediaEntry | undefined {
  const playing = state.isActive ? state.currentEntry : undefined;
  const place = playing ? placeOf(state.tracks, playing.id, state.currentIndex) : -1;
  return state.tracks[place] ?? state.tracks[state.currentIndex];
}

export function trackOrigin(id: string): TrackOrigin {
  if (id.startsWith('http://') || id.startsWith('https://')) return { kind: 'network', url: id };
  // Asset entries are "asset:///" + key.
  return { kind: 'asset', assetKey: id.slice(ASSET_URI_PREFIX.length) };
}

/** The extension a file name ends with: "MP3" of "file_1.MP3". */
const EXTENSION = /\.([a-z0-9]{1,5})$/i;

/**
 * The file name the track's audio gets: its title made safe for a file name, with the
 * extension of its key or URL (".mp3" when that has none), so the listener knows it again in
 * the phone's sound settings. A track without a title keeps its key's or URL's own name, and a
 * title that ends in the extension already does not get it twice.
 */
export function soundFileName(origin: TrackOrigin, title: string): string {
  const source = sourceFileName(origin);
  const named = safeFileName(title.trim()).trim();
  if (named === '') return source;
  const extension = EXTENSION.exec(source)?.[1]?.toLowerCase() ?? 'mp3';
  // A title taken from the file name already ends in it.
  if (named.toLowerCase().endsWith(`.${extension}`)) return named;
  return `${named}.${extension}`;
}

/** The last path segment of the key or URL. */
function sourceFileName(origin: TrackOrigin): string {
  const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);
  const name =
    origin.kind === 'asset'
      ? lastSegment(origin.assetKey)
      : decodeURIComponentSafely(lastSegment(new URL(origin.url).pathname));
  return name === '' ? 'track.mp3' : safeFileName(name);
}

function decodeURIComponentSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
