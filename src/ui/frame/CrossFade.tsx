// A 200 ms cross-fade between two views that both stay mounted and fill the area, so the hidden
// one keeps its scroll offset; the hidden one cannot be reached by taps or focus.
import Fade from '@mui/material/Fade';
import type { CSSProperties, ReactNode } from 'react';

export const CROSS_FADE_MS = 200;

const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
};

export function CrossFade({
  showSecond,
  first,
  second,
  secondStyle,
}: {
  readonly showSecond: boolean;
  readonly first: ReactNode;
  readonly second: ReactNode;
  /** Where the second view sits when it should not cover the whole area. */
  readonly secondStyle?: CSSProperties;
}) {
  return (
    <>
      <Fade in={!showSecond} timeout={CROSS_FADE_MS} appear={false}>
        <div style={layer}>{first}</div>
      </Fade>
      <Fade in={showSecond} timeout={CROSS_FADE_MS} appear={false}>
        <div style={{ ...layer, ...secondStyle }}>{second}</div>
      </Fade>
    </>
  );
}
