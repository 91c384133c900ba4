// The app bar's toolbar row, 56 high: the leading control, the title and the action controls,
// shared by the frame's app bar and the dashboard's collapsing header.
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Fragment, useContext, useState } from 'react';
import type { ScreenSettings } from '../../config/model.ts';
import { useNavigator, useRoute } from '../../navigation/context.ts';
import { TOOLKIT_GLYPHS } from '../../theme/icons.ts';
import type { IconStyle } from '../../theme/model.ts';
import { textStyleCss } from '../../theme/text-style.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import { GlyphIcon } from '../common/AppIcon.tsx';
import {
  appBarIconStyles,
  appBarTitleStyle,
  leadingControl,
  splitActions,
  type LeadingControl,
} from './app-bar-rules.ts';
import { TOOLBAR_HEIGHT } from './app-bar-rules.ts';
import { DrawerControlContext } from './drawer-control.ts';
import type { FrameAction } from './frame-action.ts';
import { OverflowMenu } from './OverflowMenu.tsx';
import { SearchSlotsContext } from './search-slots.ts';
import { BACK, OPEN_NAVIGATION_MENU } from '../texts.ts';

const TITLE_SPACING = 16;

function Leading({ control, iconStyle }: { control: LeadingControl; iconStyle: IconStyle }) {
  const navigator = useNavigator();
  const route = useRoute();
  const drawer = useContext(DrawerControlContext);
  if (control === 'none') return null;
  const menu = control === 'menu';
  return (
    <span style={{ width: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, flex: 'none', display: 'flex' }}>
      <IconButton
        aria-label={menu ? OPEN_NAVIGATION_MENU : BACK}
        onClick={menu ? () => drawer?.open() : () => navigator.back(route)}
        sx={{ m: 'auto', p: '8px' }}
      >
        <GlyphIcon glyph={menu ? TOOLKIT_GLYPHS.menu : TOOLKIT_GLYPHS.back} style={iconStyle} />
      </IconButton>
    </span>
  );
}

export function AppBarToolbar({
  settings,
  actions,
}: {
  readonly settings: ScreenSettings;
  readonly actions: readonly FrameAction[];
}) {
  const theme = useThemeRecord();
  const navigator = useNavigator();
  // The routes below a screen do not change while it is shown: ask when it first appears.
  const [canPop] = useState(() => navigator.canPop);
  const icons = appBarIconStyles(theme);
  const control = leadingControl(settings.navigationMode, canPop);
  const { icons: iconActions, overflow } = splitActions(actions);
  // The runtime's own search button stands apart from the configured actions and their split.
  const { Action: SearchAction, useSearchOpen } = useContext(SearchSlotsContext);
  // The open search strip covers the row: nothing under it can be reached, by focus or readers.
  const covered = useSearchOpen();
  return (
    <div
      inert={covered}
      aria-hidden={covered || undefined}
      style={{
        height: TOOLBAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
      }}
    >
      <Leading control={control} iconStyle={icons.leading} />
      <div style={{ flex: 1, minWidth: 0, padding: `0 ${TITLE_SPACING}px` }}>
        {settings.showTitle && (
          <Typography variant="h6" component="h1" noWrap sx={textStyleCss(appBarTitleStyle(theme))}>
            {settings.title}
          </Typography>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <SearchAction style={icons.actions} />
        {iconActions.map((action) => (
          <Fragment key={action.key}>{action.renderIcon(icons.actions)}</Fragment>
        ))}
        {overflow.length > 0 && <OverflowMenu actions={overflow} iconStyle={icons.actions} />}
      </div>
    </div>
  );
}
