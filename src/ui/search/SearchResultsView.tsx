// The search results in place of a screen's content: one row per matching screen, opening it
// through the navigation dispatcher, or "No matches found"; a tap beside the rows only closes
// the keyboard, the search stays open.
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { MouseEvent } from 'react';
import type { ScreenSettings } from '../../config/model.ts';
import { detached } from '../../shared/detached.ts';
import { useAppServices } from '../app-services.ts';
import { useNavigator } from '../../navigation/context.ts';
import { useHolderState, type RebuildRule } from '../../state/react.ts';
import type { SearchResultsState } from './search-results-holder.ts';
import { useSearchScope } from './search-scope.tsx';
import { NO_MATCHES, SEARCH_RESULTS } from '../texts.ts';

/** Where the view sits: under a frame's app bar, or under the dashboard's header. */
export type ResultsLayout = 'frame' | 'dashboard';

const FRAME_ROW_HEIGHT = 56;
const DASHBOARD_ROW_HEIGHT = 48;
const FRAME_LIST_PADDING = 8;

/**
 * Rebuilds for new results only: while the view fades out after the query was cleared it keeps
 * the rows it showed, instead of flashing "No matches found".
 */
const onNewResults: RebuildRule<SearchResultsState> = (previous, next) =>
  next.kind === 'searchResults' && next.results !== previous.results;

function releaseFocus(event: MouseEvent<HTMLElement>): void {
  const active = event.currentTarget.ownerDocument.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function SearchResultsView({ layout }: { readonly layout: ResultsLayout }) {
  const { results } = useSearchScope();
  const { results: screens } = useHolderState(results, onNewResults);
  const { dispatcher, reportError } = useAppServices();
  const navigator = useNavigator();
  const open = (target: ScreenSettings) =>
    detached(dispatcher.open(navigator, target), reportError);
  const rowHeight =
    layout === 'frame' ? { minHeight: FRAME_ROW_HEIGHT } : { height: DASHBOARD_ROW_HEIGHT };
  return (
    <div
      onClick={releaseFocus}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: 'transparent' }}
    >
      {screens.length === 0 ? (
        <div style={{ display: 'grid', placeItems: 'center', minHeight: '100%' }}>
          <Typography variant="subtitle2" component="p" sx={{ m: 0, textAlign: 'center' }}>
            {NO_MATCHES}
          </Typography>
        </div>
      ) : (
        <List
          aria-label={SEARCH_RESULTS}
          sx={{ py: layout === 'frame' ? `${FRAME_LIST_PADDING}px` : 0 }}
        >
          {screens.map((screen) => (
            <li key={screen.id}>
              <ListItemButton
                onClick={(event) => {
                  // Only taps beside the rows release the focus.
                  event.stopPropagation();
                  open(screen);
                }}
                sx={{ ...rowHeight, px: '16px' }}
              >
                <Typography variant="subtitle1" component="span" noWrap>
                  {screen.title}
                </Typography>
              </ListItemButton>
            </li>
          ))}
        </List>
      )}
    </div>
  );
}
