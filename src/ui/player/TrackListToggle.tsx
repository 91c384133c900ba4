// The track-list toggle: the list glyph under a button whose rounded face lights up while the
// panel is open or opening. It redraws only when the panel starts opening or has closed.
import IconButton from '@mui/material/IconButton';
import { memo, useSyncExternalStore } from 'react';
import { materialGlyph } from '../../theme/icons.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import { GlyphIcon } from '../common/AppIcon.tsx';
import type { PanelAnimation } from './panel-animation.ts';
import { useTrackListAnimation } from './player-context.ts';
import { TRACK_LIST } from '../texts.ts';

const LIST = materialGlyph(0xe2b8)!;

/** The toolkit's highlight colours: a light veil on dark themes, a grey one on light themes. */
export const HIGHLIGHT = { dark: 'rgba(204, 204, 204, 0.25)', light: 'rgba(188, 188, 188, 0.4)' };

function useLitFace(animation: PanelAnimation): boolean {
  return useSyncExternalStore(
    (onChange) =>
      animation.addStatusListener((status) => {
        if (status === 'forward' || status === 'dismissed') onChange();
      }),
    () => animation.status !== 'dismissed',
  );
}

export const TrackListToggle = memo(function TrackListToggle() {
  const animation = useTrackListAnimation();
  const lit = useLitFace(animation);
  const brightness = useThemeRecord().colourScheme.brightness;
  const press = () => {
    if (animation.status === 'completed') animation.reverse();
    else animation.forward();
  };
  return (
    <IconButton
      aria-label={TRACK_LIST}
      data-part="toggle"
      aria-expanded={lit}
      onClick={press}
      sx={{
        borderRadius: '3px',
        backgroundColor: lit ? HIGHLIGHT[brightness] : 'transparent',
        '&:hover': { backgroundColor: lit ? HIGHLIGHT[brightness] : undefined },
      }}
    >
      <GlyphIcon glyph={LIST} style={{ size: 22 }} />
    </IconButton>
  );
});
