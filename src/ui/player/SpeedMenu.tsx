// The playback speed button and its menu of eight speeds. The menu always opens; its entries
// are enabled only on the screen that owns playback.
import Button from '@mui/material/Button';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { memo, useId, useState } from 'react';
import type { PlayerViewState } from '../../audio/player/player-view-state.ts';
import { useCloseOnBack } from '../../navigation/context.ts';
import { onFields, useHolderStateInTransition } from '../../state/react.ts';
import { cssColour } from '../../theme/colour.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import { PLAYBACK_SPEEDS, speedButtonText } from './playback-speeds.ts';
import { useLatched } from '../common/use-latched.ts';
import { usePlayerHolder } from './player-context.ts';
import { CHANGE_PLAYBACK_SPEED, changePlaybackSpeed } from '../texts.ts';

const rebuild = onFields<PlayerViewState>('speed', 'isActive');

export const SpeedMenu = memo(function SpeedMenu() {
  const holder = usePlayerHolder();
  const { speed, isActive } = useHolderStateInTransition(holder, rebuild);
  const background = cssColour(useThemeRecord().colourScheme.background);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu is made on its first opening, and kept for its closing transitions after that.
  const menuMade = useLatched(anchor !== null);
  const menuId = useId();
  useCloseOnBack(anchor !== null, () => setAnchor(null));
  const choose = (value: number) => {
    setAnchor(null);
    void holder.setSpeed(value);
  };
  return (
    <>
      <Tooltip title={CHANGE_PLAYBACK_SPEED}>
        <Button
          // The name holds the speed the button shows, so it can be asked for by what it says.
          aria-label={changePlaybackSpeed(speedButtonText(speed))}
          data-part="speed"
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
          color="inherit"
          sx={{ minWidth: 64, height: 40, textTransform: 'none', fontSize: 16 }}
        >
          {speedButtonText(speed)}
        </Button>
      </Tooltip>
      {menuMade && (
        <Menu
          id={menuId}
          anchorEl={anchor}
          open={anchor !== null}
          onClose={() => setAnchor(null)}
          slotProps={{ paper: { sx: { backgroundColor: background, backgroundImage: 'none' } } }}
        >
          {PLAYBACK_SPEEDS.map((choice) => (
            <MenuItem
              key={choice.value}
              disabled={!isActive}
              selected={isActive && choice.value === speed}
              onClick={() => choose(choice.value)}
              sx={{ minHeight: 48, minWidth: 112 }}
            >
              {choice.menuText}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
});
