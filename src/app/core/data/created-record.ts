import { HttpErrorResponse, type HttpResponse } from '@angular/common/http';
import type { FetchedList } from './fetched-list';

/**
 * A create request that got no answer (none in time, or no connection): the backend may have
 * made the record all the same. `find` reads the list again and gives the record's id when it
 * is there; a caller runs it before it creates the record a second time.
 */
export class CreationUnconfirmed<Id> extends Error {
  constructor(
    readonly find: () => Promise<Id | undefined>,
    readonly failure: unknown,
  ) {
    super('The create request got no answer; the record may exist.');
    this.name = 'CreationUnconfirmed';
  }
}

/** How to create one record of a list and recognise it in the list afterwards. */
export interface Creation<Id, R> {
  send: () => Promise<HttpResponse<unknown>>;
  /** The new id from the answer's `Location` text, when it holds one. */
  idFrom: (location: string | null) => Id | undefined;
  list: FetchedList<R>;
  idOf: (record: R) => Id;
  /** Whether a record holds what was sent. */
  matches: (record: R) => boolean;
}

/**
 * Creates the record and gives its id. A created answer is a success even without an id: the
 * new record is then looked up in the list (undefined when it cannot be found). Without an
 * answer the list is read too; a record found there is the one made, else `CreationUnconfirmed`.
 */
export async function createRecord<Id, R>(creation: Creation<Id, R>): Promise<Id | undefined> {
  const known = new Set((creation.list.latest ?? []).map(creation.idOf));
  const find = async () => {
    const list = await creation.list.fetch();
    const made = list.find(
      (record) => !known.has(creation.idOf(record)) && creation.matches(record),
    );
    return made === undefined ? undefined : creation.idOf(made);
  };
  let response: HttpResponse<unknown>;
  try {
    response = await creation.send();
  } catch (failure) {
    if (!(failure instanceof HttpErrorResponse) || failure.status !== 0) throw failure;
    const found = await find().catch(() => undefined);
    if (found !== undefined) return found;
    throw new CreationUnconfirmed(find, failure);
  }
  const id = creation.idFrom(response.headers.get('Location'));
  if (id !== undefined) return id;
  return find().catch(() => undefined);
}
