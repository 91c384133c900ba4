// The query hook of a frame's search: every change of the typed text updates the results. It
// comes with the strip, so the first screen's code does not carry the matching.
import type { AppConfig } from '../../config/model.ts';
import type { SearchResultsHolder } from './search-results-holder.ts';
import { searchScreens } from './search-screens.ts';

/** Called with the field's text on every change. */
export type QueryHook = (text: string) => void;

/** An empty text clears the results, any other text searches. */
export function queryHookFor(holder: SearchResultsHolder, config: AppConfig): QueryHook {
  return (text) => {
    if (text === '') holder.clearQuery();
    else holder.showResults(searchScreens(text, config));
  };
}
