// One frame's search: its two holders, created with the frame's scope and closed with it, and
// the hooks through which the frame asks whether to collapse or cross-fade.
import { useEffect, useState, type ReactNode } from 'react';
import { onFields, providedValue, useHolderState } from '../../state/react.ts';
import { SearchBarHolder } from './search-bar-holder.ts';
import { SearchResultsHolder } from './search-results-holder.ts';

export interface SearchScopeValue {
  readonly bar: SearchBarHolder;
  readonly results: SearchResultsHolder;
}

export const [SearchScopeContext, useSearchScope] = providedValue<SearchScopeValue>('SearchScope');

export function SearchScope({ children }: { readonly children: ReactNode }) {
  const [scope] = useState<SearchScopeValue>(() => ({
    bar: new SearchBarHolder(),
    results: new SearchResultsHolder(),
  }));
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
