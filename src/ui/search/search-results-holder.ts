// The search results of one frame: no query, or the screens matching the current one, and the
// query hook through which every change of the typed text updates them.
import type { AppConfig, ScreenSettings } from '../../config/model.ts';
import { StateHolder } from '../../state/state-holder.ts';
import { searchScreens } from './search-screens.ts';

export interface NoQuery {
  readonly kind: 'noQuery';
  readonly results: readonly ScreenSettings[];
}

export interface SearchResults {
  readonly kind: 'searchResults';
  /** Best match first; empty when nothing matches. */
  readonly results: readonly ScreenSettings[];
}

export type SearchResultsState = NoQuery | SearchResults;

/** Called with the field's text on every change. */
export type QueryHook = (text: string) => void;

const NO_QUERY: NoQuery = Object.freeze({ kind: 'noQuery', results: Object.freeze([]) });

/** Same kind and the same screens in the same order. */
function sameResults(a: SearchResultsState, b: SearchResultsState): boolean {
  return (
    a.kind === b.kind &&
    a.results.length === b.results.length &&
    a.results.every((screen, i) => screen === b.results[i])
  );
}

export class SearchResultsHolder extends StateHolder<SearchResultsState> {
  constructor() {
    super(NO_QUERY, sameResults);
  }

  showResults(results: readonly ScreenSettings[]): void {
    this.publish({ kind: 'searchResults', results: Object.freeze([...results]) });
  }

  clearQuery(): void {
    this.publish(NO_QUERY);
  }
}

/** The query hook of a frame: an empty text clears the results, any other text searches. */
export function queryHookFor(holder: SearchResultsHolder, config: AppConfig): QueryHook {
  return (text) => {
    if (text === '') holder.clearQuery();
    else holder.showResults(searchScreens(text, config));
  };
}
