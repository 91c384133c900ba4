// For component tests of the search: a real screen frame (the About screen's) with the screen
// search in its slots, whose body hands out the frame's search scope.
import type { ReactNode } from 'react';
import type { AppConfig, ScreenSettings } from '../config/model.ts';
import { albumConfig, renderScreen, type ScreenHarness } from './screen-kit.tsx';
import { ScreenFrame } from '../ui/frame/ScreenFrame.tsx';
import { SearchSlotsContext } from '../ui/frame/search-slots.ts';
import { SCREEN_SEARCH } from '../ui/search/screen-search.ts';
import { SearchResultsView } from '../ui/search/SearchResultsView.tsx';
import { SearchStrip } from '../ui/search/SearchStrip.tsx';
import { useSearchScope, type SearchScopeValue } from '../ui/search/search-scope.tsx';

/** The screen search with its strip and results built at once, as tests read them. */
export const EAGER_SEARCH = { ...SCREEN_SEARCH, Strip: SearchStrip, Results: SearchResultsView };

export interface SearchHarness extends ScreenHarness {
  /** The frame's search scope, as its views see it. */
  readonly scope: () => SearchScopeValue;
}

function ScopeProbe({ onScope }: { onScope: (scope: SearchScopeValue) => void }) {
  onScope(useSearchScope());
  return null;
}

export function renderSearchFrame(
  options: { readonly config?: AppConfig; readonly body?: ReactNode } = {},
): SearchHarness {
  const config = options.config ?? albumConfig();
  const settings: ScreenSettings = config.screens.find((s) => s.kind === 'about')!.settings;
  let scope: SearchScopeValue | null = null;
  const harness = renderScreen(
    <SearchSlotsContext value={EAGER_SEARCH}>
      <ScreenFrame
        settings={settings}
        body={
          <>
            <ScopeProbe onScope={(s) => (scope = s)} />
            {options.body ?? <p>Content</p>}
          </>
        }
      />
    </SearchSlotsContext>,
    { config },
  );
  return {
    ...harness,
    scope: () => {
      if (!scope) throw new Error('the frame has no search scope');
      return scope;
    },
  };
}
