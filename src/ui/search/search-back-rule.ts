// The system back action while a frame's search strip is shown: it closes the search, and the
// screen stays only when the strip was built open.
import { BACK_PRIORITY, type BackHandler } from '../../navigation/navigator.ts';
import type { SearchBarHolder } from './search-bar-holder.ts';

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** `builtOpen` tells whether the strip was last built with the search open. */
export function searchBackHandler(holder: SearchBarHolder, builtOpen: () => boolean): BackHandler {
  return {
    priority: BACK_PRIORITY.search,
    async handleBack() {
      // Read before closing: here the strip is built again, closed, within the turn below.
      const stay = builtOpen();
      holder.closeSearch();
      await nextTurn();
      return stay;
    },
  };
}
