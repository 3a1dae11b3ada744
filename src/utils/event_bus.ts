import { filter, type Observable, ReplaySubject } from 'rxjs';

type EventType<T> = abstract new (...args: any[]) => T;

/**
 * The app-wide bus. It remembers its one latest event, of any type; a new
 * listener of T gets that event only when it is a T, then every later T.
 */
class AppEventBus {
  private subject = new ReplaySubject<unknown>(1);

  fire(event: object): void {
    this.subject.next(event);
  }

  /** `on()` with no type listens to every event. */
  on<T>(type?: EventType<T>): Observable<T> {
    const stream = this.subject.asObservable();
    if (!type) return stream as Observable<T>;
    return stream.pipe(filter((e): e is T => e instanceof type));
  }

  /** Listeners subscribed now (benchmarks look for ones left behind). */
  get listenerCount(): number {
    return this.subject.observers.length;
  }

  /** Tests only: forget the remembered event and every listener. */
  reset(): void {
    this.subject.complete();
    this.subject = new ReplaySubject<unknown>(1);
  }
}

export const EventBus = new AppEventBus();
