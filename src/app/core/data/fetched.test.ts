/*
 * Checks the load rule of `Fetched` with requests that stay open until the test settles them, so
 * answers can arrive in any order. `setup` subscribes to the values and the load state before the
 * first fetch, and the tests compare those two records with what each caller's promise gives.
 * Covered are late answers, failures before and after a value, unreadable answers, joining a
 * running fetch, and values changed in place.
 */
import { firstValueFrom } from 'rxjs';
import { isRecord } from './answer-shape';
import { Fetched } from './fetched';
import { LoadState } from './load-state';

/** A request the test answers when it wants to, one per fetch. */
function backend() {
  // One entry per request in sending order: `calls[0]` belongs to the first fetch, `calls[1]` to
  // the second.
  const calls: { resolve: (answer: unknown) => void; reject: (failure: unknown) => void }[] = [];
  const request = vi.fn(
    () => new Promise<unknown>((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { calls, request };
}

function setup(take?: (value: { n: number }) => { n: number }) {
  const server = backend();
  const fetched = new Fetched<{ n: number }>({
    request: server.request,
    // Throws on a bad shape, as `Fetching.read` must; `Fetched` then treats the answer like a
    // failed request.
    read: (answer) => {
      if (!isRecord(answer) || typeof answer['n'] !== 'number') throw new Error('unreadable');
      return answer as { n: number };
    },
    take,
  });
  const published: number[] = [];
  fetched.values$.subscribe((value) => published.push(value.n));
  // The current state is delivered on subscribing, so every record starts with `NotLoaded`.
  const states: LoadState[] = [];
  fetched.state$.subscribe((state) => states.push(state));
  return { ...server, fetched, published, states };
}

/**
 * A timer runs after the promise callbacks already queued, so those are done when this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('Fetched', () => {
  it('holds and publishes what arrives, and is loaded from then on', async () => {
    const t = setup();
    const run = t.fetched.fetch();
    expect(t.fetched.state()).toBe(LoadState.NotLoaded);
    t.calls[0].resolve({ n: 1 });
    expect(await run).toEqual({ n: 1 });
    expect(t.fetched.latest).toEqual({ n: 1 });
    expect(t.published).toEqual([1]);
    expect(t.states).toEqual([LoadState.NotLoaded, LoadState.Loaded]);
    // A failure after a value changes no state: the held value stays valid, and only this caller's
    // promise rejects.
    const failing = t.fetched.fetch();
    t.calls[1].reject(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    expect(t.fetched.state()).toBe(LoadState.Loaded);
    expect(t.fetched.loadFailed()).toBe(false);
  });

  it('drops an answer that comes after the answer of a newer request', async () => {
    const t = setup();
    const older = t.fetched.fetch();
    const newer = t.fetched.fetch();
    // Request 2 is answered first and becomes the one taken. Request 1 is then lower than 2, so
    // its answer is dropped and its caller gets the held value.
    t.calls[1].resolve({ n: 2 });
    await newer;
    t.calls[0].resolve({ n: 1 });
    // The older caller learns the newer state, and nothing older is published.
    expect(await older).toEqual({ n: 2 });
    expect(t.published).toEqual([2]);
    expect(t.fetched.latest).toEqual({ n: 2 });
  });

  it('takes an older answer that comes first, then the newer one', async () => {
    const t = setup();
    const older = t.fetched.fetch();
    const newer = t.fetched.fetch();
    // Nothing newer is held yet, so request 1 is taken and published although request 2 is already
    // on its way.
    t.calls[0].resolve({ n: 1 });
    await older;
    t.calls[1].resolve({ n: 2 });
    await newer;
    expect(t.published).toEqual([1, 2]);
  });

  it('reads failed only when nothing arrived and the latest request failed', async () => {
    const t = setup();
    const older = t.fetched.fetch();
    const newer = t.fetched.fetch();
    t.calls[0].reject(new Error('500'));
    await expect(older).rejects.toThrow();
    // A newer request is still on its way: the load has not failed yet.
    expect(t.fetched.state()).toBe(LoadState.NotLoaded);
    t.calls[1].reject(new Error('500'));
    await expect(newer).rejects.toThrow();
    expect(t.fetched.loadFailed()).toBe(true);
    const again = t.fetched.fetch();
    t.calls[2].resolve({ n: 3 });
    await again;
    // The older request's failure left no trace: `Failed` appears once, from the latest request,
    // and the next answer replaces it.
    expect(t.states).toEqual([LoadState.NotLoaded, LoadState.Failed, LoadState.Loaded]);
  });

  it('fails a request whose answer it cannot read, and holds nothing from it', async () => {
    const t = setup();
    // The list case holds a good record inside, yet it is refused because a list is not a record.
    for (const answer of [null, 'text', {}, [{ n: 1 }]]) {
      const run = t.fetched.fetch();
      t.calls.at(-1)?.resolve(answer);
      await expect(run).rejects.toThrow('unreadable');
    }
    expect(t.fetched.latest).toBeUndefined();
    expect(t.published).toEqual([]);
    expect(t.fetched.loadFailed()).toBe(true);
  });

  it('lets an opening screen join the fetch on its way, then take the held value', async () => {
    const t = setup();
    const signIn = t.fetched.fetch();
    // `load` gives back the running promise, so one answer serves both callers.
    const opening = t.fetched.load();
    expect(t.request).toHaveBeenCalledTimes(1);
    t.calls[0].resolve({ n: 1 });
    expect(await opening).toEqual({ n: 1 });
    await signIn;
    expect(await t.fetched.load()).toEqual({ n: 1 });
    expect(t.request).toHaveBeenCalledTimes(1);
  });

  it('asks again on opening after every earlier fetch failed', async () => {
    const t = setup();
    const signIn = t.fetched.fetch();
    t.calls[0].reject(new Error('offline'));
    // Waiting here matters: the running fetch is cleared before its promise settles, so `load`
    // finds none to join and sends a second request.
    await expect(signIn).rejects.toThrow();
    const opening = t.fetched.load();
    expect(t.request).toHaveBeenCalledTimes(2);
    t.calls[1].resolve({ n: 1 });
    expect(await opening).toEqual({ n: 1 });
  });

  it('publishes what `take` gives, and again on `republish`', async () => {
    // `take` merges each value into this one object and returns it, so callers and subscribers
    // share the same reference.
    const held = { n: 0 };
    const t = setup((value) => Object.assign(held, value));
    // Nothing is held yet, so this must publish nothing rather than an undefined value.
    t.fetched.republish();
    expect(t.published).toEqual([]);
    const run = t.fetched.fetch();
    t.calls[0].resolve({ n: 5 });
    expect(await run).toBe(held);
    // An in-place change reaches subscribers only through `republish`; the numbers 5 and 6 were
    // copied out at each publication.
    held.n = 6;
    t.fetched.republish();
    expect(t.published).toEqual([5, 6]);
    // A late subscriber gets the first and the latest value, and here both are the same object.
    const late = await firstValueFrom(t.fetched.values$);
    expect(late).toBe(held);
    await settled();
  });
});
