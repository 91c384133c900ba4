// Lifecycle for tests: emits exactly what the test says, duplicates included, so a test can
// also check how a subscriber copes with them.
import { Subject } from 'rxjs';
import type { AppLifecycle, LifecycleState } from './lifecycle.ts';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly subject = new Subject<LifecycleState>();
  readonly changes = this.subject.asObservable();

  emit(state: LifecycleState): void {
    this.subject.next(state);
  }

  /** Whether anyone listens, to check that a closed service let go. */
  get observed(): boolean {
    return this.subject.observed;
  }
}
