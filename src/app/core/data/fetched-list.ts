import { signal } from '@angular/core';
import { Observable } from 'rxjs';
import { FirstAndLatestReplay } from './first-and-latest-replay';

/**
 * One list the backend keeps for the parent (places, recipients, watch list), with the one rule
 * for "fetched" that every list screen follows: the list counts as fetched once a list has
 * arrived. A fetch still running is joined by a screen opened meanwhile, so that screen learns
 * the outcome instead of taking "started" for "fetched"; a failure before any list arrived
 * leaves it unfetched, so the next opening asks again, and it shows as a failed load.
 */
export class FetchedList<T> {
  private readonly subject = new FirstAndLatestReplay<T[]>();
  private readonly failed = signal(false);
  private running?: Promise<T[]>;
  private received?: T[];

  /**
   * Every fetched list, in arrival order. A late subscriber gets the first list of the run and
   * the latest, not every one: the profile screen asks for the lists at each visit, and keeping
   * them all would grow with every visit.
   */
  readonly lists$: Observable<T[]> = this.subject.stream$;
  /** True while no list has arrived and the latest fetch failed. */
  readonly loadFailed = this.failed.asReadonly();

  /** `request` sends one fetch; `read` checks its answer and throws on a shape it cannot read. */
  constructor(
    private readonly request: () => Promise<unknown>,
    private readonly read: (answer: unknown) => T[],
  ) {}

  /** The latest list received, if any. */
  get latest(): T[] | undefined {
    return this.received;
  }

  /** A list has arrived, or a fetch is on its way. */
  get hasFetchedOnce(): boolean {
    return this.received !== undefined || this.running !== undefined;
  }

  /** Sends a fetch (always a new one: a change may just have been made) and publishes its list. */
  fetch(): Promise<T[]> {
    const run = this.request()
      .then((answer) => {
        const list = this.read(answer);
        this.received = list;
        this.failed.set(false);
        this.subject.next(list);
        return list;
      })
      .catch((failure: unknown) => {
        if (this.received === undefined) this.failed.set(true);
        throw failure;
      })
      .finally(() => {
        if (this.running === run) this.running = undefined;
      });
    this.running = run;
    return run;
  }

  /**
   * For a screen that opens: nothing when a list has arrived; the outcome of the fetch on its
   * way when there is one; else a new fetch.
   */
  fetchInitial(): Promise<T[] | undefined> {
    if (this.received !== undefined) return Promise.resolve(undefined);
    return this.running ?? this.fetch();
  }
}
