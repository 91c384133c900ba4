// The frame's app bar: the toolbar row under the status bar, on the bar's colour with the
// screen's header picture, casting a shadow only when its colour is opaque, and the search
// strip over the toolbar.
import AppBar from '@mui/material/AppBar';
import { useContext, type ReactNode } from 'react';
import type { ScreenSettings } from '../../config/model.ts';
import { useAppServices } from '../app-services.ts';
import { cssColour } from '../../theme/colour.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import { decorationCss } from '../common/image-css.ts';
import { appBarColour, appBarElevation, TOOLBAR_HEIGHT } from './app-bar-rules.ts';
import { AppBarToolbar } from './AppBarToolbar.tsx';
import type { FrameAction } from './frame-action.ts';
import { SearchSlotsContext } from './search-slots.ts';
import { pictureUrl } from '../../platform/assets/assets.ts';

export const STATUS_BAR = 'env(safe-area-inset-top, 0px)';

export function ScreenAppBar({
  settings,
  actions,
}: {
  readonly settings: ScreenSettings;
  readonly actions: readonly FrameAction[];
}) {
  const theme = useThemeRecord();
  const { assets } = useAppServices();
  const { Strip } = useContext(SearchSlotsContext);
  const header = settings.headerImage;
  return (
    <AppBar
      position="relative"
      elevation={appBarElevation(theme)}
      sx={{
        flex: 'none',
        zIndex: 1,
        height: `calc(${TOOLBAR_HEIGHT}px + ${STATUS_BAR})`,
        paddingTop: STATUS_BAR,
        backgroundColor: cssColour(appBarColour(theme)),
        backgroundImage: 'none',
        ...(header && decorationCss(header, pictureUrl(assets, header.image.asset))),
        color: 'inherit',
      }}
    >
      <AppBarToolbar settings={settings} actions={actions} />
      <StripLayer>
        <Strip />
      </StripLayer>
    </AppBar>
  );
}

/**
 * The toolbar-sized layer under the status bar that holds the search strip. It lets taps through
 * to the toolbar; the strip turns pointer events on for what it draws.
 */
export function StripLayer({ children }: { readonly children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        top: STATUS_BAR,
        left: 0,
        right: 0,
        height: TOOLBAR_HEIGHT,
        pointerEvents: 'none',
      }}
    >
      {children}
    </div>
  );
}
