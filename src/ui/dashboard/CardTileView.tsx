// A dashboard card: its picture covering the card, a caption block at the bottom with title and
// subtitle, the card's shape, border and margin, and a tap area with the ink ripple.
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo, useId, type CSSProperties } from 'react';
import type { CardView as CardRecord, Insets } from '../../config/model.ts';
import { useAppServices } from '../app-services.ts';
import { cssColour } from '../../theme/colour.ts';
import type { TextStyle } from '../../theme/model.ts';
import { textStyleCss } from '../../theme/text-style.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import { coverCss } from '../common/image-css.ts';
import { useCardTap } from './card-tap.ts';
import { pictureUrl } from '../../platform/assets/assets.ts';

const CAPTION_MIN_HEIGHT = 67;
const CAPTION_GAP = 2.5;

function CardText({
  text,
  style,
  fallback,
  onSurface,
  id,
}: {
  text: string;
  style: TextStyle | null;
  fallback: 'h6' | 'subtitle2';
  onSurface: string;
  id?: string;
}) {
  // A configured style sits on the card's default text style; without one the theme's role
  // is used, recoloured for the card's surface.
  return style ? (
    <Typography
      variant="body2"
      component="span"
      id={id}
      sx={{ display: 'block', ...textStyleCss(style) }}
    >
      {text}
    </Typography>
  ) : (
    <Typography
      variant={fallback}
      component="span"
      id={id}
      sx={{ display: 'block', color: onSurface }}
    >
      {text}
    </Typography>
  );
}

function insetsCss({ left, top, right, bottom }: Insets): string {
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/** `fill` places the card over its whole tile; otherwise the card is as tall as its caption. */
export const CardTileView = memo(function CardTileView({
  card,
  fill,
}: {
  readonly card: CardRecord;
  readonly fill: boolean;
}) {
  const theme = useThemeRecord();
  const { assets } = useAppServices();
  const onTap = useCardTap(card);
  const subtitleId = useId();
  const onSurface = cssColour(theme.colourScheme.onSurface);
  const { radii, side } = card.shape;
  const radius = `${radii.topLeft}px ${radii.topRight}px ${radii.bottomRight}px ${radii.bottomLeft}px`;
  const { margin } = card;
  const placement: CSSProperties = fill
    ? {
        position: 'absolute',
        top: margin.top,
        right: margin.right,
        bottom: margin.bottom,
        left: margin.left,
      }
    : { position: 'relative', margin: insetsCss(margin) };
  return (
    <div
      data-card={card.key}
      style={{
        ...placement,
        backgroundColor: cssColour(card.cardColour),
        borderRadius: radius,
        overflow: 'hidden',
        // Its own layer, so the rounded clip also holds for the ripple's compositing.
        isolation: 'isolate',
      }}
    >
      <ButtonBase
        aria-label={card.title}
        aria-describedby={subtitleId}
        onClick={onTap}
        sx={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'stretch',
          width: '100%',
          height: fill ? '100%' : 'auto',
          textAlign: 'left',
          color: onSurface,
          // Keyboard focus must show: a ring drawn over the picture and the caption, inside the
          // card, since the card clips what lies outside it.
          '&.Mui-focusVisible::after': {
            content: '""',
            position: 'absolute',
            inset: 0,
            border: `3px solid ${onSurface}`,
            borderRadius: 'inherit',
            pointerEvents: 'none',
          },
        }}
      >
        <span
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            ...coverCss(pictureUrl(assets, card.image.asset)),
          }}
        />
        <span
          style={{
            position: 'relative',
            boxSizing: 'border-box',
            width: '100%',
            minHeight: CAPTION_MIN_HEIGHT,
            padding: '8px 15px 15px 15px',
            backgroundColor: cssColour(card.captionColour),
          }}
        >
          <CardText text={card.title} style={card.titleStyle} fallback="h6" onSurface={onSurface} />
          <span style={{ display: 'block', height: CAPTION_GAP }} />
          <CardText
            text={card.subtitle}
            style={card.subtitleStyle}
            fallback="subtitle2"
            onSurface={onSurface}
            id={subtitleId}
          />
        </span>
      </ButtonBase>
      {side.style === 'solid' && side.width > 0 && (
        // Drawn over the content, as a shape's border is, without taking room from it.
        <span
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: radius,
            border: `${side.width}px solid ${cssColour(side.colour)}`,
            pointerEvents: 'none',
            zIndex: 1,
          }}
        />
      )}
    </div>
  );
});
