// One frame's search: its two holders and its query hook, created with the frame's scope and
// closed with it, and the hooks through which the frame asks whether to collapse or cross-fade.
import { useEffect, useState, type ReactNode } from 'react';
import { useAppServices } from '../app-services.ts';
import { onFields, providedValue, useHolderState } from '../../state/react.ts';
import { SearchBarHolder } from './search-bar-holder.ts';
import { queryHookFor, SearchResultsHolder, type QueryHook } from './search-results-holder.ts';

export interface SearchScopeValue {
  readonly bar: SearchBarHolder;
  readonly results: SearchResultsHolder;
  readonly queryHook: QueryHook;
}

export const [SearchScopeContext, useSearchScope] = providedValue<SearchScopeValue>('SearchScope');

export function SearchScope({ children }: { readonly children: ReactNode }) {
  const { config } = useAppServices();
  const [scope] = useState<SearchScopeValue>(() => {
    const results = new SearchResultsHolder();
    return { bar: new SearchBarHolder(), results, queryHook: queryHookFor(results, config) };
  });
  useEffect(
    () => () => {
      scope.bar.close();
      scope.results.close();
    },
    [scope],
  );
  return <SearchScopeContext value={scope}>{children}</SearchScopeContext>;
}

const byKind = onFields<{ readonly kind: string }>('kind');

/** Whether the strip is open; the dashboard header collapses to toolbar height while it is. */
export function useSearchOpen(): boolean {
  return useHolderState(useSearchScope().bar, byKind).kind === 'searchOpen';
}

/** Whether the results replace the content; it changes only when a query starts or ends. */
export function useResultsShown(): boolean {
  return useHolderState(useSearchScope().results, byKind).kind === 'searchResults';
}
