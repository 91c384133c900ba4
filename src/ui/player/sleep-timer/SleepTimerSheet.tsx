// The sleep timer's bottom sheet: the duration picker, opened at zero each time, over "Cancel"
// and "Ok".
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import { cssColour } from '../../../theme/colour.ts';
import { useThemeRecord } from '../../../theme/theme-context.ts';
import { DurationPicker } from './DurationPicker.tsx';

export function SleepTimerSheet({
  open,
  opening,
  onPick,
  onCancel,
  onOk,
}: {
  readonly open: boolean;
  /** Counts the openings: each opening gets a fresh picker, at zero. */
  readonly opening: number;
  readonly onPick: (ms: number) => void;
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
          'aria-label': 'Sleep timer',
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
      <DurationPicker key={opening} onChange={onPick} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', padding: '16px 0 8px' }}>
        <Button onClick={onCancel} sx={{ minWidth: 96 }}>
          Cancel
        </Button>
        <Button onClick={onOk} sx={{ minWidth: 96 }}>
          Ok
        </Button>
      </div>
    </Drawer>
  );
}
