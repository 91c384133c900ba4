// The position slider with the elapsed and remaining time under its ends. A drag moves only
// the thumb; the player seeks once, on release, and the dragged value holds until the next
// build so that the thumb does not jump back before the new position arrives.
import Slider from '@mui/material/Slider';
import { alpha, styled } from '@mui/material/styles';
import { memo, useReducer, useRef, type KeyboardEvent } from 'react';
import type { PlayerViewState } from '../../audio/player/player-view-state.ts';
import { onFields, useHolderState } from '../../state/react.ts';
import { usePlayerHolder } from './player-context.ts';
import { seekBy, SEEK_STEP_MS } from './player-keys.ts';
import { timeText } from './time-text.ts';
import { POSITION } from '../texts.ts';

const PAGE_STEP_MS = 60_000;

const rebuild = onFields<PlayerViewState>('currentEntry', 'duration', 'position', 'isActive');

interface Drag {
  value: number | null;
  dragging: boolean;
}

/**
 * The slider's frame carries the styles of everything in it and is built with the player's
 * column, not per position update: what a position update builds draws with the classes MUI
 * gives its parts, so no styles are serialised for it and none is inserted.
 */
export const PositionSlider = memo(function PositionSlider() {
  return (
    <SliderFrame data-part="slider">
      <PositionBar />
    </SliderFrame>
  );
});

/** MUI's slider for its behaviour (pointer, touch, keys, ARIA), its parts as plain elements. */
const PLAIN_PARTS = { root: 'span', rail: 'span', track: 'span', thumb: 'span' } as const;

const PositionBar = memo(function PositionBar() {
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
  // Arrow keys step by ten seconds, as they do anywhere on the player, not by a millisecond
  // (the value's unit). Page keys step by a minute: a fixed time rather than a share of the
  // track, so a press goes as far on a two-minute song as on an hour-long recording and the
  // listener can count presses to reach a time, which the m:ss readout shows as its minute.
  const onKeyDown = (event: KeyboardEvent) => {
    const offset = {
      ArrowLeft: -SEEK_STEP_MS,
      ArrowDown: -SEEK_STEP_MS,
      ArrowRight: SEEK_STEP_MS,
      ArrowUp: SEEK_STEP_MS,
      PageDown: -PAGE_STEP_MS,
      PageUp: PAGE_STEP_MS,
    }[event.key];
    if (offset === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    seekBy(holder, offset);
  };

  return (
    <>
      <Slider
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
        slots={PLAIN_PARTS}
        slotProps={{ input: { onKeyDown } }}
      />
      <span data-time="left">{timeText(position)}</span>
      <span data-time="right">{timeText(duration - position)}</span>
    </>
  );
});

/**
 * MUI's look for a horizontal slider in the primary colour, with a smaller thumb and a fainter
 * rail. The thumb and the bar move without a transition: one restarted on every position tick
 * keeps the main thread busy for a movement of a pixel or two (only the thumb's halo fades).
 */
const SliderFrame = styled('div')(({ theme }) => {
  const halo = (spread: number) =>
    `0px 0px 0px ${spread}px ${alpha(theme.palette.primary.main, 0.16)}`;
  return {
    position: 'relative',
    padding: '0 16px 18px',
    '& .MuiSlider-root': {
      display: 'block',
      position: 'relative',
      boxSizing: 'content-box',
      width: '100%',
      height: 4,
      padding: '14px 0',
      // A touch screen's finger gets a band 42 px high.
      '@media (pointer: coarse)': { padding: '20px 0' },
      borderRadius: 12,
      color: theme.palette.primary.main,
      cursor: 'pointer',
      touchAction: 'none',
      WebkitTapHighlightColor: 'transparent',
      '@media print': { colorAdjust: 'exact' },
      '&.Mui-disabled': {
        pointerEvents: 'none',
        cursor: 'default',
        color: theme.palette.grey[400],
      },
    },
    '& .MuiSlider-rail, & .MuiSlider-track': {
      display: 'block',
      position: 'absolute',
      top: '50%',
      height: 'inherit',
      transform: 'translateY(-50%)',
      borderRadius: 'inherit',
      backgroundColor: 'currentColor',
    },
    '& .MuiSlider-rail': {
      width: '100%',
      opacity: 0.3,
      '@media (forced-colors: active)': {
        border: '1px solid transparent',
        boxSizing: 'border-box',
      },
    },
    '& .MuiSlider-track': { border: '1px solid currentColor' },
    '& .MuiSlider-thumb': {
      position: 'absolute',
      top: '50%',
      width: 14,
      height: 14,
      transform: 'translate(-50%, -50%)',
      boxSizing: 'border-box',
      borderRadius: '50%',
      backgroundColor: 'currentColor',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      transition: theme.transitions.create('box-shadow', {
        duration: theme.transitions.duration.shortest,
      }),
      '@media (forced-colors: active)': { border: '1px solid ButtonBorder' },
      '&::before': {
        position: 'absolute',
        content: '""',
        width: '100%',
        height: '100%',
        borderRadius: 'inherit',
        boxShadow: theme.shadows[2],
      },
      // The thumb takes a touch 42 px across.
      '&::after': {
        position: 'absolute',
        content: '""',
        top: '50%',
        left: '50%',
        width: 42,
        height: 42,
        transform: 'translate(-50%, -50%)',
        borderRadius: '50%',
      },
      '&:hover, &.Mui-focusVisible': {
        boxShadow: halo(8),
        '@media (hover: none)': { boxShadow: 'none' },
      },
      '&.Mui-active': { boxShadow: halo(14) },
      '&.Mui-disabled:hover': { boxShadow: 'none' },
    },
    '& [data-time]': {
      ...theme.typography.caption,
      position: 'absolute',
      bottom: 0,
      margin: 0,
      fontVariantNumeric: 'tabular-nums',
      opacity: 0.8,
    },
    '& [data-time="left"]': { left: 16 },
    '& [data-time="right"]': { right: 16 },
  };
});
