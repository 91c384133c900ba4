// The control that opens the search: a "Search" action among the app-bar actions of every frame
// and of the dashboard header, shown when any screen of the app has keywords. It opens the
// search of the frame it sits in.
import IconButton from '@mui/material/IconButton';
import { useContext, useMemo } from 'react';
import type { AppConfig } from '../../app/config/model.ts';
import { useAppServices } from '../../app/services.ts';
import { onFields, useHolderState } from '../../state/react.ts';
import { materialGlyph } from '../../theme/icons.ts';
import type { IconStyle } from '../../theme/model.ts';
import { GlyphIcon } from '../common/AppIcon.tsx';
import type { FrameAction } from '../frame/frame-action.ts';
import type { SearchBarHolder } from './search-bar-holder.ts';
import { SearchScopeContext } from './search-scope.tsx';

const SEARCH_GLYPH = materialGlyph(0xe567)!;
const ICON_SIZE = 24;
const byKind = onFields<{ readonly kind: string }>('kind');

export function isSearchable(config: AppConfig): boolean {
  return config.screens.some((screen) => screen.settings.keywords.length > 0);
}

export function SearchActionButton({
  bar,
  style,
}: {
  readonly bar: SearchBarHolder;
  readonly style: IconStyle;
}) {
  // The open strip covers this button: it leaves the tab order and the accessibility tree, so
  // the field's own "Search" button is the only one.
  const open = useHolderState(bar, byKind).kind === 'searchOpen';
  return (
    <IconButton
      aria-label="Search"
      inert={open}
      onClick={() => bar.openSearch()}
      sx={{ p: '8px', minWidth: 48, minHeight: 48 }}
    >
      <GlyphIcon glyph={SEARCH_GLYPH} style={{ ...style, size: ICON_SIZE }} />
    </IconButton>
  );
}

/** The search action of the calling frame, or null outside a search scope or with no keywords. */
export function useSearchAction(): FrameAction | null {
  const { config } = useAppServices();
  const scope = useContext(SearchScopeContext);
  const searchable = useMemo(() => isSearchable(config), [config]);
  return useMemo(() => {
    if (!scope || !searchable) return null;
    const bar = scope.bar;
    return {
      key: 'search',
      renderIcon: (style) => <SearchActionButton bar={bar} style={style} />,
      menu: { label: 'Search', enabled: true, onSelect: () => bar.openSearch() },
    };
  }, [scope, searchable]);
}
