import { HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { SendOutcome } from './may-have-been-done';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, lastValueFrom, of, take, throwError } from 'rxjs';
import { ChildrenApi } from '../../api/children.api';
import { Child } from '../../api/models/child';
import { DevicePlatform } from '../../api/models/device-platform';
import { ReferralsApi } from '../../api/referrals.api';
import { AuthService } from '../auth/auth.service';
import { FakeContent, provideFakeContent } from '../content/cached-content.service.fake';
import { FakeGeolocationAdapter } from '../platform/geolocation.adapter.fake';
import { GeolocationAdapter, PositionReport } from '../platform/geolocation.adapter';
import { UnexpectedAnswerError } from './answer-shape';
import { LoadState } from './load-state';
import { DeviceChangeFailed } from './device-change-failed';
import { FriendliesService } from './friendlies.service';
import { Friendly } from './friendly';

/**
 * Leaves `incidents` out on purpose: the service takes a record without them as one whose details
 * are still to be loaded. A test that needs a detailed record passes `incidents` in `fields`,
 * which is spread last and so wins over the defaults.
 */
function child(id: number, fields: Partial<Child> = {}): Child {
  return {
    id,
    name: `Child ${id}`,
    status: 'Online',
    latitude: 30 + id,
    longitude: -97 - id,
    lastLocationUpdate: '2026-12-28T10:00:00Z',
    battery: 80,
    address: `${id} Main St, Austin, TX`,
    phone: '5125550100',
    deviceType: 'Android',
    profileImageUrl: `https://pictures.test/${id}.png`,
    ...fields,
  };
}

const failure = (status = 500) => throwError(() => new HttpErrorResponse({ status }));
const created = (location?: string) =>
  of(new HttpResponse({ headers: location ? new HttpHeaders({ Location: location }) : undefined }));

/** `limitText` null: the content stream gives no text at all. */
function setup(limitText: string | null = '10') {
  // The two requests that read children have no default answer, so a test that reaches them sets
  // one first. The writes succeed by default, and a create answers with id 42.
  const childrenApi = {
    apiChildrenGet: vi.fn<() => Observable<Child[]>>(),
    apiChildrenIdGet: vi.fn<(id: number) => Observable<Child>>(),
    apiChildrenPost: vi.fn<(...args: unknown[]) => Observable<HttpResponse<unknown>>>(() =>
      created('42'),
    ),
    apiChildrenIdNamePut: vi.fn<(...args: unknown[]) => Observable<unknown>>(() => of(null)),
    apiChildrenIdDeviceDelete: vi.fn<(...args: unknown[]) => Observable<unknown>>(() => of(null)),
    apiChildrenIdDevicePost: vi.fn<(...args: unknown[]) => Observable<unknown>>(() => of(null)),
    apiChildrenIdCheckInPost: vi.fn<(...args: unknown[]) => Observable<unknown>>(() => of(null)),
    apiChildrenIdDeviceResendLinkPost: vi.fn<(...args: unknown[]) => Observable<unknown>>(() =>
      created(),
    ),
  };
  // A plain `Subject` holds no value, so building the service triggers no fetch; the list is
  // requested on sign-in only when a test emits true here.
  const auth = { isAuthenticated$: new Subject<boolean>() };
  const content = new FakeContent();
  // The spy still runs the fake's own method, so the limit text is delivered while the calls are
  // counted. It has to be the same instance that is handed to the providers below.
  vi.spyOn(content, 'fetchContent');
  TestBed.configureTestingModule({
    providers: [
      { provide: ChildrenApi, useValue: childrenApi },
      { provide: ReferralsApi, useValue: { apiReferralsPost: vi.fn(() => created()) } },
      { provide: AuthService, useValue: auth },
      provideFakeContent({ '/max-family-members': limitText ?? of<string>() }, content),
      { provide: GeolocationAdapter, useClass: FakeGeolocationAdapter },
    ],
  });
  // Creating the service runs its constructor, which starts the position watch and subscribes to
  // the sign-in stream, so the providers must be configured before this line.
  const service = TestBed.inject(FriendliesService);
  const geolocation = TestBed.inject(GeolocationAdapter) as FakeGeolocationAdapter;
  // Subscribed before any fetch, so it gets one entry per publication and no replayed ones. The
  // entries are references to the service's list: its length counts publications, while its
  // contents show the list as it is now.
  const published: Child[][] = [];
  service.children$.subscribe((list) => published.push(list));
  return { service, childrenApi, auth, content, geolocation, published };
}

/**
 * The subscription stays open, so the returned array goes on growing after the call. Replayed
 * values are delivered during `subscribe` and are already in the array when it is returned.
 */
function record<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

describe('FriendliesService', () => {
  describe('merging the children list', () => {
    it('adopts the first answer as the list, then merges later answers into the held records', async () => {
      const { service, childrenApi, published } = setup();
      // Only the second child has `incidents`. The later answer for it lacks that key, which shows
      // whether a merge keeps fields the answer does not mention.
      const first = [child(1), child(2, { incidents: [] })];
      childrenApi.apiChildrenGet.mockReturnValue(of(first));

      const list = await service.fetchChildren();
      expect(list).toBe(first);
      expect(published).toEqual([first]);
      const [one, two] = first;

      childrenApi.apiChildrenGet.mockReturnValue(
        of([{ ...child(2), name: 'Renamed', battery: null, lastLocationUpdate: null }, child(3)]),
      );
      const merged = await service.fetchChildren();

      // Same list, same records, one child gone from the answer kept, the new one appended.
      expect(merged).toBe(first);
      expect(merged.map((c) => c.id)).toEqual([1, 2, 3]);
      expect(merged[0]).toBe(one);
      expect(merged[1]).toBe(two);
      expect(two).toMatchObject({ name: 'Renamed', battery: null, lastLocationUpdate: null });
      // `Object.assign` copies the keys present in the answer, so the null battery overwrites 80,
      // while `incidents`, missing from the answer, survives.
      expect(two.incidents).toEqual([]);
      expect(published).toEqual([first, first]);
      expect(published[0]).toBe(published[1]);
    });

    it('installs a new list after every child was removed; earlier values keep the old one', async () => {
      const { service, childrenApi, published } = setup();
      childrenApi.apiChildrenGet.mockReturnValue(of([child(1)]));
      await service.fetchChildren();
      // Removal splices the shared array and publishes nothing, so the entry already in
      // `published` becomes empty without a second one arriving. The unknown id 99 finds no index
      // and changes nothing.
      service.removeChild(1);
      service.removeChild(99);
      expect(published[0]).toEqual([]);

      // With no record held, the merge adopts the answer array itself, as on the first fetch. The
      // array published earlier is no longer the service's list, so it stays empty.
      const next = [child(5)];
      childrenApi.apiChildrenGet.mockReturnValue(of(next));
      await service.fetchChildren();
      expect(published[0]).toEqual([]);
      expect(published[1]).toBe(next);
    });

    it('leaves list and stream unchanged when the list request fails', async () => {
      const { service, childrenApi, published } = setup();
      childrenApi.apiChildrenGet.mockReturnValue(failure());
      await expect(service.fetchChildren()).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(published).toEqual([]);
    });

    it('fetches the children on each sign-in and drops a failure there', async () => {
      const { childrenApi, auth, published } = setup();
      childrenApi.apiChildrenGet.mockReturnValue(failure());
      // The false value is filtered out and sends nothing, which is why two requests are expected
      // after three emissions. Each request goes out synchronously within `next`, so the mock can
      // be given a new answer between the two sign-ins.
      auth.isAuthenticated$.next(false);
      auth.isAuthenticated$.next(true);
      childrenApi.apiChildrenGet.mockReturnValue(of([child(1)]));
      auth.isAuthenticated$.next(true);
      // One microtask turn is enough: both mocked answers settle at once, and the service's
      // continuations were queued before this one.
      await Promise.resolve();
      expect(childrenApi.apiChildrenGet).toHaveBeenCalledTimes(2);
      expect(published.length).toBe(1);
    });
  });

  describe('load state of the children list', () => {
    it('tells a failed first load from an empty family, and a retry delivers it', async () => {
      const { service, childrenApi, auth, published } = setup();
      const states = record(service.childrenLoadState$);
      expect(states).toEqual([LoadState.NotLoaded]);

      childrenApi.apiChildrenGet.mockReturnValue(failure());
      auth.isAuthenticated$.next(true);
      await vi.waitFor(() => expect(states).toEqual([0, LoadState.Failed]));
      expect(service.childrenLoadState).toBe(LoadState.Failed);
      expect(published).toEqual([]);

      expect(await service.reloadChildren()).toBe(false);
      expect(states).toEqual([0, LoadState.Failed]);

      childrenApi.apiChildrenGet.mockReturnValue(of([]));
      expect(await service.reloadChildren()).toBe(true);
      expect(states).toEqual([0, LoadState.Failed, LoadState.Loaded]);
      expect(published).toEqual([[]]);
    });

    it('stays loaded when a later fetch fails, the held list still being the family', async () => {
      const { service, childrenApi } = setup();
      childrenApi.apiChildrenGet.mockReturnValue(of([child(1)]));
      await service.fetchChildren();
      childrenApi.apiChildrenGet.mockReturnValue(failure());
      await expect(service.fetchChildren()).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(service.childrenLoadState).toBe(LoadState.Loaded);
    });

    it('is already loaded for a subscriber of the list it publishes', async () => {
      const { service, childrenApi } = setup();
      const seen: LoadState[] = [];
      service.children$.subscribe(() => seen.push(service.childrenLoadState));
      childrenApi.apiChildrenGet.mockReturnValue(of([child(1)]));
      await service.fetchChildren();
      expect(seen).toEqual([LoadState.Loaded]);
    });

    it.each([
      ['null', null],
      ['a text', 'children'],
      ['a number', 3],
      ['an object', {}],
      ['a record', child(1)],
    ])('takes %s for the list as a failed load, publishing nothing', async (_, answer) => {
      const { service, childrenApi, published } = setup();
      childrenApi.apiChildrenGet.mockReturnValue(of(answer) as never);
      await expect(service.fetchChildren()).rejects.toBeInstanceOf(UnexpectedAnswerError);
      expect(published).toEqual([]);
      expect(service.childrenLoadState).toBe(LoadState.Failed);
    });

    it.each([
      ['a non-record', 'x'],
      ['an entry lacking its id', { name: 'Mia' }],
      ['an entry with a text id', { id: '2', name: 'Mia' }],
    ])('leaves out %s and keeps the good members', async (_, bad) => {
      const { service, childrenApi, published } = setup();
      childrenApi.apiChildrenGet.mockReturnValue(of([child(1), bad, child(3)]) as never);
      await service.fetchChildren();
      expect(published.at(-1)?.map((member) => member.id)).toEqual([1, 3]);
      expect(service.childrenLoadState).toBe(LoadState.Loaded);
    });

    it('drops a list answer that comes after a newer one: a deleted member stays gone', async () => {
      const { service, childrenApi, published } = setup();
      childrenApi.apiChildrenGet.mockReturnValue(of([child(1), child(2)]));
      await service.fetchChildren();
      const slow = new Subject<Child[]>();
      childrenApi.apiChildrenGet.mockReturnValueOnce(slow);
      const preload = service.fetchChildren();
      service.removeChild(2);
      childrenApi.apiChildrenGet.mockReturnValue(of([child(1)]));
      await service.fetchChildren();
      slow.next([child(1), child(2)]);
      slow.complete();
      expect((await preload).map((member) => member.id)).toEqual([1]);
      expect(published.at(-1)?.map((member) => member.id)).toEqual([1]);
    });

    it('lets an opening screen join the sign-in fetch instead of sending its own', async () => {
      const { service, childrenApi, auth } = setup();
      const answer = new Subject<Child[]>();
      childrenApi.apiChildrenGet.mockReturnValue(answer);
      auth.isAuthenticated$.next(true);
      const opening = service.loadChildren();
      expect(childrenApi.apiChildrenGet).toHaveBeenCalledTimes(1);
      answer.next([child(1)]);
      answer.complete();
      expect(await opening).toBe(true);
      expect(await service.loadChildren()).toBe(true);
      expect(childrenApi.apiChildrenGet).toHaveBeenCalledTimes(1);
    });
  });

  describe('hydration and details', () => {
    it('publishes after the merge and once more when every detail request has settled', async () => {
      const { service, childrenApi, published } = setup();
      childrenApi.apiChildrenGet.mockReturnValue(of([child(1), child(2)]));
      // Subjects let the test decide when each detail request settles, and in which order.
      const details = new Map([
        [1, new Subject<Child>()],
        [2, new Subject<Child>()],
      ]);
      childrenApi.apiChildrenIdGet.mockImplementation((id) => details.get(id)!);

      const list = await service.fetchChildren(true);
      expect(published.length).toBe(1);
      expect(childrenApi.apiChildrenIdGet.mock.calls.map(([id]) => id)).toEqual([1, 2]);

      // The second child fails first. `fetchChild` swallows the failure, and the closing
      // publication still waits for the first child.
      details.get(2)!.error(new HttpErrorResponse({ status: 500 }));
      await Promise.resolve();
      expect(published.length).toBe(1);

      // The value alone would not settle the request, since `lastValueFrom` resolves on
      // completion. The timeout that follows lets the whole chain of promises run out before the
      // count is read.
      details.get(1)!.next(child(1, { incidents: [{ id: 7 } as never] }));
      details.get(1)!.complete();
      await new Promise((resolve) => setTimeout(resolve));
      // Two publications and not three: hydration loads each child with `emit` false, so the one
      // successful detail answer does not publish by itself.
      expect(published.length).toBe(2);
      expect(published[1]).toBe(list);
      expect(list[0].incidents).toHaveLength(1);
      expect(list[1].incidents).toBeUndefined();
    });

    it('skips the request for a detailed record unless forced, and publishes only when asked', async () => {
      const { service, childrenApi, published } = setup();
      // An empty `incidents` array already counts as detailed, because the service tests for null
      // or undefined and not for length.
      childrenApi.apiChildrenGet.mockReturnValue(of([child(1, { incidents: [] })]));
      const [held] = await service.fetchChildren();
      // Empties the array in place, since the subscription made in `setup` pushes into this same
      // object.
      published.length = 0;

      expect(await service.fetchChild(1)).toBe(held);
      expect(childrenApi.apiChildrenIdGet).not.toHaveBeenCalled();

      childrenApi.apiChildrenIdGet.mockReturnValue(of(child(1, { battery: 12, incidents: [] })));
      expect(await service.fetchChild(1, true, false)).toBe(held);
      expect(held.battery).toBe(12);
      expect(published).toEqual([]);

      await service.fetchChild(1, true);
      expect(published).toEqual([[held]]);
    });

    it('asks for the details of a held record that has none yet', async () => {
      const { service, childrenApi } = setup();
      childrenApi.apiChildrenGet.mockReturnValue(of([child(1)]));
      const [held] = await service.fetchChildren();
      // The held record has no `incidents`, so the request goes out without `force`, and its
      // answer is copied onto the same object the caller already has.
      childrenApi.apiChildrenIdGet.mockReturnValue(of(child(1, { battery: 40, incidents: [] })));

      expect(await service.fetchChild(1)).toBe(held);
      expect(childrenApi.apiChildrenIdGet).toHaveBeenCalledExactlyOnceWith(1);
      expect(held).toMatchObject({ battery: 40, incidents: [] });
    });

    it('gives the unchanged record when the detail request fails, and nothing for an unknown id', async () => {
      const { service, childrenApi, published } = setup();
      childrenApi.apiChildrenGet.mockReturnValue(of([child(1)]));
      const [held] = await service.fetchChildren();
      const before = { ...held };
      childrenApi.apiChildrenIdGet.mockReturnValue(failure());

      expect(await service.fetchChild(1)).toBe(held);
      expect(held).toEqual(before);
      childrenApi.apiChildrenIdGet.mockReturnValue(of(child(9, { incidents: [] })));
      expect(await service.fetchChild(9)).toBeUndefined();
      expect(published.length).toBe(1);
    });
    it.each([
      ['a server error', () => failure()],
      ['null', () => of(null)],
      ['a text', () => of('details')],
      ['a list', () => of([child(1)])],
      ['a record whose incidents are no list', () => of(child(1, { incidents: {} as never }))],
      ['a record whose incidents are null', () => of(child(1, { incidents: null as never }))],
    ])('keeps the last known incidents when a detail refresh answers %s', async (_, answer) => {
      const { service, childrenApi } = setup();
      childrenApi.apiChildrenGet.mockReturnValue(of([child(1)]));
      const [held] = await service.fetchChildren();
      const incidents = [{ id: 7 }, { id: 8 }] as never;
      childrenApi.apiChildrenIdGet.mockReturnValue(of(child(1, { incidents })));
      await service.fetchChild(1, true);
      childrenApi.apiChildrenIdGet.mockReturnValue(answer() as never);
      await service.fetchChild(1, true);
      expect(held.incidents).toEqual(incidents);
    });
  });

  describe('position and friendlies', () => {
    const fix = (lat: number) => FakeGeolocationAdapter.fix(lat, -97);

    it('publishes nothing before the first fix and the first children, then one value per fix', async () => {
      const { service, childrenApi, geolocation } = setup();
      const friendlies = record(service.friendlies$);
      childrenApi.apiChildrenGet.mockReturnValue(of([child(1), child(2)]));

      const list = await service.fetchChildren();
      expect(friendlies).toEqual([]);
      expect(service.me).toBeUndefined();

      geolocation.report(fix(30));
      expect(friendlies).toHaveLength(1);
      const [me, ...children] = friendlies[0];
      expect(me).toEqual({ id: -1, name: 'Me', latitude: 30, longitude: -97 });
      // The combined list is a new array, but its children are the held records themselves, so a
      // later merge shows through in it.
      expect(children[0]).toBe(list[0]);
      expect(children[1]).toBe(list[1]);

      geolocation.report(fix(31));
      // Neither a null report nor one without `coords` reaches the position stream, so the count
      // stays at the two real fixes.
      geolocation.report(null, new Error('no fix'));
      geolocation.report({ timestamp: 1 } as PositionReport);
      expect(friendlies).toHaveLength(2);
      expect(friendlies[1][0]).toEqual({ id: -1, name: 'Me', latitude: 31, longitude: -97 });
      expect(friendlies[1]).not.toBe(friendlies[0]);
      expect(service.me).toBe(friendlies[1][0]);
    });

    it('waits for the children when the fix comes first', async () => {
      const { service, childrenApi, geolocation } = setup();
      const friendlies = record(service.friendlies$);
      geolocation.report(fix(30));
      expect(friendlies).toEqual([]);
      childrenApi.apiChildrenGet.mockReturnValue(of([child(1)]));
      await service.fetchChildren();
      expect(friendlies.map((list) => list.map((f: Friendly) => f.id))).toEqual([[-1, 1]]);
    });

    it('gives late subscribers the first fix of the run, then the latest, and keeps no more', async () => {
      const { service, childrenApi, geolocation } = setup();
      childrenApi.apiChildrenGet.mockReturnValue(of([child(1)]));
      await service.fetchChildren();
      // Ten fixes, latitudes 30 to 39. The replay keeps the first and the latest, so a late
      // subscriber gets 30 and 39 and none of the eight between.
      for (let lat = 30; lat < 40; lat++) geolocation.report(fix(lat));

      const firstOnly = record(service.currentUserLocation$.pipe(take(1)));
      expect(firstOnly.map((r) => r.coords.latitude)).toEqual([30]);

      const positions = record(service.currentUserLocation$);
      const friendlies = record(service.friendlies$);
      expect(positions.map((r) => r.coords.latitude)).toEqual([30, 39]);
      expect(friendlies.map((list) => list[0].latitude)).toEqual([30, 39]);

      geolocation.report(fix(40));
      expect(positions.map((r) => r.coords.latitude)).toEqual([30, 39, 40]);
      expect(friendlies.map((list) => list[0].latitude)).toEqual([30, 39, 40]);
    });

    it('starts one position watch for the run', () => {
      const { geolocation } = setup();
      expect(geolocation.watchCount).toBe(1);
    });
  });

  describe('limit check', () => {
    // The check is `count >= limit`: against 10, nine children are below the limit, while ten and
    // eleven are at or over it. A text without a leading number, or no text, gives NaN, and a
    // comparison with NaN is false, so even 50 children pass. "  3 members" is read as 3.
    it.each([
      ['10', 9, false],
      ['10', 10, true],
      ['10', 11, true],
      ['ten', 10, false],
      ['ten', 50, false],
      [null, 10, false],
      ['  3 members', 3, true],
    ])('limit text %j with %i children gives %s', async (text, count, atLimit) => {
      const { service, childrenApi } = setup(text);
      childrenApi.apiChildrenGet.mockReturnValue(
        of(Array.from({ length: count }, (_, i) => child(i + 1))),
      );
      expect(await service.checkIfAtMaxAllowed()).toBe(atLimit);
    });

    it('reads the limit once for the run and refreshes the list on every check', async () => {
      // The text holds no number on purpose: the service keeps the promise of the limit, not a
      // usable number, so even a NaN result is not requested again.
      const { service, childrenApi, content, published } = setup('ten');
      childrenApi.apiChildrenGet.mockReturnValue(of([child(1)]));
      await service.checkIfAtMaxAllowed();
      await service.checkIfAtMaxAllowed();
      expect(content.fetchContent).toHaveBeenCalledTimes(1);
      expect(content.fetchContent).toHaveBeenCalledWith('/max-family-members', 'public');
      expect(published.length).toBe(2);
    });
  });

  describe('writes', () => {
    it.each<[string, DevicePlatform | null | undefined, string | null | undefined, object]>([
      ['name only', undefined, undefined, { name: 'Ann' }],
      [
        'phone and platform',
        'iOS',
        '5125550100',
        {
          name: 'Ann',
          phoneNumber: '5125550100',
          platform: 'iOS',
        },
      ],
      ['null values', null, null, { name: 'Ann' }],
    ])('addChild with %s', async (_case, platform, phone, body) => {
      const { service, childrenApi } = setup();
      expect((await service.addChild('Ann', platform, phone)).id).toBe(42);
      expect(childrenApi.apiChildrenPost).toHaveBeenCalledWith(body, 'response');
      expect(Object.keys(childrenApi.apiChildrenPost.mock.calls[0][0] as object)).toEqual(
        Object.keys(body),
      );
    });

    it.each([
      [undefined, undefined],
      ['17', 17],
      ['/api/children/17', undefined],
    ])('addChild answered with Location %j gives %s', async (location, id) => {
      const { service, childrenApi } = setup();
      childrenApi.apiChildrenPost.mockReturnValue(created(location));
      expect((await service.addChild('Ann')).id).toBe(id);
    });

    type Step = 'name' | 'delete' | 'post';
    /** How the change ends: resolved, the rename's own failure, or a device change that failed. */
    type End = 'done' | 'rename failed' | 'device kept' | 'device gone';
    // A device request is sent only if the two numbers differ, with undefined and the empty text
    // counting as equal, and the removal only if there was an old number. That is why a failing
    // first link ends as "device kept": nothing had been removed. A failing step stops those after
    // it.
    it.each<[string, string | undefined, string | undefined, Step | null, Step[], End]>([
      // case, old phone, new phone, failing step, requests sent, end
      ['unchanged phone', '5125550100', '5125550100', null, ['name'], 'done'],
      ['absent against empty', undefined, '', null, ['name'], 'done'],
      ['first phone', undefined, '5125550199', null, ['name', 'post'], 'done'],
      ['changed phone', '5125550100', '5125550199', null, ['name', 'delete', 'post'], 'done'],
      ['phone removed', '5125550100', '', null, ['name', 'delete', 'post'], 'done'],
      ['failing rename', '5125550100', '5125550199', 'name', ['name'], 'rename failed'],
      ['failing removal', '5125550100', '5125550199', 'delete', ['name', 'delete'], 'device kept'],
      ['failing first link', undefined, '5125550199', 'post', ['name', 'post'], 'device kept'],
      [
        'failing link after removal',
        '5125550100',
        '5125550199',
        'post',
        ['name', 'delete', 'post'],
        'device gone',
      ],
    ])('updateChildDetails: %s', async (_case, oldPhone, newPhone, failing, sent, end) => {
      const { service, childrenApi } = setup();
      const steps: Record<Step, ReturnType<typeof vi.fn>> = {
        name: childrenApi.apiChildrenIdNamePut,
        delete: childrenApi.apiChildrenIdDeviceDelete,
        post: childrenApi.apiChildrenIdDevicePost,
      };
      if (failing) steps[failing].mockReturnValue(failure());

      // Turns each ending into a label for the table. The rename is not wrapped, so its failure
      // arrives as a bare `HttpErrorResponse`; any other error is passed through and shows up in
      // the failed comparison.
      const outcome = await service
        .updateChildDetails(4, 'Ann', 'Android', oldPhone, newPhone)
        .then(
          () => 'done',
          (error: unknown) =>
            error instanceof DeviceChangeFailed
              ? error.oldDeviceRemoved
                ? 'device gone'
                : 'device kept'
              : error instanceof HttpErrorResponse
                ? 'rename failed'
                : error,
        );
      expect(outcome).toBe(end);

      // The steps come out in the key order of `steps`, so `sent` in the table has to be written
      // as name, delete, post.
      const calledSteps = (Object.keys(steps) as Step[]).filter(
        (step) => steps[step].mock.calls.length > 0,
      );
      expect(calledSteps).toEqual(sent);
      expect(childrenApi.apiChildrenIdNamePut).toHaveBeenCalledWith(4, { newName: 'Ann' });
      if (sent.includes('post')) {
        expect(childrenApi.apiChildrenIdDevicePost).toHaveBeenCalledWith(4, {
          deviceName: 'Ann',
          platform: 'Android',
          phoneNumber: newPhone,
        });
      }
    });

    it('finds the member a create made without giving its id: the new one of that name', async () => {
      const { service, childrenApi } = setup();
      childrenApi.apiChildrenGet.mockReturnValue(of([child(1, { name: 'Mia' }), child(2)]));
      await service.fetchChildren();
      childrenApi.apiChildrenPost.mockReturnValue(created(undefined));
      childrenApi.apiChildrenGet.mockReturnValue(
        of([child(1, { name: 'Mia' }), child(2), child(8, { name: 'Mia' }), child(9)]),
      );
      expect(await service.addChild('Mia')).toEqual({ id: 8, createdNow: true });
    });

    it.each([
      ['requestCheckIn', 'apiChildrenIdCheckInPost'],
      ['requestChildAccountInitialization', 'apiChildrenIdDeviceResendLinkPost'],
    ] as const)(
      '%s asks for the member named and tells whether it went through',
      async (operation, api) => {
        const { service, childrenApi } = setup();
        childrenApi.apiChildrenGet.mockReturnValue(of([child(1), child(3), child(5)]));
        await service.fetchChildren();
        expect(await service[operation](3)).toBe(SendOutcome.Sent);
        expect(childrenApi[api]).toHaveBeenCalledOnce();
        expect(childrenApi[api].mock.calls[0][0]).toBe(3);
        childrenApi[api].mockReturnValue(failure());
        expect(await service[operation](5)).toBe(SendOutcome.Failed);
        expect(childrenApi[api].mock.calls[1][0]).toBe(5);
        // No answer in time: it may have reached the device.
        childrenApi[api].mockReturnValue(failure(0));
        expect(await service[operation](5)).toBe(SendOutcome.MaybeSent);
      },
    );

    describe('answers of the wrong shape fail the request', () => {
      it.each([
        ['activity null', 'activity', null],
        ['activity {}', 'activity', {}],
        ['activity with a text count', 'activity', { phoneCount: '3' }],
        ['incidents {}', 'incidents', {}],
        ['incidents null', 'incidents', null],
        ['incidents as a text', 'incidents', { incidents: 'none' }],
        ['mail accounts null', 'mail', null],
        ['mail accounts {}', 'mail', {}],
      ] as const)('%s', async (_case, kind, answer) => {
        const { service, childrenApi } = setup();
        // The typed mock lacks these three methods. Adding them after `setup` works because the
        // service was given this same object and looks the methods up when it calls them.
        const api = childrenApi as unknown as Record<string, ReturnType<typeof vi.fn>>;
        api['apiChildrenIdActivityGet'] = vi.fn(() => of(answer));
        api['apiChildrenIdIncidentsGet'] = vi.fn(() => of(answer));
        api['apiChildrenIdEmailAccountGet'] = vi.fn(() => of(answer));
        // The first two give observables and the third a promise; `lastValueFrom` brings them to
        // one form. A shape error thrown inside the stream's `map` then becomes a rejection.
        const request =
          kind === 'activity'
            ? lastValueFrom(service.fetchChildActivity(2))
            : kind === 'incidents'
              ? lastValueFrom(service.fetchChildIncidents(2, 100))
              : service.getChildEmail(2);
        await expect(request).rejects.toBeInstanceOf(UnexpectedAnswerError);
      });

      it('lets well-formed answers through unchanged, missing counts included', async () => {
        const { service, childrenApi } = setup();
        const api = childrenApi as unknown as Record<string, ReturnType<typeof vi.fn>>;
        // A count may be zero, null or missing altogether, whereas a count given as text is
        // refused in the table above.
        api['apiChildrenIdActivityGet'] = vi.fn(() => of({ phoneCount: 0, smsCount: null }));
        api['apiChildrenIdIncidentsGet'] = vi.fn(() => of({ incidents: [] }));
        expect(await lastValueFrom(service.fetchChildActivity(2))).toEqual({
          phoneCount: 0,
          smsCount: null,
        });
        expect(await lastValueFrom(service.fetchChildIncidents(2))).toEqual({ incidents: [] });
      });
    });
  });
});
