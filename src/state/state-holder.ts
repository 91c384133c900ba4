// The state-holder base: one frozen current state, replaced whole on each change, equal states
// dropped, nothing published after closing. Views and services subscribe to `states`.
import { BehaviorSubject, type Observable } from 'rxjs';

export type Equality<S> = (a: S, b: S) => boolean;

/** Field-by-field equality of two records, each field compared with `Object.is`. */
export function shallowEqual<S extends object>(a: S, b: S): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof S)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}

/** What views and other holders may rely on: the current state and the stream of states. */
export interface Readable<S> {
  readonly state: S;
  /** The current state at once, then every new state. */
  readonly states: Observable<S>;
}

export class StateHolder<S extends object> implements Readable<S> {
  private readonly subject: BehaviorSubject<S>;
  private isClosed = false;

  constructor(
    initial: S,
    private readonly equals: Equality<S> = shallowEqual,
  ) {
    this.subject = new BehaviorSubject(Object.freeze(initial));
  }

  get state(): S {
    return this.subject.getValue();
  }

  get states(): Observable<S> {
    return this.subject.asObservable();
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** Publishes `next` unless it equals the current state or the holder is closed. */
  protected publish(next: S): void {
    if (this.isClosed || this.equals(this.state, next)) return;
    this.subject.next(Object.freeze(next));
  }

  /** Publishes a copy of the current state with some fields replaced. */
  protected update(fields: Partial<S>): void {
    this.publish({ ...this.state, ...fields });
  }

  /** Ends the stream; later updates are ignored. */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.subject.complete();
  }
}
