// The overflow menu's list of the remaining actions' menu forms, opened 50 below its button in
// the colour scheme's background colour. Loaded the first time a menu opens.
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { cssColour } from '../../theme/colour.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import type { FrameAction } from './frame-action.ts';

/**
 * A numeric vertical origin counts pixels from the anchor's top edge, not its bottom, so the
 * menu's top sits 50 px under the top of the button whatever the button's height.
 */
const MENU_OFFSET = 50;
const ROW_HEIGHT = 48;

export default function OverflowMenuList({
  id,
  anchor,
  open,
  actions,
  close,
}: {
  readonly id: string;
  readonly anchor: HTMLElement | null;
  readonly open: boolean;
  readonly actions: readonly FrameAction[];
  readonly close: () => void;
}) {
  const theme = useThemeRecord();
  return (
    <Menu
      id={id}
      open={open && anchor !== null}
      anchorEl={anchor}
      onClose={close}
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
          // A label longer than the menu is wide goes on to another line, not past its edge.
          sx={{ minHeight: ROW_HEIGHT, whiteSpace: 'normal', overflowWrap: 'anywhere' }}
          onClick={() => {
            close();
            action.menu.onSelect();
          }}
        >
          <Typography variant="subtitle1" component="span">
            {action.menu.label}
          </Typography>
        </MenuItem>
      ))}
    </Menu>
  );
}
