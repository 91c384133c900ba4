// One row of the drawer: a screen entry (icon, title, optional subtitle) or the fixed About row,
// with the leading box at least as wide as the icon plus 5.
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import type { IconStyle } from '../../theme/model.ts';

export function leadingBoxWidth(icon: IconStyle): number {
  return icon.size + 5;
}

export function DrawerRow({
  leading,
  iconStyle,
  title,
  subtitle,
  onSelect,
}: {
  readonly leading: ReactNode;
  readonly iconStyle: IconStyle;
  readonly title: string;
  /** Null for no second line; an empty text still takes its line. */
  readonly subtitle: string | null;
  readonly onSelect: () => void;
}) {
  const subtitleId = useId();
  return (
    <ListItemButton
      aria-label={title}
      aria-describedby={subtitle ? subtitleId : undefined}
      onClick={onSelect}
      // A row keeps its own height: the list above takes the free height.
      sx={{
        flexGrow: 0,
        px: '16px',
        py: '8px',
        minHeight: subtitle === null ? 56 : 72,
        gap: '16px',
        // The keyboard's row as clearly as the rows' text: MUI's faint focus tint alone is
        // hard to find on a dark drawer.
        '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: '-2px' },
      }}
    >
      <span style={{ minWidth: leadingBoxWidth(iconStyle), display: 'flex', alignItems: 'center' }}>
        {leading}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
        <Typography variant="subtitle1" component="span" noWrap>
          {title}
        </Typography>
        {subtitle !== null && (
          <Typography variant="body2" component="span" id={subtitleId} noWrap>
            {/* An empty subtitle keeps its line. */}
            {subtitle === '' ? '\u00a0' : subtitle}
          </Typography>
        )}
      </span>
    </ListItemButton>
  );
}
