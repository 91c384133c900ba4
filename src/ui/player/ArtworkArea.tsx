// The artwork area: the music-note placeholder, the track's picture over it on the screen that
// owns playback, and the track list panel over both.
import { styled } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import type { PlayerViewState } from '../../audio/player/player-view-state.ts';
import { onFields, useHolderState } from '../../state/react.ts';
import { withOpacity } from '../../theme/colour.ts';
import { materialGlyph } from '../../theme/icons.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import { GlyphIcon } from '../common/AppIcon.tsx';
import { usePlayerHolder } from './player-context.ts';
import { onArtwork, shownPicture } from './ArtworkView.tsx';
import { TrackListPanel } from './TrackListPanel.tsx';

const MUSIC_NOTE = materialGlyph(0xe415)!;
const onActive = onFields<PlayerViewState>('isActive');

/** Room for the placeholder and a few rows of the track list, where the screen is low. */
const MIN_HEIGHT = 160;
const NOTE_SIZE = 100;

// A size container: the picture's box and the list's surface are measured against it. Where
// the picture's box (see `ArtworkSlot`) is smaller than the note, a picture shown over the note
// would leave it sticking out around it: the note makes way then.
const Area = styled('div')({
  position: 'relative',
  flex: '1 1 0',
  minHeight: MIN_HEIGHT,
  containerType: 'size',
  [`@container (max-height: ${NOTE_SIZE + 96}px) or (max-width: ${NOTE_SIZE * 1.3}px)`]: {
    '&[data-picture] > [data-artwork-placeholder]': { visibility: 'hidden' },
  },
});

const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export const ArtworkArea = memo(function ArtworkArea({ artwork }: { artwork?: ReactNode }) {
  const onBackground = useThemeRecord().colourScheme.onBackground;
  const state = useHolderState(usePlayerHolder(), onArtwork);
  const pictureShown = artwork !== undefined && shownPicture(state) !== undefined;
  return (
    <Area data-part="artwork" data-picture={pictureShown || undefined}>
      <div style={centred} data-artwork-placeholder>
        <GlyphIcon
          glyph={MUSIC_NOTE}
          style={{ size: NOTE_SIZE, colour: withOpacity(onBackground, 0.54) }}
        />
      </div>
      {artwork !== undefined && <ArtworkSlot>{artwork}</ArtworkSlot>}
      <TrackListPanel />
    </Area>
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
