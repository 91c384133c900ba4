// The player's keyboard: space plays or pauses and the arrow keys seek by ten seconds, unless
// the key belongs to a control that has focus (a button's own space, a menu, the sheet).
import type { MediaEntry } from '../../audio/tracks/media-entry.ts';
import type { PlayerHolder } from './player-context.ts';

export const SEEK_STEP_MS = 10_000;

/** Seeks from the current position, kept within the track; only the owning screen seeks. */
export function seekBy(holder: PlayerHolder, offsetMs: number): void {
  const { isActive, position, duration } = holder.state;
  if (!isActive) return;
  const target = Math.min(Math.max(0, position + offsetMs), Math.max(0, duration));
  void holder.seek(Math.round(target));
}

/** What the play button does: pause while this screen plays, otherwise claim or resume. */
export function togglePlayback(
  holder: PlayerHolder,
  playerId: string,
  layoutTracks: readonly MediaEntry[],
): void {
  const { isActive, playing } = holder.state;
  if (isActive && playing) void holder.pause();
  else void holder.startOrResume(playerId, layoutTracks);
}

const OWN_KEYS =
  'button, a[href], input, textarea, select, [contenteditable], [role="slider"], ' +
  '[role="spinbutton"], [role="menuitem"], [role="option"], [role="button"], [role="dialog"]';
/** Controls that use the arrow keys themselves. */
const FIELDS = 'input, textarea, select, [role="slider"], [role="spinbutton"], [role="menu"]';

/**
 * The key's action on the player whose screen element is `screen`, or null to leave the key
 * alone. Keys typed at the page itself (nothing focused) or at a plain part of the screen count.
 */
export function playerKeyAction(
  event: Pick<
    KeyboardEvent,
    'key' | 'target' | 'defaultPrevented' | 'altKey' | 'ctrlKey' | 'metaKey'
  >,
  screen: Element,
): 'toggle' | 'back' | 'forward' | null {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return null;
  // A screen covered by another route is inert: keys are for the one on top.
  if (screen.closest('[inert]')) return null;
  const target = event.target instanceof Element ? event.target : null;
  const atPage = target === null || target === screen.ownerDocument.body;
  if (!atPage && !(target && screen.contains(target))) return null;
  const onControl = !atPage && target?.closest(OWN_KEYS) != null;
  const inField = !atPage && target?.closest(FIELDS) != null;
  if (event.key === ' ') return onControl ? null : 'toggle';
  if (event.key === 'ArrowLeft') return inField ? null : 'back';
  if (event.key === 'ArrowRight') return inField ? null : 'forward';
  return null;
}
