// The player's failure notice: the error's message on the error colour for four seconds. Every
// new state while the status is error shows the notice again and starts its four seconds anew;
// a notice already on screen stays where it is rather than sliding in again each time, which
// would flicker with every position update.
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useRef, useState } from 'react';
import { useAppServices } from '../app-services.ts';
import type { TimerHandle } from '../../platform/clock/clock.ts';
import { useHolderListener } from '../../state/react.ts';
import { cssColour } from '../../theme/colour.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import { useLatched } from '../common/use-latched.ts';
import { usePlayerHolder } from './player-context.ts';

export const NOTICE_MS = 4000;

export const PlayerErrorNotice = memo(function PlayerErrorNotice() {
  const holder = usePlayerHolder();
  const { clock } = useAppServices();
  const scheme = useThemeRecord().colourScheme;
  const [message, setMessage] = useState<string | null>(null);
  const timer = useRef<TimerHandle | null>(null);
  const stopTimer = () => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = null;
  };
  useHolderListener(holder, (state) => {
    if (state.status !== 'error') return;
    setMessage(state.error.message ?? '');
    stopTimer();
    timer.current = clock.setTimeout(() => {
      timer.current = null;
      setMessage(null);
    }, NOTICE_MS);
  });
  useEffect(() => stopTimer, []);
  // Kept while the notice slides out, so that it does not go blank on its way.
  const last = useRef('');
  if (message !== null) last.current = message;
  // Made with the first notice and kept after it, so that opening the player costs no notice.
  const made = useLatched(message !== null);
  if (!made) return null;
  return (
    <Snackbar
      open={message !== null}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Inside the screen: a player hidden below another route shows no notice.
      sx={{ position: 'absolute' }}
    >
      <SnackbarContent
        role="alert"
        sx={{ backgroundColor: cssColour(scheme.error), width: '100%' }}
        message={
          <Typography variant="subtitle1" sx={{ color: cssColour(scheme.onError) }}>
            {message ?? last.current}
          </Typography>
        }
      />
    </Snackbar>
  );
});
