// The artwork area: the music-note placeholder, the track's picture over it on the screen that
// owns playback, and the track list panel over both.
import { memo, type ReactNode } from 'react';
import type { PlayerViewState } from '../../audio/player/player-view-state.ts';
import { onFields, useHolderState } from '../../state/react.ts';
import { withOpacity } from '../../theme/colour.ts';
import { materialGlyph } from '../../theme/icons.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import { GlyphIcon } from '../common/AppIcon.tsx';
import { usePlayerHolder } from './player-context.ts';
import { TrackListPanel } from './TrackListPanel.tsx';

const MUSIC_NOTE = materialGlyph(0xe415)!;
const onActive = onFields<PlayerViewState>('isActive');

/** Room for the placeholder and a few rows of the track list, where the screen is low. */
const MIN_HEIGHT = 160;

const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export const ArtworkArea = memo(function ArtworkArea({ artwork }: { artwork?: ReactNode }) {
  const onBackground = useThemeRecord().colourScheme.onBackground;
  return (
    // A size container: the picture's box and the list's surface are measured against it.
    <div
      data-part="artwork"
      style={{
        position: 'relative',
        flex: '1 1 0',
        minHeight: MIN_HEIGHT,
        containerType: 'size',
      }}
    >
      <div style={centred} data-artwork-placeholder>
        <GlyphIcon
          glyph={MUSIC_NOTE}
          style={{ size: 100, colour: withOpacity(onBackground, 0.54) }}
        />
      </div>
      {artwork !== undefined && <ArtworkSlot>{artwork}</ArtworkSlot>}
      <TrackListPanel />
    </div>
  );
});

/** The picture, centred with a margin of 48, in a box as tall as the area is wide / 1.3. */
function ArtworkSlot({ children }: { children: ReactNode }) {
  const holder = usePlayerHolder();
  const { isActive } = useHolderState(holder, onActive);
  if (!isActive) return null;
  return (
    <div style={centred}>
      <div
        style={{
          margin: 48,
          height: 'calc(100cqw / 1.3)',
          maxHeight: 'calc(100cqh - 96px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
