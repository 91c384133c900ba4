// App lifecycle notifications: the app leaving the foreground and coming back.
import type { Observable } from 'rxjs';

export type LifecycleState = 'paused' | 'resumed';

export interface AppLifecycle {
  /**
   * Every change of state from the moment of subscribing; the current state is not replayed
   * (the app starts resumed) and the same state never arrives twice in a row.
   */
  readonly changes: Observable<LifecycleState>;
}
