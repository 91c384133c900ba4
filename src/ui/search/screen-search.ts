// The screen search as the frames take it: its scope, the button that opens it, the strip, the
// results view and the two hooks the frame and the dashboard header ask. The frame's
// `SearchSlots` context checks its shape, so the search does not import the frame back.
import { SearchAction } from './SearchAction.tsx';
import { SearchScope, useResultsShown, useSearchOpen } from './search-scope.tsx';
import { SearchResultsView } from './SearchResultsView.tsx';
import { SearchStrip } from './SearchStrip.tsx';

export const SCREEN_SEARCH = Object.freeze({
  Scope: SearchScope,
  Action: SearchAction,
  Strip: SearchStrip,
  Results: SearchResultsView,
  useResultsShown,
  useSearchOpen,
});
