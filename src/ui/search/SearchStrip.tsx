// The search strip over the toolbar: toolbar-sized, anchored at the right edge, its visible width
// following the open flag over 400 ms; and the back rule while the search is open.
import { useLayoutEffect, useMemo, useRef } from 'react';
import { useBackHandler } from '../../navigation/context.ts';
import { useAppServices } from '../app-services.ts';
import { onFields, useHolderState } from '../../state/react.ts';
import { cssColour } from '../../theme/colour.ts';
import { useThemeRecord } from '../../theme/theme-context.ts';
import { queryHookFor } from './query-hook.ts';
import { searchBackHandler } from './search-back-rule.ts';
import { useSearchScope } from './search-scope.tsx';
import { SearchField } from './SearchField.tsx';

export const STRIP_ANIMATION_MS = 400;
export const STRIP_EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1.0)';
export const STRIP_HEIGHT = 56;
const FACE_INSET = 4;

const byKind = onFields<{ readonly kind: string }>('kind');

export function SearchStrip() {
  const { bar, results } = useSearchScope();
  const { config } = useAppServices();
  const queryHook = useMemo(() => queryHookFor(results, config), [results, config]);
  const open = useHolderState(bar, byKind).kind === 'searchOpen';
  const scheme = useThemeRecord().colourScheme;

  const builtOpen = useRef(open);
  useLayoutEffect(() => {
    builtOpen.current = open;
  }, [open]);
  const backHandler = useMemo(() => searchBackHandler(bar, () => builtOpen.current), [bar]);
  // Closed, the rule would only close again and leave: the navigator goes back as usual then.
  useBackHandler(open ? backHandler : null);

  return (
    <div
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: STRIP_HEIGHT,
        // The face keeps the full width of this box while the clip in between narrows.
        containerType: 'inline-size',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="search-strip"
        // Closed (and while closing) nothing in it can be reached, by taps, focus or readers;
        // aria-hidden says so to tools that do not know inert.
        inert={!open}
        aria-hidden={!open || undefined}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          height: '100%',
          width: open ? '100%' : '0%',
          overflow: 'hidden',
          transition: `width ${STRIP_ANIMATION_MS}ms ${STRIP_EASE}`,
          pointerEvents: 'auto',
        }}
      >
        <div
          style={{
            position: 'absolute',
            top: 0,
            insetInlineStart: 0,
            width: '100cqw',
            height: '100%',
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'stretch',
            padding: FACE_INSET,
            backgroundColor: '#ffffff',
            borderBottom: `0.3px solid ${cssColour(scheme.onBackground)}`,
          }}
        >
          <SearchField bar={bar} queryHook={queryHook} open={open} />
        </div>
      </div>
    </div>
  );
}
