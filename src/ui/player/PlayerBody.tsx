// The player screen's body by the loading state of its tracks: a progress indicator, the error
// panel with its retry, or the player (or, when none of its tracks could be played, a panel
// that says so and starts them again). It builds again only when the tracks' status, the
// screen's ownership of playback or that outcome changes; the error notice hears every state.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId, useMemo } from 'react';
import type { PlayerSettings } from '../../config/model.ts';
import { useAppServices } from '../app-services.ts';
import type { PlayerViewState } from '../../audio/player/player-view-state.ts';
import { NO_PLAYABLE_TRACKS } from '../../audio/texts.ts';
import { errorNotice, type ErrorNotice } from '../../audio/tracks/error-notice.ts';
import { onFields, useHolderState } from '../../state/react.ts';
import { PlayerColumn } from './PlayerColumn.tsx';
import { PlayerErrorNotice } from './PlayerErrorNotice.tsx';
import { PlayerScreenInfoContext, usePlayerHolder } from './player-context.ts';
import { LOADING_TRACKS, TRY_AGAIN } from '../texts.ts';

const rebuild = onFields<PlayerViewState>('isActive', 'tracksStatus', 'unplayable');

const UNPLAYABLE = errorNotice(NO_PLAYABLE_TRACKS.title, NO_PLAYABLE_TRACKS.message);

const centred = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  boxSizing: 'border-box',
} as const;

export function PlayerBody({ settings }: { readonly settings: PlayerSettings }) {
  const holder = usePlayerHolder();
  const state = useHolderState(holder, rebuild);
  const { reportError } = useAppServices();
  const retry = () => holder.loadTracks(settings.trackList).catch(reportError);
  const tracks = state.tracks;
  const replay = () => holder.restartPlaylist(settings.id, tracks).catch(reportError);
  const info = useMemo(() => ({ playerId: settings.id, layoutTracks: tracks }), [settings, tracks]);
  const loaded = state.tracksStatus === 'tracksLoaded';
  return (
    <div data-part="body" style={{ position: 'absolute', inset: 0 }}>
      {loaded && state.isActive && state.unplayable ? (
        <div style={centred}>
          <ErrorPanel error={UNPLAYABLE} onRetry={replay} />
        </div>
      ) : loaded ? (
        <PlayerScreenInfoContext value={info}>
          <PlayerColumn />
        </PlayerScreenInfoContext>
      ) : state.tracksStatus === 'tracksEmpty' || state.tracksStatus === 'tracksError' ? (
        <div style={centred}>
          <ErrorPanel error={state.error} onRetry={retry} />
        </div>
      ) : (
        <div style={centred}>
          <CircularProgress aria-label={LOADING_TRACKS} thickness={(4 * 44) / 40} />
        </div>
      )}
      <PlayerErrorNotice />
    </div>
  );
}

/** Looks like a dialog but is part of the page: the screen around it stays usable. */
function ErrorPanel({ error, onRetry }: { error: ErrorNotice; onRetry: () => void }) {
  const titleId = useId();
  return (
    <Paper
      role="region"
      aria-labelledby={error.title === undefined ? undefined : titleId}
      elevation={24}
      sx={{ maxWidth: 560, width: '100%', borderRadius: '4px', backgroundImage: 'none' }}
    >
      {error.title !== undefined && (
        <Typography id={titleId} variant="h6" component="h2" sx={{ px: 3, pt: 2.5, pb: 1 }}>
          {error.title}
        </Typography>
      )}
      {error.message !== undefined && (
        <Typography variant="subtitle1" sx={{ px: 3, pb: 2.5, opacity: 0.8 }}>
          {error.message}
        </Typography>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
        <Button onClick={onRetry}>{TRY_AGAIN}</Button>
      </div>
    </Paper>
  );
}
