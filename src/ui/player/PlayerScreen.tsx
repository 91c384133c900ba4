// Stand-in for the audio player screen until the player issue builds it: the screen's frame
// with its title and app bar, and a progress indicator where the player will be.
import CircularProgress from '@mui/material/CircularProgress';
import type { PlayerSettings } from '../../app/config/model.ts';
import { ScreenFrame } from '../frame/ScreenFrame.tsx';

export function PlayerScreen({ settings }: { readonly settings: PlayerSettings }) {
  return (
    <ScreenFrame
      settings={settings}
      body={
        <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
          <CircularProgress aria-label="Loading the player" />
        </div>
      }
    />
  );
}
