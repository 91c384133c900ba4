// The side drawer of a screen: the app's drawer settings under the drawer theme (composed from
// them and the screen's theme). The frame opens it (menu button, edge swipe); it closes itself.
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useMemo } from 'react';
import { useAppServices } from '../app-services.ts';
import { AppThemeProvider } from '../../theme/AppThemeProvider.tsx';
import { cssColour } from '../../theme/colour.ts';
import { composeDrawerTheme } from '../../theme/compose.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import { DrawerContent } from './DrawerContent.tsx';
import { NAVIGATION_MENU } from '../texts.ts';

/** The toolkit's drawer width, narrower on screens too small for it. */
const DRAWER_WIDTH = 'min(304px, calc(100vw - 56px))';
const DRAWER_ELEVATION = 16;

export function AppDrawer({
  open,
  onOpen,
  onClose,
}: {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}) {
  const ambient = useThemeRecord();
  const { drawer } = useAppServices().config;
  const theme = useMemo(() => composeDrawerTheme(ambient, drawer), [ambient, drawer]);
  return (
    <AppThemeProvider theme={theme}>
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        // Opening by swipe is the frame's edge strip: the drawer's own listens passively while
        // closed, so the browser would take the gesture over (and log each attempt to hold it).
        disableSwipeToOpen
        disableDiscovery
        // Nothing to lock: the page itself never scrolls (each screen scrolls in its own frame,
        // under the backdrop while the drawer is open). The lock would only set overflow on the
        // body, restyling the page behind inside the tap that opens the drawer.
        disableScrollLock
        slotProps={{
          paper: {
            // The open drawer is a modal dialog, and a dialog needs a name.
            'aria-label': NAVIGATION_MENU,
            elevation: DRAWER_ELEVATION,
            sx: {
              width: DRAWER_WIDTH,
              backgroundColor: cssColour(theme.colours.canvasColour),
              // The canvas is not the surface colour, so no lightening overlay in a dark theme.
              backgroundImage: 'none',
              color: cssColour(theme.colourScheme.onBackground),
              paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            },
          },
        }}
      >
        <DrawerContent drawer={drawer} close={onClose} />
      </SwipeableDrawer>
    </AppThemeProvider>
  );
}
