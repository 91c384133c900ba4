// Repeat, previous and next: the three controls that go straight to the playback handler. They
// are enabled only when their request has a target on a screen that owns playback.
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';
import { useAppServices } from '../app-services.ts';
import type { PlayerViewState } from '../../audio/player/player-view-state.ts';
import { placeOf } from '../../audio/tracks/media-entry.ts';
import { onFields, useHolderStateInTransition, type RebuildRule } from '../../state/react.ts';
import { cssColour, withOpacity } from '../../theme/colour.ts';
import { materialGlyph } from '../../theme/icons.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import { GlyphIcon } from '../common/AppIcon.tsx';
import { usePlayerHolder, type PlayerHolder } from './player-context.ts';
import { onEntryOr, queueChanged } from './rebuild-rules.ts';
import * as texts from '../texts.ts';

const glyph = (codePoint: number) => materialGlyph(codePoint)!;
const REPEAT = glyph(0xe3bb);
const PREVIOUS = glyph(0xe5be);
const NEXT = glyph(0xe5bd);

const onActive = onFields<PlayerViewState>('isActive');
/** Repeat one, as the playback this screen owns has it. */
const repeatsOne = (state: Pick<PlayerViewState, 'isActive' | 'sessionState'>) =>
  state.isActive && state.sessionState?.repeatMode === 'one';
const onRepeat: RebuildRule<PlayerViewState> = (previous, next) =>
  repeatsOne(previous) !== repeatsOne(next) || onActive(previous, next);
// Also when the queue holds other tracks, and when the first session state arrives: that is
// when a new handler exists and a skip first has a target, while the entry (a copy of the
// first track) and ownership were set before it.
const onEntryOrActive = onEntryOr('isActive', 'currentIndex');
const onEntry: RebuildRule<PlayerViewState> = (previous, next) =>
  onEntryOrActive(previous, next) ||
  queueChanged(previous.queue, next.queue) ||
  (previous.sessionState === undefined) !== (next.sessionState === undefined);

/**
 * Repeat one or none, as the playback this screen owns has it: none on a fresh start, the mode
 * a taken resume offer brings back, and on a screen opened again while its playback goes on,
 * the mode that playback still has.
 */
export const RepeatButton = memo(function RepeatButton() {
  const holder = usePlayerHolder();
  const state = useHolderStateInTransition(holder, onRepeat);
  const { isActive } = state;
  const repeatOne = repeatsOne(state);
  const scheme = useThemeRecord().colourScheme;
  const { reportError } = useAppServices();
  const press = () => {
    holder.handler?.setRepeatMode(repeatOne ? 'none' : 'one').catch(reportError);
  };
  const colour = repeatOne ? scheme.primary : withOpacity(scheme.onBackground, 0.7);
  return (
    <IconButton
      aria-label={texts.REPEAT}
      data-part="repeat"
      aria-pressed={repeatOne}
      disabled={!isActive}
      onClick={press}
      sx={{ color: cssColour(colour) }}
    >
      <GlyphIcon glyph={REPEAT} style={{ size: 24 }} />
    </IconButton>
  );
});

export type SkipDirection = 'previous' | 'next';

/**
 * Whether a skip has a target: the screen owns playback, a handler exists, and the current
 * entry is not already the first (previous) or last (next) of the queue. Its place says which
 * row it is, as a playlist may list one file at both ends.
 */
export function canSkip(
  state: Pick<PlayerViewState, 'isActive' | 'currentEntry' | 'currentIndex' | 'queue'>,
  hasHandler: boolean,
  direction: SkipDirection,
): boolean {
  const { isActive, currentEntry, currentIndex, queue } = state;
  if (!isActive || !currentEntry || queue.length === 0 || !hasHandler) return false;
  const end = direction === 'previous' ? 0 : queue.length - 1;
  return placeOf(queue, currentEntry.id, currentIndex) !== end;
}

function skip(holder: PlayerHolder, direction: SkipDirection, report: (e: unknown) => void) {
  const handler = holder.handler;
  if (!handler) return;
  const done = direction === 'previous' ? handler.skipPrevious() : handler.skipNext();
  done.catch(report);
}

function SkipButton({ direction }: { direction: SkipDirection }) {
  const holder = usePlayerHolder();
  const { reportError } = useAppServices();
  const state = useHolderStateInTransition(holder, onEntry);
  const enabled = canSkip(state, holder.handler !== undefined, direction);
  return (
    <IconButton
      aria-label={direction === 'previous' ? texts.PREVIOUS : texts.NEXT}
      data-part={direction}
      disabled={!enabled}
      onClick={() => skip(holder, direction, reportError)}
    >
      <GlyphIcon glyph={direction === 'previous' ? PREVIOUS : NEXT} style={{ size: 26 }} />
    </IconButton>
  );
}

export const PreviousButton = memo(function PreviousButton() {
  return <SkipButton direction="previous" />;
});

export const NextButton = memo(function NextButton() {
  return <SkipButton direction="next" />;
});
