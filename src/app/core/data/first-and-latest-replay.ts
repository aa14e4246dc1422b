import { Observable, Subject } from 'rxjs';

/**
 * A replaying stream that remembers only the first and the latest value of the run.
 * A new subscriber gets the first value, then the latest (when more than one was
 * published), then the live ones. Position reports arrive for the whole run, so keeping
 * every one of them would grow without bound; the consumers only ever take the first
 * fix or keep the last value.
 */
export class FirstAndLatestReplay<T> {
  private readonly live = new Subject<T>();
  private count = 0;
  private first?: T;
  private latest?: T;

  readonly stream$: Observable<T> = new Observable<T>((subscriber) => {
    let delivered = this.count;
    if (delivered > 0) subscriber.next(this.first as T);
    if (delivered > 1) subscriber.next(this.latest as T);
    // A value published while the replay ran (by the subscriber itself) is caught up on.
    while (delivered !== this.count) {
      delivered = this.count;
      subscriber.next(this.latest as T);
    }
    return this.live.subscribe(subscriber);
  });

  next(value: T): void {
    if (this.count === 0) this.first = value;
    this.latest = value;
    this.count++;
    this.live.next(value);
  }
}
