// Shows the phone-sound notices at the bottom of the screen: plain ones in the default text
// style, failures in subtitle 1 on the theme's error colour.
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { cssColour } from '../../theme/colour.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import type { NoticeQueue } from '../../audio/sounds/notice-queue.ts';

export function SoundNoticeHost({ queue }: { readonly queue: NoticeQueue }) {
  const scheme = useThemeRecord().colourScheme;
  const shown = useSyncExternalStore(queue.subscribe, queue.current);
  if (!shown) return null;
  const { notice, key } = shown;
  const error = notice.look === 'error';
  return (
    <Snackbar
      key={key}
      open
      autoHideDuration={notice.durationMs}
      // Only time ends it: a tap elsewhere must not hide the outcome before it was read.
      onClose={(_, reason) => reason === 'timeout' && queue.dismiss(key)}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role={error ? 'alert' : 'status'}
        data-sound-notice={notice.look}
        sx={error ? { backgroundColor: cssColour(scheme.error), width: '100%' } : { width: '100%' }}
        message={
          error ? (
            <Typography variant="subtitle1" sx={{ color: cssColour(scheme.onError) }}>
              {notice.text}
            </Typography>
          ) : (
            // The snackbar picks a text colour that reads on its own background.
            <Typography variant="body2" sx={{ color: 'inherit' }}>
              {notice.text}
            </Typography>
          )
        }
      />
    </Snackbar>
  );
}
