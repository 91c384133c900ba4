// A stream that keeps its latest value: new listeners get it at once, and its owner's readers
// can read it synchronously. Only the owner, holding the subject, can publish.
import { Observable, type BehaviorSubject } from 'rxjs';

export class ValueStream<T> extends Observable<T> {
  constructor(private readonly subject: BehaviorSubject<T>) {
    super((subscriber) => subject.subscribe(subscriber));
  }

  get value(): T {
    return this.subject.getValue();
  }
}
