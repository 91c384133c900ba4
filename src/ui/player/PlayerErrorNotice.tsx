// The player's failure notice: the error's message on the error colour for four seconds. Every
// new state while the status is error replaces the notice, so its four seconds start again.
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useHolderListener } from '../../state/react.ts';
import { cssColour } from '../../theme/colour.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import { usePlayerHolder } from './player-context.ts';

export const NOTICE_MS = 4000;

interface Shown {
  /** A new key is a new notice: the old one is hidden and the timer starts from zero. */
  readonly key: number;
  readonly message: string;
}

export function PlayerErrorNotice() {
  const holder = usePlayerHolder();
  const scheme = useThemeRecord().colourScheme;
  const [shown, setShown] = useState<Shown | null>(null);
  useHolderListener(holder, (state) => {
    if (state.status !== 'error') return;
    setShown((last) => ({ key: (last?.key ?? 0) + 1, message: state.error.message ?? '' }));
  });
  if (!shown) return null;
  return (
    <Snackbar
      key={shown.key}
      open
      autoHideDuration={NOTICE_MS}
      onClose={(_, reason) => reason === 'timeout' && setShown(null)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Inside the screen: a player hidden below another route shows no notice.
      sx={{ position: 'absolute' }}
    >
      <SnackbarContent
        role="alert"
        sx={{ backgroundColor: cssColour(scheme.error), width: '100%' }}
        message={
          <Typography variant="subtitle1" sx={{ color: cssColour(scheme.onError) }}>
            {shown.message}
          </Typography>
        }
      />
    </Snackbar>
  );
}
