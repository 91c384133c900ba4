// The sleep timer in the player's bottom row: "Sleep timer" until a countdown runs, then the
// time left. On the screen that owns playback a press opens the picker sheet or cancels the
// countdown; on another screen it does nothing. The timer is the app's, so it outlives the screen.
import Button from '@mui/material/Button';
import { memo, useState, useSyncExternalStore } from 'react';
import type { PlayerViewState } from '../../../audio/player/player-view-state.ts';
import { useCloseOnBack } from '../../../navigation/context.ts';
import { onFields, useHolderStateInTransition } from '../../../state/react.ts';
import { cssColour, withOpacity } from '../../../theme/colour.ts';
import { materialGlyph } from '../../../theme/icons.ts';
import { useThemeRecord } from '../../../theme/theme-context.ts';
import { GlyphIcon } from '../../common/AppIcon.tsx';
import { usePlayerHolder } from '../player-context.ts';
import type { SleepTimer } from '../../../audio/player/sleep-timer.ts';
import { usePlayerServices } from '../use-player-services.ts';
import { countdownText } from './countdown-text.ts';
import { SleepTimerSheet } from './SleepTimerSheet.tsx';
import { SLEEP_TIMER, sleepTimerLeft } from '../../texts.ts';

const NIGHT = materialGlyph(0xe42f)!;
const CANCEL = materialGlyph(0xe139)!;
/**
 * Made once at module level, so each render hands the hook the same selector function.
 */
const onActive = onFields<PlayerViewState>('isActive');

/**
 * Returns the timer object itself, not a copy of its state, so callers read `running` and
 * `remaining` straight from it during render.
 */
function useSleepTimer(): SleepTimer {
  const timer = usePlayerServices().sleepTimer;
  // The returned snapshot is ignored: its only job is to make React render again when it differs
  // from the last one. Without this subscription the button would keep the text of its last render
  // while the time runs down.
  useSyncExternalStore(
    (onChange) => timer.subscribe(onChange),
    () => timer.snapshot,
  );
  return timer;
}

export const SleepTimerButton = memo(function SleepTimerButton() {
  const holder = usePlayerHolder();
  const { isActive } = useHolderStateInTransition(holder, onActive);
  const countdown = useSleepTimer();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Counts openings and is never reset. Zero keeps the sheet unmounted; after that each new value
  // is the picker's key, so the picker is remounted. Closing changes only `sheetOpen`, which
  // leaves the sheet mounted while it slides out.
  const [opening, setOpening] = useState(0);
  const scheme = useThemeRecord().colourScheme;
  const running = countdown.running;

  const press = () => {
    if (!isActive) return;
    if (running) countdown.cancel();
    else {
      // React batches both updates into one render: on the first press `opening` goes from 0 to 1
      // and the sheet mounts already open.
      setOpening((n) => n + 1);
      setSheetOpen(true);
    }
  };
  // For example, 3,725,000 ms left is 3,725 seconds, shown as "1 hours : 2 min : 5 sec". While
  // running, the same text also goes into the button's aria-label.
  const text = running ? countdownText(countdown.remaining) : SLEEP_TIMER;
  const close = () => setSheetOpen(false);
  useCloseOnBack(sheetOpen, close);
  return (
    <>
      <Button
        onClick={press}
        aria-label={running ? sleepTimerLeft(text) : undefined}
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
          onPreset={(ms) => {
            // A preset brings its own length, so the picker's value is not passed: 15 minutes
            // arrives as 900,000 ms.
            countdown.startPreset(ms, holder);
            close();
          }}
          onEndOfTrack={() => {
            countdown.startEndOfTrack();
            close();
          }}
          onCancel={close}
          onOk={() => {
            // No duration is passed here: the picker's choice has already gone to the timer
            // through `onPick` and `setRemaining`.
            countdown.start(holder);
            close();
          }}
        />
      )}
    </>
  );
});
