// When the artwork step runs: once a new track has stayed current for a second. Republished
// entries of the same track (a new artwork URI, say) do not count as a change.
import {
  asyncScheduler,
  debounceTime,
  distinctUntilChanged,
  map,
  merge,
  of,
  type Observable,
  type SchedulerLike,
} from 'rxjs';

export const ARTWORK_QUIET_MS = 1_000;

interface Identified {
  readonly id: string;
}

/**
 * Emits once each time a second passes without a new entry id. The quiet timer starts with the
 * subscription, restarts with every entry whose id differs from the one before, and is not
 * started again after it ran out until the next such entry.
 */
export function artworkTrigger(
  entries: Observable<Identified | undefined>,
  scheduler: SchedulerLike = asyncScheduler,
): Observable<void> {
  const changes = entries.pipe(distinctUntilChanged((a, b) => a?.id === b?.id));
  return merge(of(undefined), changes).pipe(
    debounceTime(ARTWORK_QUIET_MS, scheduler),
    map(() => undefined),
  );
}
