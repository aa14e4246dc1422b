import { HttpHeaders, HttpResponse } from '@angular/common/http';
import { CreateOnce, type SavedRecord } from './created-record';

/**
 * A fake service create that answers 201 with `id` and, like the real one, goes on with the
 * record its `CreateOnce` (the last argument) already made instead of creating it again.
 */
export function fakeCreate<Id>(id: Id): (...args: unknown[]) => Promise<SavedRecord<Id>> {
  return (...args) => {
    const last = args[args.length - 1];
    const once = last instanceof CreateOnce ? (last as CreateOnce<Id>) : new CreateOnce<Id>();
    return once.save<Id>({
      send: async () =>
        new HttpResponse({ status: 201, headers: new HttpHeaders({ Location: String(id) }) }),
      idFrom: () => id,
      list: { latest: [], fetch: async () => [] },
      idOf: (record) => record,
      matches: () => false,
    });
  };
}
