// App lifecycle notifications: the app leaving the foreground and coming back.
import type { Observable } from 'rxjs';

export type LifecycleState = 'paused' | 'resumed';

export interface AppLifecycle {
  /**
   * Every change of state from the moment of subscribing; the same state never arrives twice in
   * a row. The app starts resumed: a subscriber that comes while it is paused hears paused at
   * once, and one that comes while it is resumed hears nothing until it changes.
   */
  readonly changes: Observable<LifecycleState>;
}
