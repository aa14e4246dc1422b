import { HttpErrorResponse, type HttpResponse } from '@angular/common/http';
import { mayHaveBeenDone } from './may-have-been-done';

/**
 * A create that may have been done (see `mayHaveBeenDone`) whose record the list did not show:
 * `find` reads the list again and gives the record's id when it is there. Whoever created it
 * runs `find` before it creates the record a second time.
 */
export class CreationUnconfirmed<Id> extends Error {
  constructor(
    readonly find: () => Promise<Id | undefined>,
    readonly failure: unknown,
  ) {
    super('The create request may have been done; the record was not found.');
    this.name = 'CreationUnconfirmed';
  }
}

/** The list a record is created in: the latest list held, and a new read of it. */
export interface RecordList<R> {
  readonly latest: readonly R[] | undefined;
  fetch(): Promise<readonly R[]>;
}

/** How to create one record of a list and recognise it in the list afterwards. */
export interface Creation<Id, R> {
  send: () => Promise<HttpResponse<unknown>>;
  /** The new id from the answer's `Location` text, when it holds one. */
  idFrom: (location: string | null) => Id | undefined;
  list: RecordList<R>;
  idOf: (record: R) => Id;
  /** Whether a record holds what was sent. */
  matches: (record: R) => boolean;
}

/** A create the backend accepted. */
export interface Created<Id> {
  /** The new record's id; undefined when neither the answer nor the list showed it. */
  id: Id | undefined;
  /** Reads the list again for the record (undefined when it is not there). */
  find: () => Promise<Id | undefined>;
}

/**
 * Creates a record and finds out its id. An accepted create without an id in its answer (no
 * `Location`, or a body that cannot be read) is looked up in the list: a record with an id not
 * held before the create that holds what was sent. A create that may have been done is looked
 * up the same way; found, it counts as made, else it rejects with `CreationUnconfirmed`. Any
 * other failure rejects as it came: nothing was made.
 */
export async function createRecord<Id, R>(creation: Creation<Id, R>): Promise<Created<Id>> {
  const { list, idOf } = creation;
  if (list.latest === undefined) {
    // The ids held before the create tell its record apart from an older one just like it.
    await list.fetch().catch(() => undefined);
  }
  const known = new Set((list.latest ?? []).map(idOf));
  const find = async () => {
    const made = (await list.fetch()).filter(
      (record) => !known.has(idOf(record)) && creation.matches(record),
    );
    return made.length > 0 ? idOf(made[made.length - 1]) : undefined;
  };
  const lookUp = () => find().catch(() => undefined);
  let location: string | null;
  try {
    location = (await creation.send()).headers.get('Location');
  } catch (failure) {
    if (!mayHaveBeenDone(failure)) throw failure;
    // Said yes, with an answer that could not be read: made, its id perhaps in the header.
    const accepted =
      failure instanceof HttpErrorResponse && failure.status >= 200 && failure.status < 300;
    if (!accepted) {
      const found = await lookUp();
      if (found === undefined) throw new CreationUnconfirmed(find, failure);
      return { id: found, find };
    }
    location = (failure as HttpErrorResponse).headers?.get('Location') ?? null;
  }
  return { id: creation.idFrom(location) ?? (await lookUp()), find };
}

/** What a save goes on with: the record, and whether this save created it. */
export interface SavedRecord<Id> {
  /** Undefined when the record was made but the list has not shown it yet. */
  id: Id | undefined;
  /** Made now, from what is typed now; false when an earlier save made it. */
  createdNow: boolean;
}

/**
 * One sheet's record across its saves: the first save creates it, every later one goes on with
 * the record made (or maybe made) before. Once a create may have been done, a later save looks
 * for its record before it creates again; a record made but not yet found is looked for again
 * and never created a second time.
 */
export class CreateOnce<Id> {
  private made?: Id;
  private earlier?: { find: () => Promise<Id | undefined>; accepted: boolean };

  /** The record's id, once a save made it and found out which one it is. */
  get id(): Id | undefined {
    return this.made;
  }

  /** Whether an earlier save made the record, or may have. */
  get begun(): boolean {
    return this.made !== undefined || this.earlier !== undefined;
  }

  async save<R>(creation: Creation<Id, R>): Promise<SavedRecord<Id>> {
    if (this.made !== undefined) return { id: this.made, createdNow: false };
    const earlier = this.earlier;
    if (earlier) {
      let found: Id | undefined;
      try {
        found = await earlier.find();
      } catch (failure) {
        if (earlier.accepted) return { id: undefined, createdNow: false };
        throw new CreationUnconfirmed(earlier.find, failure);
      }
      if (found !== undefined) {
        this.made = found;
        this.earlier = undefined;
        return { id: found, createdNow: false };
      }
      if (earlier.accepted) return { id: undefined, createdNow: false };
      // Not made after all: the list, read after the create, does not hold it.
      this.earlier = undefined;
    }
    try {
      const created = await createRecord(creation);
      if (created.id !== undefined) this.made = created.id;
      else this.earlier = { find: created.find, accepted: true };
      return { id: created.id, createdNow: true };
    } catch (failure) {
      if (failure instanceof CreationUnconfirmed) {
        this.earlier = { find: failure.find as () => Promise<Id | undefined>, accepted: false };
      }
      throw failure;
    }
  }
}
