// Where a player screen's playback stood when it was last saved (track, position, speed, repeat
// mode), its preference key, and its reading back from stored text, which may be anything.
import type { RepeatMode } from '../../platform/media-session/media-session.ts';

export interface ResumePoint {
  /** The `id` of the track's `MediaEntry`. */
  readonly trackId: string;
  /**
   * Where the track stood in the screen's list, which tells apart the rows of a file the list
   * holds twice. Absent from points saved before it was kept.
   */
  readonly index?: number;
  /** Milliseconds into the track. */
  readonly position: number;
  readonly speed: number;
  readonly repeatMode: RepeatMode;
}

/** One key per player route, so that each player screen picks up its own playback. */
export function resumeKey(playerId: string): string {
  return `resumePoint:${playerId}`;
}

const REPEAT_MODES: readonly RepeatMode[] = ['none', 'one', 'all', 'group'];

/** The point stored as `text`, or null when it is not one (an older or foreign value). */
export function parseResumePoint(text: string): ResumePoint | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { trackId, index, position, speed, repeatMode } = value as Record<string, unknown>;
  if (typeof trackId !== 'string' || trackId === '') return null;
  if (typeof position !== 'number' || !(position >= 0) || !Number.isFinite(position)) return null;
  if (typeof speed !== 'number' || !(speed > 0) || !Number.isFinite(speed)) return null;
  if (!REPEAT_MODES.includes(repeatMode as RepeatMode)) return null;
  const place = Number.isSafeInteger(index) && (index as number) >= 0 ? { index } : {};
  return Object.freeze({
    trackId,
    ...(place as { index?: number }),
    position,
    speed,
    repeatMode: repeatMode as RepeatMode,
  });
}
