// The slots through which a screen's search plugs into its frame: a scope holding the search
// state of one frame, the button that opens it, the strip over the toolbar and the results view.
import { createContext, type ComponentType, type ReactNode } from 'react';
import type { IconStyle } from '../../theme/model.ts';
import { SCREEN_SEARCH } from '../search/screen-search.ts';

export interface SearchSlots {
  /** Creates one frame's search state and provides it to the frame's subtree. */
  readonly Scope: ComponentType<{ readonly children: ReactNode }>;
  /** The toolbar's button that opens the search, in front of the configured actions. */
  readonly Action: ComponentType<{ readonly style: IconStyle }>;
  /** The strip over the toolbar, placed directly under the status bar. */
  readonly Strip: ComponentType;
  /**
   * The results view shown in place of the content. In a frame the rows form a padded list; on
   * the dashboard a list of fixed-height rows.
   */
  readonly Results: ComponentType<{ readonly layout: 'frame' | 'dashboard' }>;
  /** Whether the scope's results replace the content now (a hook). */
  readonly useResultsShown: () => boolean;
  /** Whether the scope's search strip is open (a hook); the dashboard header collapses then. */
  readonly useSearchOpen: () => boolean;
}

export const SearchSlotsContext = createContext<SearchSlots>(SCREEN_SEARCH);
SearchSlotsContext.displayName = 'SearchSlots';
