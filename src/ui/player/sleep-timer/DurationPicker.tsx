// An hours-minutes-seconds duration picker: three wheels that turn by dragging (touch or
// mouse), by the mouse wheel, or by the arrow, page, Home and End keys when one has focus. Each
// wheel is a spin button for assistive technology.
import Box from '@mui/material/Box';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type WheelEvent } from 'react';
import { cssColour, withOpacity } from '../../../theme/colour.ts';
import { useThemeRecord } from '../../../theme/theme-context.ts';
import { HOURS, MINUTES, SECONDS, SLEEP_AFTER } from '../../texts.ts';

const ITEM = 40;
const WHEEL_WIDTH = 56;
const UNIT_WIDTH = 48;
/** Narrower than three wheels with their units beside them, each unit goes under its wheel. */
const UNITS_BESIDE = 3 * (WHEEL_WIDTH + UNIT_WIDTH);
/** Rows drawn above and below the picked one. */
const REACH = 2;
/** Wheel distance of one step; a notched mouse wheel gives about this much per notch. */
const WHEEL_STEP = 50;

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const SECOND_MS = 1000;

export interface DurationParts {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

/**
 * Gives milliseconds: 1 hour, 2 minutes and 3 seconds make 3,723,000.
 */
export function durationMs({ hours, minutes, seconds }: DurationParts): number {
  return hours * HOUR_MS + minutes * MINUTE_MS + seconds * SECOND_MS;
}

/** Turns `value` by `steps` on a wheel of `count` values (0 to count - 1), going round. */
export function turn(value: number, steps: number, count: number): number {
  // The remainder in JavaScript keeps the sign of its left side, so count is added and the
  // remainder taken again. For turn(0, -1, 24): -1, then 23, then 23. For turn(59, 1, 60): 0, then
  // 60, then 0.
  return (((value + steps) % count) + count) % count;
}

/**
 * The part is the key into the picker's state, and the const assertion keeps it a literal type so
 * that indexing with it type-checks. Values run from 0 to count - 1, so the longest duration is
 * 23:59:59.
 */
const WHEELS = [
  { part: 'hours', label: HOURS, unit: 'hours', count: 24 },
  { part: 'minutes', label: MINUTES, unit: 'min', count: 60 },
  { part: 'seconds', label: SECONDS, unit: 'sec', count: 60 },
] as const;

/** Starts at zero; tells every change. */
export function DurationPicker({ onChange }: { readonly onChange: (ms: number) => void }) {
  const [parts, setParts] = useState<DurationParts>({ hours: 0, minutes: 0, seconds: 0 });
  const scheme = useThemeRecord().colourScheme;
  const set = (part: keyof DurationParts, value: number) => {
    if (parts[part] === value) return;
    const next = { ...parts, [part]: value };
    setParts(next);
    onChange(durationMs(next));
  };
  return (
    <Box
      role="group"
      aria-label={SLEEP_AFTER}
      sx={{
        typography: 'body1',
        position: 'relative',
        display: 'flex',
        justifyContent: 'center',
        containerType: 'inline-size',
        '& [data-unit]': { width: UNIT_WIDTH },
        // A small screen, or a page zoomed in: the wheels keep their width, all three in view.
        [`@container (max-width: ${UNITS_BESIDE - 1}px)`]: {
          '& [data-wheel]': { flexDirection: 'column' },
          '& [data-unit]': { width: 'auto', textAlign: 'center' },
        },
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          top: REACH * ITEM,
          height: ITEM,
          borderRadius: 8,
          backgroundColor: cssColour(withOpacity(scheme.onBackground, 0.08)),
          pointerEvents: 'none',
        }}
      />
      {WHEELS.map((wheel) => (
        <Wheel
          key={wheel.part}
          label={wheel.label}
          unit={wheel.unit}
          count={wheel.count}
          value={parts[wheel.part]}
          onChange={(value) => set(wheel.part, value)}
        />
      ))}
    </Box>
  );
}

/**
 * A wheel keeps no value of its own: it shows the one it is given and asks for another through
 * onChange, in its own unit and not in milliseconds.
 */
interface WheelProps {
  readonly label: string;
  readonly unit: string;
  readonly count: number;
  readonly value: number;
  readonly onChange: (value: number) => void;
}

/**
 * Where a drag began. These stay fixed until it ends, since each move is measured from the press
 * and not from the move before.
 */
interface Drag {
  readonly pointer: number;
  readonly startY: number;
  readonly startValue: number;
}

function Wheel({ label, unit, count, value, onChange }: WheelProps) {
  const drag = useRef<Drag | null>(null);
  const wheelRest = useRef(0);
  // Offset of the rows from their resting place while a drag is between two steps.
  const [offset, setOffset] = useState(0);

  const onKeyDown = (event: KeyboardEvent) => {
    // A spin button's keys: up raises the value, whichever way the rows seem to move.
    const steps: Record<string, number> = {
      ArrowUp: 1,
      ArrowDown: -1,
      PageUp: 10,
      PageDown: -10,
    };
    if (event.key === 'Home') onChange(0);
    else if (event.key === 'End') onChange(count - 1);
    else if (steps[event.key] !== undefined) onChange(turn(value, steps[event.key]!, count));
    else return;
    event.preventDefault();
  };
  const onWheel = (event: WheelEvent) => {
    wheelRest.current += event.deltaY;
    const steps = Math.trunc(wheelRest.current / WHEEL_STEP);
    if (steps === 0) return;
    wheelRest.current -= steps * WHEEL_STEP;
    onChange(turn(value, steps, count));
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointer: event.pointerId, startY: event.clientY, startValue: value };
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    // Moving the rows up brings the later values to the middle.
    const travelled = (current.startY - event.clientY) / ITEM;
    const steps = Math.round(travelled);
    setOffset((steps - travelled) * ITEM);
    const next = turn(current.startValue, steps, count);
    if (next !== value) onChange(next);
  };
  const endDrag = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = null;
    setOffset(0);
    // A tap without travel on a row picks that row.
    if (Math.abs(current.startY - event.clientY) < 4) {
      const box = event.currentTarget.getBoundingClientRect();
      const row = Math.floor((event.clientY - box.top) / ITEM) - REACH;
      if (row !== 0 && Math.abs(row) <= REACH) onChange(turn(value, row, count));
    }
  };

  const rows = [];
  for (let row = -REACH - 1; row <= REACH + 1; row += 1) {
    const shown = turn(value, row, count);
    const y = (row + REACH) * ITEM + offset;
    const distance = Math.abs(y - REACH * ITEM) / ITEM;
    rows.push(
      <div
        key={row}
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: y,
          height: ITEM,
          lineHeight: `${ITEM}px`,
          textAlign: 'right',
          paddingRight: 8,
          fontSize: 22,
          fontVariantNumeric: 'tabular-nums',
          opacity: Math.max(0, 1 - distance * 0.35),
          transform: `scale(${Math.max(0.8, 1 - distance * 0.08)})`,
          transition: drag.current ? undefined : 'top 120ms ease-out',
        }}
      >
        {shown}
      </div>,
    );
  }
  return (
    <div data-wheel style={{ display: 'flex', alignItems: 'center' }}>
      <Box
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={value}
        aria-valuetext={`${value} ${unit}`}
        onKeyDown={onKeyDown}
        onWheel={onWheel}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        sx={{
          position: 'relative',
          width: WHEEL_WIDTH,
          height: (2 * REACH + 1) * ITEM,
          overflow: 'hidden',
          touchAction: 'none',
          cursor: 'ns-resize',
          userSelect: 'none',
          borderRadius: '8px',
          outline: 'none',
          '&:focus-visible': {
            boxShadow: (theme) => `inset 0 0 0 2px ${theme.palette.primary.main}`,
          },
        }}
      >
        {rows}
      </Box>
      <span aria-hidden data-unit style={{ fontSize: 16, opacity: 0.8 }}>
        {unit}
      </span>
    </div>
  );
}
