// The dashboard screen: the frame's shell around a scroll view of the collapsing header and the
// card grid, which cross-fades to search results under the header while there are any.
import Fade from '@mui/material/Fade';
import { useContext, useMemo, useRef, useState, type ReactNode, type UIEvent } from 'react';
import type { DashboardSettings } from '../../config/model.ts';
import { useAppServices } from '../app-services.ts';
import { TOOLBAR_HEIGHT } from '../frame/app-bar-rules.ts';
import { useConfiguredActions } from '../frame/configured-actions.tsx';
import { CROSS_FADE_MS } from '../frame/CrossFade.tsx';
import { FrameShell } from '../frame/FrameShell.tsx';
import { SearchSlotsContext } from '../frame/search-slots.ts';
import { CardGrid } from './CardGrid.tsx';
import { DashboardHeader, headerHeightCss } from './DashboardHeader.tsx';
import { useHeaderScrollKeeper } from './header-scroll.ts';
import { resolveCards } from './resolve-cards.ts';

export function DashboardView({ settings }: { readonly settings: DashboardSettings }) {
  return (
    <FrameShell settings={settings}>
      <DashboardBody settings={settings} />
    </FrameShell>
  );
}

function DashboardBody({ settings }: { settings: DashboardSettings }) {
  const { config } = useAppServices();
  // The grid keeps the list it was first built with for as long as it lives.
  const [cards] = useState(() => resolveCards(config, settings));
  const actions = useConfiguredActions(settings.actions);
  const { useSearchOpen } = useContext(SearchSlotsContext);
  const searchOpen = useSearchOpen();
  const height = searchOpen ? TOOLBAR_HEIGHT : settings.expandedHeaderHeight;
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLElement>(null);
  const toolbar = useRef<HTMLDivElement>(null);
  const parts = useMemo(() => ({ scroller, header, toolbar }), []);
  useHeaderScrollKeeper(parts, searchOpen);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const under = event.currentTarget.scrollTop > 0;
    if (under !== scrolledUnder) setScrolledUnder(under);
  };
  // One element for the life of the view: the header's changes do not build the cards again.
  const grid = useMemo(
    () => <CardGrid cards={cards} columnCount={settings.columnCount} />,
    [cards, settings.columnCount],
  );
  return (
    <>
      <div
        ref={scroller}
        data-scroll-key="dashboard"
        onScroll={onScroll}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}
      >
        <DashboardHeader
          settings={settings}
          actions={actions}
          height={height}
          scrolledUnder={scrolledUnder}
          pinned={searchOpen}
          headerRef={header}
          toolbarRef={toolbar}
        />
        <GridFade>{grid}</GridFade>
      </div>
      <ResultsLayer headerHeight={height} />
    </>
  );
}

/** The cards, faded out while there are results; only this part follows the results. */
function GridFade({ children }: { children: ReactNode }) {
  const resultsShown = useContext(SearchSlotsContext).useResultsShown();
  return (
    <Fade in={!resultsShown} timeout={CROSS_FADE_MS} appear={false}>
      <main>{children}</main>
    </Fade>
  );
}

/** The results under the header, faded in while there are any. */
function ResultsLayer({ headerHeight }: { headerHeight: number }) {
  const { Results, useResultsShown } = useContext(SearchSlotsContext);
  const resultsShown = useResultsShown();
  return (
    <Fade in={resultsShown} timeout={CROSS_FADE_MS} appear={false}>
      <div
        style={{
          position: 'absolute',
          top: headerHeightCss(headerHeight),
          left: 0,
          right: 0,
          bottom: 0,
        }}
      >
        <Results layout="dashboard" />
      </div>
    </Fade>
  );
}
