// The current track's picture on the player: a progress box while it is read, the picture on a
// square card once it is there, and nothing otherwise, so the placeholder behind it shows.
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useMemo, useState } from 'react';
import type { PlayerViewState } from '../../audio/player/player-view-state.ts';
import { onFields, useHolderState } from '../../state/react.ts';
import { cssColour } from '../../theme/colour.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import { usePlayerHolder } from './player-context.ts';
import { COVER_ART, LOADING_COVER } from '../texts.ts';

export const ARTWORK_FADE_MS = 500;
/** The ease-out curve (0, 0, 0.58, 1). */
const FADE_CURVE = 'cubic-bezier(0, 0, 0.58, 1)';
/** A card's corner radius. */
const CARD_RADIUS = 4;

// What the view shows depends on these alone; position updates leave it untouched.
export const onArtwork = onFields<PlayerViewState>('status', 'artwork', 'isActive');

/** The track's picture the view shows (on the screen that owns playback), if any. */
export function shownPicture(
  state: Pick<PlayerViewState, 'status' | 'artwork' | 'isActive'>,
): Uint8Array | undefined {
  return state.isActive && state.status === 'imageChanged' ? state.artwork : undefined;
}

export function ArtworkView() {
  const holder = usePlayerHolder();
  const state = useHolderState(holder, onArtwork);
  const { status, isActive } = state;
  const background = useThemeRecord().colourScheme.background;
  if (!isActive) return null;
  if (status === 'imageLoading') {
    return (
      <div
        data-artwork="loading"
        style={{
          width: 100,
          height: 100,
          display: 'grid',
          placeItems: 'center',
          backgroundColor: cssColour(background),
        }}
      >
        <CircularProgress thickness={4} aria-label={LOADING_COVER} />
      </div>
    );
  }
  const picture = shownPicture(state);
  return picture ? <ArtworkPicture bytes={picture} /> : null;
}

/**
 * The picture on a transparent card (a rounded clip, nothing drawn behind it), cropped to a
 * square, fading in once it is decoded. A plain box: a styled card costs a style pass on every
 * track change for a surface that draws nothing.
 */
function ArtworkPicture({ bytes }: { readonly bytes: Uint8Array }) {
  const url = usePictureUrl(bytes);
  const [shownUrl, setShownUrl] = useState<string | null>(null);
  const shown = url !== null && shownUrl === url;
  return (
    <div
      data-artwork="picture"
      style={{
        height: '100%',
        aspectRatio: '1',
        maxWidth: '100%',
        borderRadius: CARD_RADIUS,
        overflow: 'hidden',
      }}
    >
      {url && (
        <img
          src={url}
          alt={COVER_ART}
          decoding="async"
          // Every picture arrives as new bytes, so none is decoded yet: each one fades in.
          onLoad={() => setShownUrl(url)}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: shown ? 1 : 0,
            transition: shown ? `opacity ${ARTWORK_FADE_MS}ms ${FADE_CURVE}` : 'none',
          }}
        />
      )}
    </div>
  );
}

/** An object URL for the bytes, revoked as soon as other bytes replace them or the view goes. */
function usePictureUrl(bytes: Uint8Array): string | null {
  const blob = useMemo(() => new Blob([new Uint8Array(bytes)]), [bytes]);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(blob);
    setUrl(made);
    return () => {
      URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [blob]);
  return url;
}
