// Rebuild rules the player's views share. The current entry counts as changed only when it is
// another track, and the queue only when it holds other tracks: the handler hands out a copy
// with new artwork, or a new but equal list, along with position updates, and those must not
// redraw anything but the slider.
import type { PlayerViewState } from '../../audio/player/player-view-state.ts';
import { sameEntries, type MediaEntry } from '../../audio/tracks/media-entry.ts';
import type { RebuildRule } from '../../state/react.ts';

export function entryChanged(a: MediaEntry | undefined, b: MediaEntry | undefined): boolean {
  return a === undefined || b === undefined ? a !== b : !a.equals(b);
}

export function queueChanged(a: readonly MediaEntry[], b: readonly MediaEntry[]): boolean {
  return !sameEntries(a, b);
}

/** Rebuilds when the entry is another track or any of the named fields changed. */
export function onEntryOr(...fields: (keyof PlayerViewState)[]): RebuildRule<PlayerViewState> {
  return (previous, next) =>
    entryChanged(previous.currentEntry, next.currentEntry) ||
    fields.some((field) => !Object.is(previous[field], next[field]));
}
