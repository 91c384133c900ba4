// The search results of one frame: no query, or the screens matching the current one.
import type { ScreenSettings } from '../../config/model.ts';
import { StateHolder } from '../../state/state-holder.ts';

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
