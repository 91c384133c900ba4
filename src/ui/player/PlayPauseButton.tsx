// The big play button: a ring that spins while the track loads, around a glyph that morphs from
// play to pause while this screen plays. It is always enabled: on a screen that does not own
// playback it claims it.
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import type { PlayerViewState } from '../../audio/player/player-view-state.ts';
import { useHolderState, type RebuildRule } from '../../state/react.ts';
import { usePlayerHolder, usePlayerScreenInfo } from './player-context.ts';
import { togglePlayback } from './player-keys.ts';
import { PAUSE, PLAY } from '../texts.ts';

/** Whether the ring spins: while the track loads, on the screen that owns playback. */
function spins(state: PlayerViewState): boolean {
  const processing = state.sessionState?.processingState;
  return state.isActive && (processing === undefined || processing === 'loading');
}

/** Whether the glyph shows Pause: while this screen plays. */
function showsPause(state: PlayerViewState): boolean {
  return state.isActive && state.playing;
}

// Only what the button shows counts: buffering and ready draw the same full ring, and a change
// between them often comes with a position update, which should build the slider alone.
const rebuild: RebuildRule<PlayerViewState> = (previous, next) =>
  spins(previous) !== spins(next) || showsPause(previous) !== showsPause(next);

const RING = 50;
const ICON = 30;
const MORPH_MS = 200;

// Both shapes are two four-cornered halves, so the path's points move one to one: the play
// triangle splits down its middle, the pause sign is its two bars.
const PLAY_SHAPE = 'M8 5L13.5 8.5L13.5 15.5L8 19ZM13.5 8.5L19 12L19 12L13.5 15.5Z';
const PAUSE_SHAPE = 'M6 5L10 5L10 19L6 19ZM14 5L18 5L18 19L14 19Z';

export const PlayPauseButton = memo(function PlayPauseButton() {
  const holder = usePlayerHolder();
  const state = useHolderState(holder, rebuild);
  // The ring and the glyph build apart: the ring settling after a load leaves the button alone,
  // and a press leaves the ring alone.
  return (
    <div data-part="play" style={{ position: 'relative', width: RING, height: RING, flex: 'none' }}>
      <LoadRing spinning={spins(state)} />
      <PlayPauseGlyph showPause={showsPause(state)} />
    </div>
  );
});

// Styles made once, not serialised again on every build.
// The ring takes the theme's primary colour, the progress indicator's own default.
const Ring = styled(CircularProgress)({ position: 'absolute', inset: 0 });

const GlyphButton = styled(IconButton)({
  position: 'absolute',
  inset: 0,
  padding: 0,
  width: RING,
  height: RING,
});

const LoadRing = memo(function LoadRing({ spinning }: { spinning: boolean }) {
  return (
    <Ring
      aria-hidden
      data-ring={spinning ? 'spinning' : 'full'}
      variant={spinning ? 'indeterminate' : 'determinate'}
      value={100}
      size={RING}
      // MUI draws the ring in a 44-unit box: this is a stroke of 2 at 50 across.
      thickness={(2 * 44) / RING}
    />
  );
});

const PlayPauseGlyph = memo(function PlayPauseGlyph({ showPause }: { showPause: boolean }) {
  const holder = usePlayerHolder();
  const { playerId, layoutTracks } = usePlayerScreenInfo();
  const shape = showPause ? PAUSE_SHAPE : PLAY_SHAPE;
  return (
    <GlyphButton
      aria-label={showPause ? PAUSE : PLAY}
      onClick={() => togglePlayback(holder, playerId, layoutTracks)}
    >
      <svg width={ICON} height={ICON} viewBox="0 0 24 24" aria-hidden focusable="false">
        <path
          fill="currentColor"
          d={shape}
          style={{ d: `path("${shape}")`, transition: `d ${MORPH_MS}ms ease-in-out` }}
        />
      </svg>
    </GlyphButton>
  );
});
