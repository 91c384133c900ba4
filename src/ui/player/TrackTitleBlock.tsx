// The title and artist of the current track, or of the first configured track on a screen
// that does not own playback. The title is the screen's second heading, under the app bar's.
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { useHolderState } from '../../state/react.ts';
import { usePlayerHolder, usePlayerScreenInfo } from './player-context.ts';
import { onEntryOr } from './rebuild-rules.ts';

/**
 * Ownership has to count as a change here, because isActive decides which source both texts below
 * are read from.
 */
const rebuild = onEntryOr('isActive');

export const TrackTitleBlock = memo(function TrackTitleBlock() {
  const holder = usePlayerHolder();
  const { layoutTracks } = usePlayerScreenInfo();
  const { currentEntry, isActive } = useHolderState(holder, rebuild);
  const first = layoutTracks[0];
  if (!first) return null;
  const title = (isActive ? currentEntry?.title : first.title) ?? '';
  const artist = isActive ? currentEntry?.artist : first.artist || undefined;
  return (
    <div data-part="title" style={{ textAlign: 'center', padding: '0 24px', minWidth: 0 }}>
      <Typography variant="h5" component="h2" noWrap data-track-title>
        {title}
      </Typography>
      {artist !== undefined && (
        <Typography
          variant="subtitle1"
          component="p"
          noWrap
          sx={{ mt: '5px', opacity: 0.8 }}
          data-track-artist
        >
          {artist}
        </Typography>
      )}
    </div>
  );
});
