import { computed, signal } from '@angular/core';
import { BehaviorSubject, Observable, distinctUntilChanged } from 'rxjs';
import { FirstAndLatestReplay } from './first-and-latest-replay';
import { LoadState } from './load-state';

/** How one value is fetched, read and taken in. */
export interface Fetching<T> {
  /** Sends one request. */
  request: () => Promise<unknown>;
  /** Checks the answer and gives the value; throws on a shape it cannot read. */
  read: (answer: unknown) => T;
  /** Takes a read value in (a merge, say) and gives what is held and published. */
  take?: (value: T) => T;
}

/**
 * One thing the backend keeps for the parent (the family, the profile, a list), with the one
 * rule every screen follows for loading it:
 * - the latest request wins: an answer that comes after the answer of a newer request is
 *   dropped, since it tells of an older state (a slow preload would put back an item deleted
 *   since);
 * - the load state says whether anything has arrived, so that "still loading" and "could not be
 *   loaded" never read as empty;
 * - a screen that opens joins a fetch already on its way instead of sending its own.
 */
export class Fetched<T> {
  private readonly subject = new FirstAndLatestReplay<T>();
  private readonly stateSubject = new BehaviorSubject(LoadState.NotLoaded);
  private readonly stateSignal = signal(LoadState.NotLoaded);
  private running?: Promise<T>;
  private received?: T;
  /** Numbers of the latest request sent and of the request whose answer is held. */
  private sent = 0;
  private taken = 0;

  /**
   * Every value taken in, in arrival order. A late subscriber gets the first value of the run
   * and the latest, not every one: screens fetch at each visit, and keeping them all would grow
   * with every visit.
   */
  readonly values$: Observable<T> = this.subject.stream$;
  /** The load state as a signal. */
  readonly state = this.stateSignal.asReadonly();
  /** The load state: the current one, then each change. */
  readonly state$: Observable<LoadState> = this.stateSubject.pipe(distinctUntilChanged());
  /** True while nothing has arrived and the latest fetch failed. */
  readonly loadFailed = computed(() => this.stateSignal() === LoadState.Failed);

  constructor(private readonly fetching: Fetching<T>) {}

  /** The value held now (the latest taken in), if any. */
  get latest(): T | undefined {
    return this.received;
  }

  /** Sends a fetch (always a new one: a change may just have been made) and publishes its value. */
  fetch(): Promise<T> {
    const number = ++this.sent;
    const run = this.fetching
      .request()
      .then((answer) => {
        const value = this.fetching.read(answer);
        // A newer answer is held already: this one would show an older state.
        if (number < this.taken) return this.received as T;
        this.taken = number;
        this.received = this.fetching.take ? this.fetching.take(value) : value;
        this.setState(LoadState.Loaded);
        this.subject.next(this.received);
        return this.received;
      })
      .catch((failure: unknown) => {
        // A newer request still on its way may yet deliver: only the latest one's failure counts.
        if (this.received === undefined && number === this.sent) this.setState(LoadState.Failed);
        throw failure;
      })
      .finally(() => {
        if (this.running === run) this.running = undefined;
      });
    this.running = run;
    return run;
  }

  /**
   * For a screen that opens: the value held when one has arrived; else the outcome of the fetch
   * on its way when there is one; else a new fetch.
   */
  load(): Promise<T> {
    if (this.received !== undefined) return Promise.resolve(this.received);
    return this.running ?? this.fetch();
  }

  /** Publishes the held value again after it was changed in place; nothing before a value. */
  republish(): void {
    if (this.received !== undefined) this.subject.next(this.received);
  }

  private setState(state: LoadState): void {
    this.stateSignal.set(state);
    this.stateSubject.next(state);
  }
}
