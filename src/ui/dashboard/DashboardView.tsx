// The dashboard screen: the frame's shell around a scroll view of the collapsing header and the
// card grid, which cross-fades to search results under the header while there are any.
import Fade from '@mui/material/Fade';
import { useContext, useRef, useState, type UIEvent } from 'react';
import type { DashboardSettings } from '../../app/config/model.ts';
import { useAppServices } from '../../app/services.ts';
import { TOOLBAR_HEIGHT } from '../frame/AppBarToolbar.tsx';
import { useConfiguredActions } from '../frame/configured-actions.tsx';
import { CROSS_FADE_MS } from '../frame/CrossFade.tsx';
import { FrameShell } from '../frame/FrameShell.tsx';
import { SearchSlotsContext } from '../frame/search-slots.ts';
import { CardGrid } from './CardGrid.tsx';
import { DashboardHeader, headerHeightCss } from './DashboardHeader.tsx';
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
  const { Results, useResultsShown, useSearchOpen } = useContext(SearchSlotsContext);
  const resultsShown = useResultsShown();
  const height = useSearchOpen() ? TOOLBAR_HEIGHT : settings.expandedHeaderHeight;
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const under = event.currentTarget.scrollTop > 0;
    if (under !== scrolledUnder) setScrolledUnder(under);
  };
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
        />
        <Fade in={!resultsShown} timeout={CROSS_FADE_MS} appear={false}>
          <main>
            <CardGrid cards={cards} columnCount={settings.columnCount} />
          </main>
        </Fade>
      </div>
      <Fade in={resultsShown} timeout={CROSS_FADE_MS} appear={false}>
        <div
          style={{
            position: 'absolute',
            top: headerHeightCss(height),
            left: 0,
            right: 0,
            bottom: 0,
          }}
        >
          <Results layout="dashboard" />
        </div>
      </Fade>
    </>
  );
}
