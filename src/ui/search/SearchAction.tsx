// The control that opens the search: a "Search" button in the toolbar of every frame and of the
// dashboard header, shown when any screen of the app has keywords. It opens the search of the
// frame it sits in.
import IconButton from '@mui/material/IconButton';
import { useContext, useEffect, useMemo, useRef } from 'react';
import type { AppConfig } from '../../config/model.ts';
import { useAppServices } from '../app-services.ts';
import { onFields, useHolderState } from '../../state/react.ts';
import { materialGlyph } from '../../theme/icons.ts';
import type { IconStyle } from '../../theme/model.ts';
import { GlyphIcon } from '../common/AppIcon.tsx';
import type { SearchBarHolder } from './search-bar-holder.ts';
import { SearchScopeContext } from './search-scope.tsx';
import { SEARCH } from '../texts.ts';

const SEARCH_GLYPH = materialGlyph(0xe567)!;
const ICON_SIZE = 24;
const byKind = onFields<{ readonly kind: string }>('kind');

/** Whether searching can find anything: only screens with keywords are ever results. */
export function isSearchable(config: AppConfig): boolean {
  return config.screens.some((screen) => screen.settings.keywords.length > 0);
}

function SearchActionButton({ bar, style }: { bar: SearchBarHolder; style: IconStyle }) {
  const open = useHolderState(bar, byKind).kind === 'searchOpen';
  const button = useRef<HTMLButtonElement>(null);
  const wasOpen = useRef(open);
  // The closing strip takes the focus with it: it comes back here, where the search began,
  // unless something else took it meanwhile.
  useEffect(() => {
    const closed = wasOpen.current && !open;
    wasOpen.current = open;
    if (closed && (document.activeElement === null || document.activeElement === document.body)) {
      button.current?.focus();
    }
  }, [open]);
  const iconStyle = useMemo(() => ({ ...style, size: ICON_SIZE }), [style]);
  return (
    <IconButton
      ref={button}
      aria-label={SEARCH}
      onClick={() => bar.openSearch()}
      sx={{ p: '8px', minWidth: 48, minHeight: 48 }}
    >
      <GlyphIcon glyph={SEARCH_GLYPH} style={iconStyle} />
    </IconButton>
  );
}

/** The search button of the calling frame: nothing outside a search scope or with no keywords. */
export function SearchAction({ style }: { readonly style: IconStyle }) {
  const { config } = useAppServices();
  const scope = useContext(SearchScopeContext);
  const searchable = useMemo(() => isSearchable(config), [config]);
  if (!scope || !searchable) return null;
  return <SearchActionButton bar={scope.bar} style={style} />;
}
