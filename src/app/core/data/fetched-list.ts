import { Observable } from 'rxjs';
import { Fetched, type Fetching } from './fetched';

/**
 * One list the backend keeps for the parent (places, recipients, watch list, the family), with
 * the load rule of `Fetched`.
 */
export class FetchedList<T> extends Fetched<T[]> {
  /** Every list taken in, in arrival order; a late subscriber gets the first and the latest. */
  readonly lists$: Observable<T[]> = this.values$;

  constructor(fetching: Fetching<T[]>) {
    super(fetching);
  }
}
