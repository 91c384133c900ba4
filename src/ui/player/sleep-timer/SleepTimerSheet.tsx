// The sleep timer's bottom sheet: quick presets and "End of track", then the duration picker,
// opened at zero each time, over "Cancel" and "Ok".
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { cssColour } from '../../../theme/colour.ts';
import { useThemeRecord } from '../../../theme/theme-context.ts';
import { DurationPicker } from './DurationPicker.tsx';
import { CANCEL, END_OF_TRACK, PRESETS, SLEEP_OK, SLEEP_TIMER } from '../../texts.ts';

/** Cancel and Ok are 96 wide, or share a sheet too narrow for that (a page zoomed in). */
const ANSWER_WIDTH = 'min(96px, 45%)';

/**
 * Each number serves as key, as label and as duration: 15 is shown as "15 min" and reported as
 * 900,000 ms.
 */
const PRESET_MINUTES = [5, 15, 30, 45, 60] as const;
const PRESET_LOOK = { textTransform: 'none', borderRadius: '16px', minWidth: 64 } as const;

export function SleepTimerSheet({
  open,
  opening,
  onPick,
  onPreset,
  onEndOfTrack,
  onCancel,
  onOk,
}: {
  readonly open: boolean;
  /** Counts the openings: each opening gets a fresh picker, at zero. */
  readonly opening: number;
  readonly onPick: (ms: number) => void;
  /** Starts a countdown of this many milliseconds at once. */
  readonly onPreset: (ms: number) => void;
  readonly onEndOfTrack: () => void;
  readonly onCancel: () => void;
  readonly onOk: () => void;
}) {
  const scheme = useThemeRecord().colourScheme;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onCancel}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': SLEEP_TIMER,
          sx: {
            backgroundColor: cssColour(scheme.background),
            backgroundImage: 'none',
            color: cssColour(scheme.onBackground),
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            maxHeight: '90dvh',
            overflowY: 'auto',
            pt: 3,
            pb: 'calc(8px + env(safe-area-inset-bottom))',
          },
        },
      }}
    >
      <div
        role="group"
        aria-label={PRESETS}
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: 8,
          padding: '0 16px 16px',
        }}
      >
        {PRESET_MINUTES.map((minutes) => (
          <Button
            key={minutes}
            variant="outlined"
            size="small"
            onClick={() => onPreset(minutes * 60_000)}
            sx={PRESET_LOOK}
          >
            {minutes} min
          </Button>
        ))}
        <Button variant="outlined" size="small" onClick={onEndOfTrack} sx={PRESET_LOOK}>
          {END_OF_TRACK}
        </Button>
      </div>
      <DurationPicker key={opening} onChange={onPick} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '16px 0 8px' }}>
        <Button onClick={onCancel} sx={{ minWidth: ANSWER_WIDTH }}>
          {CANCEL}
        </Button>
        <Button onClick={onOk} sx={{ minWidth: ANSWER_WIDTH }}>
          {SLEEP_OK}
        </Button>
      </div>
    </Drawer>
  );
}
