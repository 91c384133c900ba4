// The position slider with the elapsed and remaining time under its ends. A drag moves only
// the thumb; the player seeks once, on release, and the dragged value holds until the next
// build so that the thumb does not jump back before the new position arrives.
import Slider from '@mui/material/Slider';
import { styled } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useReducer, useRef, type KeyboardEvent } from 'react';
import type { PlayerViewState } from '../../audio/player/player-view-state.ts';
import { onFields, useHolderState } from '../../state/react.ts';
import { usePlayerHolder } from './player-context.ts';
import { seekBy, SEEK_STEP_MS } from './player-keys.ts';
import { timeText } from './time-text.ts';
import { POSITION } from '../texts.ts';

const rebuild = onFields<PlayerViewState>('currentEntry', 'duration', 'position', 'isActive');

interface Drag {
  value: number | null;
  dragging: boolean;
}

export const PositionSlider = memo(function PositionSlider() {
  const holder = usePlayerHolder();
  const state = useHolderState(holder, rebuild);
  const drag = useRef<Drag>({ value: null, dragging: false });
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const duration = state.isActive ? state.duration : 0;
  const position = state.isActive ? state.position : 0;
  const max = Math.trunc(duration);
  const shown = Math.min(drag.current.value ?? Math.trunc(position), max);
  // A value left over from a finished drag has had its one build.
  if (drag.current.value !== null && !drag.current.dragging) drag.current.value = null;

  const onChange = (_: Event, value: number | number[]) => {
    drag.current = { value: value as number, dragging: true };
    redraw();
  };
  const onCommit = (_: unknown, value: number | number[]) => {
    void holder.seek(Math.round(value as number));
    drag.current.dragging = false;
  };
  // Arrow keys step by ten seconds, as they do anywhere on the player, not by a millisecond.
  const onKeyDown = (event: KeyboardEvent) => {
    const step = { ArrowLeft: -1, ArrowDown: -1, ArrowRight: 1, ArrowUp: 1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    seekBy(holder, step * SEEK_STEP_MS);
  };

  return (
    <div data-part="slider" style={{ position: 'relative', padding: '0 16px 18px' }}>
      <BarSlider
        aria-label={POSITION}
        min={0}
        // A slider from 0 to 0 would place its thumb at 0/0, which no style can show: the
        // thumb would stay where the last track left it.
        max={Math.max(max, 1)}
        step={1}
        value={shown}
        // Only the screen that owns playback seeks; the handler may be another screen's.
        disabled={!state.isActive}
        onChange={onChange}
        onChangeCommitted={onCommit}
        getAriaValueText={(value) => `${timeText(value)} of ${timeText(max)}`}
        slotProps={{ input: { onKeyDown } }}
      />
      <TimeLabel side="left" text={timeText(position)} />
      <TimeLabel side="right" text={timeText(duration - position)} />
    </div>
  );
});

/**
 * Styled once, so that a position update does not serialise styles again. The thumb and the bar
 * move without a transition: one restarted on every position tick keeps the main thread busy
 * for a movement of a pixel or two (only the focus ring of the thumb fades).
 */
const BarSlider = styled(Slider)(({ theme }) => ({
  display: 'block',
  padding: '14px 0',
  '& .MuiSlider-thumb': {
    width: 14,
    height: 14,
    transition: theme.transitions.create('box-shadow', {
      duration: theme.transitions.duration.shortest,
    }),
  },
  '& .MuiSlider-track': { transition: 'none' },
  '& .MuiSlider-rail': { opacity: 0.3 },
}));

const TimeText = styled(Typography)({
  position: 'absolute',
  bottom: 0,
  fontVariantNumeric: 'tabular-nums',
  opacity: 0.8,
  '&[data-time="left"]': { left: 16 },
  '&[data-time="right"]': { right: 16 },
}) as typeof Typography;

function TimeLabel({ side, text }: { side: 'left' | 'right'; text: string }) {
  return (
    <TimeText variant="caption" component="span" data-time={side}>
      {text}
    </TimeText>
  );
}
