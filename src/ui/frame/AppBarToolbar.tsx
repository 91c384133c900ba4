// The app bar's toolbar row, 56 high: the leading control, the title and the action controls,
// shared by the frame's app bar and the dashboard's collapsing header.
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import {
  Fragment,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import type { ScreenSettings } from '../../config/model.ts';
import { useNavigator, useRoute } from '../../navigation/context.ts';
import { TOOLKIT_GLYPHS } from '../../theme/icons.ts';
import type { IconStyle } from '../../theme/model.ts';
import { textStyleCss } from '../../theme/text-style.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import { GlyphIcon } from '../common/AppIcon.tsx';
import {
  ACTION_SLOTS,
  appBarIconStyles,
  appBarTitleStyle,
  leadingControl,
  splitActions,
  TOOLBAR_HEIGHT,
  type LeadingControl,
} from './app-bar-rules.ts';
import { DrawerControlContext } from './drawer-control.ts';
import type { FrameAction } from './frame-action.ts';
import { OverflowMenu } from './OverflowMenu.tsx';
import { SearchSlotsContext } from './search-slots.ts';
import { BACK, OPEN_NAVIGATION_MENU } from '../texts.ts';

/**
 * 16 on each side of the title, and less on a row under 320 wide (a small phone, a zoomed
 * page), where its share of the row keeps the last action on the screen.
 */
const TITLE_PADDING = '0 min(16px, 5%)';
/** Read by assistive technology, drawn nowhere and taking no room. */
const UNSEEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
};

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
  const row = useRef<HTMLDivElement>(null);
  const trailing = useRef<HTMLDivElement>(null);
  const slots = useFittingSlots(row, trailing, actions.length);
  const { icons: iconActions, overflow } = splitActions(actions, slots);
  // The runtime's own search button stands apart from the configured actions and their split.
  const { Action: SearchAction, useSearchOpen } = useContext(SearchSlotsContext);
  // The open search strip covers the row: nothing under it can be reached, by focus or readers.
  const covered = useSearchOpen();
  return (
    <div
      ref={row}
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
      <div style={{ flex: 1, minWidth: 0, padding: TITLE_PADDING }}>
        {settings.showTitle ? (
          <Typography variant="h6" component="h1" noWrap sx={textStyleCss(appBarTitleStyle(theme))}>
            {settings.title}
          </Typography>
        ) : (
          // A screen that shows no title still has one for screen readers: its headings then
          // start at the top level, as they do on every other screen.
          settings.title !== '' && <h1 style={UNSEEN}>{settings.title}</h1>
        )}
      </div>
      <div ref={trailing} style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <SearchAction style={icons.actions} />
        {iconActions.map((action) => (
          <Fragment key={action.key}>{action.renderIcon(icons.actions)}</Fragment>
        ))}
        {overflow.length > 0 && <OverflowMenu actions={overflow} iconStyle={icons.actions} />}
      </div>
    </div>
  );
}

/**
 * The action places that fit the row: all of them, one fewer each time the row's controls run
 * past its end (the title has already given up its room then), and all again when the row
 * widens. Read in the resize observer's turn, after the browser's own layout: the first screen's
 * commit reads no layout for it. A step always changes what the row shows: places beyond the
 * actions there are would change nothing, and the row would not be looked at again.
 */
function useFittingSlots(
  row: RefObject<HTMLDivElement | null>,
  trailing: RefObject<HTMLDivElement | null>,
  actionCount: number,
): number {
  const [slots, setSlots] = useState(ACTION_SLOTS);
  useEffect(() => {
    const [rowNode, trailingNode] = [row.current, trailing.current];
    if (!rowNode || !trailingNode || typeof ResizeObserver === 'undefined') return undefined;
    let width = 0;
    const observer = new ResizeObserver(() => {
      const now = rowNode.clientWidth;
      const widened = now > width && width > 0;
      width = now;
      if (widened) setSlots(ACTION_SLOTS);
      else if (rowNode.scrollWidth > now) {
        setSlots((n) => Math.max(1, Math.min(n, actionCount) - 1));
      }
    });
    observer.observe(rowNode);
    // Its width changes with every place given up: the row is looked at again then.
    observer.observe(trailingNode);
    return () => observer.disconnect();
  }, [row, trailing, actionCount]);
  return slots;
}
