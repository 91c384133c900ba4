// The screen search as the frames take it: its scope, strip, results view and the two hooks the
// frame and the dashboard header ask.
import type { SearchSlots } from '../frame/search-slots.ts';
import { SearchScope, useResultsShown, useSearchOpen } from './search-scope.tsx';
import { SearchResultsView } from './SearchResultsView.tsx';
import { SearchStrip } from './SearchStrip.tsx';

export const SCREEN_SEARCH: SearchSlots = {
  Scope: SearchScope,
  Strip: SearchStrip,
  Results: SearchResultsView,
  useResultsShown,
  useSearchOpen,
};
