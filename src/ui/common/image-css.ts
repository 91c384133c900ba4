// CSS backgrounds for configured pictures: an image decoration's fit, alignment and repeat, or
// a plain picture scaled to cover its box, centred.
import type { CSSProperties } from 'react';
import type { ImageDecoration } from '../../config/model.ts';

const SIZE_OF_FIT: { readonly [F in ImageDecoration['fit']]: string } = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  // CSS has no size that only ever shrinks; contain is the nearest.
  scaleDown: 'contain',
};

const REPEAT: { readonly [R in ImageDecoration['repeat']]: string } = {
  noRepeat: 'no-repeat',
  repeat: 'repeat',
  repeatX: 'repeat-x',
  repeatY: 'repeat-y',
};

/** An alignment of -1…1 per axis puts that point of the picture on the same point of the box. */
function position(alignment: ImageDecoration['alignment']): string {
  const percent = (v: number) => `${((v + 1) / 2) * 100}%`;
  return `${percent(alignment.x)} ${percent(alignment.y)}`;
}

export function decorationCss(decoration: ImageDecoration, url: string): CSSProperties {
  return {
    backgroundImage: cssUrl(url),
    backgroundSize: SIZE_OF_FIT[decoration.fit],
    backgroundPosition: position(decoration.alignment),
    backgroundRepeat: REPEAT[decoration.repeat],
  };
}

export function coverCss(url: string): CSSProperties {
  return {
    backgroundImage: cssUrl(url),
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}

function cssUrl(url: string): string {
  return `url(${JSON.stringify(url)})`;
}
