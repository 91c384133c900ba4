// The position of whichever handler is registered, moved on a timer while it plays so that a
// seek bar advances between the engine's events, and sent again on every state change.
import { Observable, combineLatest, map, of, startWith, switchMap } from 'rxjs';
import type { Clock } from '../clock/clock.ts';
import { sessionPosition, type SessionHandler } from './media-session.ts';

export function positionStream(
  handlers: Observable<SessionHandler | null>,
  clock: Clock,
  intervalMs = 200,
): Observable<number> {
  return handlers.pipe(
    switchMap((handler) =>
      handler === null
        ? of(0)
        : combineLatest([handler.sessionState, handler.duration]).pipe(
            switchMap(([state, duration]) => {
              const now = () => sessionPosition(state, clock.now(), duration);
              if (!state.playing || state.processingState !== 'ready') return of(now());
              return ticks(clock, intervalMs).pipe(startWith(0), map(now));
            }),
          ),
    ),
  );
}

function ticks(clock: Clock, intervalMs: number): Observable<number> {
  return new Observable<number>((subscriber) => {
    let count = 0;
    const handle = clock.setInterval(() => subscriber.next((count += 1)), intervalMs);
    return () => clock.clearInterval(handle);
  });
}
