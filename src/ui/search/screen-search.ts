// The screen search as the frames take it: its scope, the button that opens it, the strip, the
// results view and the two hooks the frame and the dashboard header ask.
import type { SearchSlots } from '../frame/search-slots.ts';
import { SearchAction } from './SearchAction.tsx';
import { SearchScope, useResultsShown, useSearchOpen } from './search-scope.tsx';
import { SearchResultsView } from './SearchResultsView.tsx';
import { SearchStrip } from './SearchStrip.tsx';

export const SCREEN_SEARCH: SearchSlots = {
  Scope: SearchScope,
  Action: SearchAction,
  Strip: SearchStrip,
  Results: SearchResultsView,
  useResultsShown,
  useSearchOpen,
};
