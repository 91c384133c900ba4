// The dashboard's collapsing header. It scrolls away with the content, neither pinned nor
// floating: while it shrinks towards toolbar height its toolbar stays at the top, then the
// collapsed header leaves with the content (except while the search is open: then it is held at
// the top). Its picture covers the expanded header and stays put while the header shrinks over it.
import { useTheme } from '@mui/material/styles';
import { useContext, type Ref } from 'react';
import type { DashboardSettings } from '../../config/model.ts';
import { useAppServices } from '../app-services.ts';
import { cssColour } from '../../theme/colour.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import { decorationCss } from '../common/image-css.ts';
import { appBarColour, appBarElevation, TOOLBAR_HEIGHT } from '../frame/app-bar-rules.ts';
import { AppBarToolbar } from '../frame/AppBarToolbar.tsx';
import type { FrameAction } from '../frame/frame-action.ts';
import { SearchSlotsContext } from '../frame/search-slots.ts';
import { STATUS_BAR, StripLayer } from '../frame/ScreenAppBar.tsx';
import { pictureUrl } from '../../platform/assets/assets.ts';

export const HEADER_ANIMATION_MS = 400;
/** A decelerating curve, as the header's height change follows. */
const DECELERATE = 'cubic-bezier(0.5, 1, 0.89, 1)';

export function headerHeightCss(height: number): string {
  return `calc(${height}px + ${STATUS_BAR})`;
}

export function DashboardHeader({
  settings,
  actions,
  height,
  scrolledUnder,
  pinned,
  headerRef,
  toolbarRef,
}: {
  readonly settings: DashboardSettings;
  readonly actions: readonly FrameAction[];
  /** The current header height below the status bar (expanded, or 56 while the search is open). */
  readonly height: number;
  readonly scrolledUnder: boolean;
  /** Held at the top while the search is open (the offset it is held at is set from outside). */
  readonly pinned: boolean;
  readonly headerRef?: Ref<HTMLElement>;
  /** The part that stays at the top while the header collapses: toolbar and search strip. */
  readonly toolbarRef?: Ref<HTMLDivElement>;
}) {
  const theme = useThemeRecord();
  const mui = useTheme();
  const { assets } = useAppServices();
  const { Strip } = useContext(SearchSlotsContext);
  const header = settings.headerImage;
  const elevation = scrolledUnder ? appBarElevation(theme) : 0;
  const fullHeight = headerHeightCss(height);
  return (
    <header
      ref={headerRef}
      style={{
        position: pinned ? 'sticky' : 'relative',
        // Held at the top, it stays over the cards scrolled under it.
        zIndex: pinned ? 1 : undefined,
        height: fullHeight,
        // clip, not hidden: a hidden overflow would make this the toolbar's sticky scroller.
        overflow: 'clip',
        transition: `height ${HEADER_ANIMATION_MS}ms ${DECELERATE}`,
        flex: 'none',
      }}
    >
      <div
        ref={toolbarRef}
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          height: headerHeightCss(TOOLBAR_HEIGHT),
          boxShadow: mui.shadows[elevation],
        }}
      >
        <div
          aria-hidden
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: fullHeight,
            transition: `height ${HEADER_ANIMATION_MS}ms ${DECELERATE}`,
            backgroundColor: cssColour(appBarColour(theme)),
            ...(header && decorationCss(header, pictureUrl(assets, header.image.asset))),
          }}
        />
        <div style={{ position: 'relative', paddingTop: STATUS_BAR }}>
          <AppBarToolbar settings={settings} actions={actions} />
        </div>
        <StripLayer>
          <Strip />
        </StripLayer>
      </div>
    </header>
  );
}
