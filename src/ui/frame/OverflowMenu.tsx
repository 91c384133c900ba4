// The app bar's overflow button and its menu of the remaining actions' menu forms, opened 50
// below the button, in the colour scheme's background colour.
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import { cssColour } from '../../theme/colour.ts';
import { TOOLKIT_GLYPHS } from '../../theme/icons.ts';
import type { IconStyle } from '../../theme/model.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import { GlyphIcon } from '../common/AppIcon.tsx';
import type { FrameAction } from './frame-action.ts';

const MENU_OFFSET = 50;

export function OverflowMenu({
  actions,
  iconStyle,
}: {
  readonly actions: readonly FrameAction[];
  readonly iconStyle: IconStyle;
}) {
  const theme = useThemeRecord();
  const button = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const menuId = useId();
  return (
    <>
      <IconButton
        ref={button}
        aria-label="More options"
        aria-haspopup="menu"
        aria-controls={open ? menuId : undefined}
        aria-expanded={open}
        onClick={() => setOpen(true)}
        sx={{ p: '8px' }}
      >
        <GlyphIcon glyph={TOOLKIT_GLYPHS.more} style={iconStyle} />
      </IconButton>
      <Menu
        id={menuId}
        open={open}
        anchorEl={button.current}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: MENU_OFFSET, horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{
          paper: {
            sx: {
              backgroundColor: cssColour(theme.colourScheme.background),
              backgroundImage: 'none',
            },
          },
        }}
      >
        {actions.map((action) => (
          <MenuItem
            key={action.key}
            disabled={!action.menu.enabled}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setOpen(false);
              action.menu.onSelect();
            }}
          >
            <Typography variant="subtitle1" component="span">
              {action.menu.label}
            </Typography>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
