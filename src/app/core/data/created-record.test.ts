/*
 * Drives `createRecord` and `CreateOnce` against a small in-memory list that can make the row or
 * not, answer with any status, and refuse to be read. The tests cross those choices: what the
 * caller hears may differ from what the backend did. Each `creation` shares the `state` of its
 * `backend()`, so a row pushed or a flag set between two saves is seen by the next look-up, and
 * `posts` tells whether a second create was sent.
 */
import { HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { CreateOnce, type Creation, CreationUnconfirmed, createRecord } from './created-record';
import { RequestNotSent } from '../auth/request-not-sent';
import { mayHaveBeenDone } from './may-have-been-done';

interface Row {
  id: number;
  name: string;
}

/**
 * Without `location` the header reads as null, `idFrom` gives undefined and the id has to come
 * from the list.
 */
const answered = (location?: string) =>
  new HttpResponse({
    status: 201,
    headers: location ? new HttpHeaders({ Location: location }) : undefined,
  });
/**
 * Angular's `HttpClient` reports a success status with a body that is not valid JSON as an
 * `HttpErrorResponse`, its `error` holding the parse error and the text. That is why a 201 can be
 * a failure here.
 */
const failed = (status: number, location?: string) =>
  new HttpErrorResponse({
    status,
    headers: location ? new HttpHeaders({ Location: location }) : undefined,
    error: status === 201 ? { error: new SyntaxError('Unexpected token'), text: '{' } : null,
  });

/**
 * A backend list of rows as a create sees it: `rows` is what the backend holds, `send` makes
 * "Mia" (or not, with `makes` false) and answers as told.
 */
function backend(held: Row[] = []) {
  // `latest` starts undefined, which makes `createRecord` read the list before it sends. The
  // fields are read at call time, so a test may change them between steps.
  const state = {
    rows: [...held],
    latest: undefined as Row[] | undefined,
    listFails: false,
    posts: 0,
  };
  const list = {
    get latest() {
      return state.latest;
    },
    fetch: vi.fn(async () => {
      // Thrown before `latest` is replaced, so a failed read leaves the list held earlier as it
      // was.
      if (state.listFails) throw failed(503);
      // A copy: a row that `send` pushes later shows up only after another fetch, as with a real
      // answer.
      state.latest = [...state.rows];
      return state.latest;
    }),
  };
  const creation = (
    answer: () => HttpResponse<unknown> | HttpErrorResponse,
    makes = true,
  ): Creation<number, Row> => ({
    send: async () => {
      state.posts++;
      // The row is added before the answer is built, so a create can be done and still end in a
      // failure. Ids follow the post count: the first post makes 11, the second 12.
      if (makes) state.rows.push({ id: 10 + state.posts, name: 'Mia' });
      const reply = answer();
      if (reply instanceof HttpErrorResponse) throw reply;
      return reply;
    },
    idFrom: (location) => (location ? Number(location) : undefined),
    list,
    idOf: (row) => row.id,
    // Matches by name alone, so an older "Mia" matches too and only the ids known before the
    // create tell the two apart.
    matches: (row) => row.name === 'Mia',
  });
  return { state, list, creation };
}

describe('mayHaveBeenDone', () => {
  // A false lets `createRecord` pass the failure on untouched; a true makes it go on to find out
  // whether the record exists.
  it.each([
    ['no answer or the own time limit', failed(0), true],
    ['a gateway that gave up', failed(504), true],
    ['an accepted answer that cannot be read', failed(201), true],
    ['a refusal', failed(400), false],
    ['a server failure', failed(500), false],
    ['an error that is no answer', new Error('token'), false],
    ['a request whose token never came', new RequestNotSent('/api/children'), false],
  ])('%s: %s', (_case, failure, maybe) => {
    expect(mayHaveBeenDone(failure)).toBe(maybe);
  });
});

describe('createRecord', () => {
  it.each([
    ['the Location header', () => answered('11'), 11],
    ['the list, without Location', () => answered(), 11],
    ['the Location of an answer whose body cannot be read', () => failed(201, '11'), 11],
    ['the list, after an unreadable answer without Location', () => failed(201), 11],
    ['the list, after no answer', () => failed(0), 11],
    ['the list, after a 504', () => failed(504), 11],
  ])('gives the new id from %s', async (_case, answer, id) => {
    // Row 3 matches as well, so a look-up that ignored the known ids could find two rows. With 3
    // known, only 11 is left.
    const { creation } = backend([{ id: 3, name: 'Mia' }]);
    expect((await createRecord(creation(answer))).id).toBe(id);
  });

  it('never takes an older record holding the same for the new one', async () => {
    const { creation } = backend([{ id: 3, name: 'Mia' }]);
    // The list is read before the create, so id 3 is known as an older one.
    await expect(createRecord(creation(() => failed(0), false))).rejects.toBeInstanceOf(
      CreationUnconfirmed,
    );
    // A 201 counts as made even when the list shows nothing new, so this resolves with an
    // undefined id instead of rejecting.
    expect((await createRecord(creation(() => answered(), false))).id).toBeUndefined();
  });

  it('lets a refusal through, nothing looked up', async () => {
    const { creation, list } = backend();
    await expect(createRecord(creation(() => failed(400), false))).rejects.toMatchObject({
      status: 400,
    });
    // Only the read of the ids held before the create.
    expect(list.fetch).toHaveBeenCalledTimes(1);
  });

  it('reports a maybe-done create that the list does not show, and finds it later', async () => {
    const { state, creation } = backend();
    const failure = await createRecord(creation(() => failed(0), false)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CreationUnconfirmed);
    // The backend finishes late.
    state.rows.push({ id: 20, name: 'Mia' });
    // `find` still holds the ids known before the create (none here), so row 20 counts as new.
    expect(await (failure as CreationUnconfirmed<number>).find()).toBe(20);
  });

  it('treats a failed look-up after a maybe-done create as unconfirmed', async () => {
    const { state, creation } = backend();
    // Fills `latest` first, so `createRecord` skips its own read and the failing one is the
    // look-up after the 504. Row 11 was made, but nobody can see it.
    await creation(() => answered()).list.fetch();
    state.listFails = true;
    await expect(createRecord(creation(() => failed(504)))).rejects.toBeInstanceOf(
      CreationUnconfirmed,
    );
  });
});

describe('CreateOnce', () => {
  interface Step {
    answer: () => HttpResponse<unknown> | HttpErrorResponse;
    makes?: boolean;
  }
  // Columns: the case, the first save's answer, whether the list fails from then on, and what the
  // second save must give.
  it.each<[string, Step, boolean, { id: number | undefined; createdNow: boolean }]>([
    [
      'an answer with the id',
      { answer: () => answered('11') },
      false,
      { id: 11, createdNow: false },
    ],
    ['no answer, made', { answer: () => failed(0) }, false, { id: 11, createdNow: false }],
    // A 201 whose record the list never shows: made, so it is never created again.
    [
      'a 201 without Location, list failing',
      { answer: () => answered() },
      true,
      { id: undefined, createdNow: false },
    ],
  ])(
    'after %s, a second save posts nothing and goes on with it',
    async (_c, step, listFails, second) => {
      const { state, creation } = backend();
      const once = new CreateOnce<number>();
      // Read while the list still works, so that `listFails` affects only the look-ups.
      await creation(step.answer).list.fetch();
      state.listFails = listFails;
      await once.save(creation(step.answer, step.makes)).catch(() => undefined);
      // The second creation would answer 99, so a repeated create would show in both the id and
      // the post count. In the last case `find` fails again, but the 201 was accepted, so the save
      // resolves without an id.
      expect(await once.save(creation(() => answered('99')))).toEqual(second);
      expect(state.posts).toBe(1);
    },
  );

  it('after a maybe-done create, looks again on the next save before posting', async () => {
    const { state, creation } = backend();
    const once = new CreateOnce<number>();
    await expect(once.save(creation(() => failed(0), false))).rejects.toBeInstanceOf(
      CreationUnconfirmed,
    );
    // Nothing is made as far as anyone knows, yet `begun` is true because the create may have been
    // done.
    expect(once.begun).toBe(true);
    // The list still cannot be read: still unconfirmed, nothing posted.
    state.listFails = true;
    // The failed look-up throws before anything is sent and keeps the earlier `find` for the next
    // save.
    await expect(once.save(creation(() => answered('12')))).rejects.toBeInstanceOf(
      CreationUnconfirmed,
    );
    expect(state.posts).toBe(1);
    // Read, and the backend finished late: found, not created again.
    state.listFails = false;
    state.rows.push({ id: 30, name: 'Mia' });
    // Row 30 comes from the first create's `find`, so the new creation is never sent and its 12
    // never appears; `createdNow` is false because this save made nothing.
    expect(await once.save(creation(() => answered('12')))).toEqual({ id: 30, createdNow: false });
    expect(state.posts).toBe(1);
  });

  it('creates again only once the list shows the first create was not made', async () => {
    const { state, creation } = backend();
    const once = new CreateOnce<number>();
    await once.save(creation(() => failed(0), false)).catch(() => undefined);
    // The look-up now succeeds and finds no row, which clears the earlier create. The second post
    // makes row 12, matching the `Location` given.
    expect(await once.save(creation(() => answered('12')))).toEqual({ id: 12, createdNow: true });
    expect(state.posts).toBe(2);
  });
});
