import { type Observable, Subject, asapScheduler, filter, observeOn } from 'rxjs';
import { singleton } from '../platform/singleton';

type EventClass<T> = abstract new (...args: never[]) => T;

/**
 * App-wide publish/subscribe by event class. Listeners get events after the
 * publishing step has finished, in publishing order.
 */
export class EventBus {
  private readonly subject = new Subject<unknown>();
  private readonly stream = this.subject.pipe(observeOn(asapScheduler));

  fire(event: object): void {
    this.subject.next(event);
  }

  on<T>(kind: EventClass<T>): Observable<T> {
    return this.stream.pipe(filter((e): e is T => e instanceof kind));
  }

  /** Every event, whatever its kind. */
  all(): Observable<unknown> {
    return this.stream;
  }
}

export const eventBus = singleton(() => new EventBus());
