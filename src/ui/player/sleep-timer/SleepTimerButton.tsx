// The sleep timer in the player's bottom row: "Sleep timer" until a countdown runs, then the
// time left. On the screen that owns playback a press opens the picker sheet or cancels the
// countdown; on another screen it does nothing. A closed screen's countdown stops with it.
import Button from '@mui/material/Button';
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { useAppServices } from '../../../app/services.ts';
import type { PlayerViewState } from '../../../audio/player/player-view-state.ts';
import { onFields, useHolderStateInTransition } from '../../../state/react.ts';
import { cssColour, withOpacity } from '../../../theme/colour.ts';
import { materialGlyph } from '../../../theme/icons.ts';
import { useThemeRecord } from '../../../theme/theme-context.ts';
import { GlyphIcon } from '../../common/AppIcon.tsx';
import { usePlayerHolder } from '../player-context.ts';
import { countdownText } from './countdown-text.ts';
import { SleepCountdown } from './sleep-countdown.ts';
import { SleepTimerSheet } from './SleepTimerSheet.tsx';

const NIGHT = materialGlyph(0xe42f)!;
const CANCEL = materialGlyph(0xe139)!;
const onActive = onFields<PlayerViewState>('isActive');

function useCountdown(): SleepCountdown {
  const holder = usePlayerHolder();
  const { clock, reportError } = useAppServices();
  const [countdown] = useState(
    () => new SleepCountdown({ clock, onExpired: () => holder.pause().catch(reportError) }),
  );
  useEffect(() => () => countdown.dispose(), [countdown]);
  useSyncExternalStore(
    (onChange) => countdown.subscribe(onChange),
    () => countdown.snapshot,
  );
  return countdown;
}

export const SleepTimerButton = memo(function SleepTimerButton() {
  const holder = usePlayerHolder();
  const { isActive } = useHolderStateInTransition(holder, onActive);
  const countdown = useCountdown();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [opening, setOpening] = useState(0);
  const scheme = useThemeRecord().colourScheme;
  const running = countdown.running;

  const press = () => {
    if (!isActive) return;
    if (running) countdown.cancel();
    else {
      setOpening((n) => n + 1);
      setSheetOpen(true);
    }
  };
  const text = running ? countdownText(countdown.remaining) : 'Sleep timer';
  return (
    <>
      <Button
        onClick={press}
        color="inherit"
        startIcon={<GlyphIcon glyph={running ? CANCEL : NIGHT} style={{ size: 20 }} />}
        aria-live={running ? 'off' : undefined}
        data-sleep-timer={running ? 'running' : 'idle'}
        data-part="sleep"
        sx={{
          height: 40,
          px: 1.5,
          borderRadius: '3px',
          border: `0.3px solid ${cssColour(withOpacity(scheme.onBackground, 0.5))}`,
          textTransform: 'none',
          fontSize: 14,
          fontVariantNumeric: 'tabular-nums',
          whiteSpace: 'nowrap',
        }}
      >
        <span data-sleep-timer-text>{text}</span>
      </Button>
      {/* Made on its first opening: until then a closed sheet is only cost. */}
      {opening > 0 && (
        <SleepTimerSheet
          open={sheetOpen}
          opening={opening}
          onPick={(ms) => countdown.setRemaining(ms)}
          onCancel={() => setSheetOpen(false)}
          onOk={() => {
            countdown.start();
            setSheetOpen(false);
          }}
        />
      )}
    </>
  );
});
