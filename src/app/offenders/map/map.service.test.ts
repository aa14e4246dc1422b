/*
 * Drives the home map's service together with the real search runner, script loader, auto update
 * and pin pictures, while the family data, offender search, maps API and canvas are fakes. A test
 * pushes family lists or search answers through subjects and reads the results from the recorded
 * updates and the service's own fields. State changes are usually started without awaiting them,
 * since they complete only after a first answer or a timeout that the test must bring about
 * itself. Tests of time limits switch to fake timers and restore the real ones in `finally`, so a
 * failed check cannot leave the fake clock running for later tests.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ReplaySubject, Subject, firstValueFrom } from 'rxjs';
import { Child } from '../../api/models/child';
import { Offender } from '../../api/models/offender';
import { OffenderSearchResponse } from '../../api/models/offender-search-response';
import { CachedContentService } from '../../core/content/cached-content.service';
import { FakeContent, provideFakeContent } from '../../core/content/cached-content.service.fake';
import { FriendliesService } from '../../core/data/friendlies.service';
import { WaitRegistry } from '../../core/ui/wait-registry';
import { Friendly, MeFriendly } from '../../core/data/friendly';
import type { PositionReport } from '../../core/platform/geolocation.adapter';
import { OffenderQuery } from '../offender-search/offender-query';
import { OffenderSearchOutcome } from '../offender-search/offender-search-outcome';
import { OffenderService } from '../offender-search/offender.service';
import { FriendlyPinIcons } from './friendly-pin-icons.service';
import {
  DEFAULT_UPDATE_INTERVAL_S,
  MapAutoUpdate,
  updateIntervalSeconds,
} from './map-auto-update.service';
import { FIRST_ANSWER_WAIT_MS } from './map-search-runner.service';
import { MapService } from './map.service';
import { MapsScriptService } from './maps-script.service';
import { MapState } from './map-state';
import { MapUpdate } from './map-update';
import { MapsAdapter } from './maps.adapter';
import { FakeMapsAdapter } from './maps.adapter.fake';
import { createMapsStandIn } from '../../../../tools/maps-stand-in/maps-stand-in';
import { PinCanvasAdapter } from './pin-canvas.adapter';
import { FakePinCanvasAdapter } from './pin-canvas.adapter.fake';

/**
 * The parent's own entry. The tests put it first in a family list, because the service takes the
 * own pin from that place.
 */
const me = (lat: number, lng: number): MeFriendly => ({
  id: -1,
  name: 'Me',
  latitude: lat,
  longitude: lng,
});

/**
 * A member that gets a pin by default: online and located, at a position derived from the id, so
 * 101 lies at 31.01, -98.01. `fields` is spread last, so an explicit `undefined` also replaces the
 * default, which is how a member without a latitude is made.
 */
function child(id: number, fields: Partial<Child> = {}): Child {
  return {
    id,
    name: `Child ${id}`,
    status: 'Online',
    latitude: 30 + id / 100,
    longitude: -97 - id / 100,
    lastLocationUpdate: null,
    battery: 50,
    address: '',
    deviceType: 'iOS',
    profileImageUrl: `https://pictures.test/${id}.png`,
    ...fields,
  };
}

/**
 * Records share one position unless told otherwise, so tests that do not care about places tell
 * the pins apart by `cacheId` alone.
 */
function offender(cacheId: string, lat = 30.2, lng = -97.7): Offender {
  return {
    cacheId,
    fullName: `Person ${cacheId}`,
    firstName: 'Person',
    lastName: cacheId,
    offenderLatitude: lat,
    offenderLongitude: lng,
    offenderState: 'TX',
    offenderZip: '78701',
    aliases: [],
    url: '',
  };
}

/**
 * Without a `radiusMeters` in `fields` the answer counts as radius 0, so the search keeps its
 * starting radius of 1 and reports no growth.
 */
const answer = (
  records: Offender[],
  fields: Partial<OffenderSearchResponse> = {},
): OffenderSearchResponse => ({ sexOffenders: records, isPartial: true, ...fields });

/** One search handed to the fake offender service. */
interface FakeSearch {
  query: OffenderQuery;
  answers: Subject<OffenderSearchResponse>;
  /**
   * Resolves the search's outcome promise. It does not complete `answers`; a test that ends a
   * search does both, since the runner takes the end of its wait from the stream and the outcome
   * from the promise.
   */
  finish: (outcome: OffenderSearchOutcome) => void;
}

/** What an update said when it was emitted (the pin lists are the service's live lists). */
type Seen = Omit<MapUpdate, 'offenderPins' | 'friendlyPins'> & {
  offenderIds: (string | undefined)[];
  friendlyIds: (string | undefined)[];
};

function setup(
  options: {
    mapsFail?: boolean;
    texts?: Record<string, string>;
    adapter?: MapsAdapter;
    watchdogTime?: number;
  } = {},
) {
  // Replaying subjects hand earlier values to late subscribers, so a test may emit the family
  // before or after the code under test begins to listen.
  const friendlies$ = new ReplaySubject<Friendly[]>();
  const currentUserLocation$ = new ReplaySubject<PositionReport>();
  const friendlies = {
    friendlies$,
    currentUserLocation$,
    fetchChildren: vi.fn(async () => [] as Child[]),
  };
  const searches: FakeSearch[] = [];
  const offenderService = {
    getOffenders: vi.fn((query: OffenderQuery) => {
      const answers = new Subject<OffenderSearchResponse>();
      // The promise executor runs at once, so `finish` is assigned before the search is pushed;
      // the `!` tells the compiler so.
      let finish!: (outcome: OffenderSearchOutcome) => void;
      const outcome = new Promise<OffenderSearchOutcome>((resolve) => (finish = resolve));
      searches.push({ query, answers, finish });
      // The runner both subscribes to the result and reads its `outcome`. `asObservable` makes a
      // new object, so the property is not added to the subject the test holds.
      return Object.assign(answers.asObservable(), { outcome });
    }),
  };
  const maps = new FakeMapsAdapter();
  maps.failing = options.mapsFail ?? false;
  const canvas = new FakePinCanvasAdapter();
  TestBed.configureTestingModule({
    providers: [
      provideFakeContent({ '/maps-api-key': 'test-key', ...options.texts }),
      { provide: FriendliesService, useValue: friendlies },
      { provide: OffenderService, useValue: offenderService },
      { provide: MapsAdapter, useValue: options.adapter ?? maps },
      {
        provide: WaitRegistry,
        // The registry is the real one with its time preset, so the wait bounds in these tests
        // come from its own arithmetic. An absent time is the state before any spinner has
        // existed.
        useFactory: () => Object.assign(new WaitRegistry(), { watchdogTime: options.watchdogTime }),
      },
      { provide: PinCanvasAdapter, useValue: canvas },
    ],
  });
  const service = TestBed.inject(MapService);
  const script = TestBed.inject(MapsScriptService);
  const icons = TestBed.inject(FriendlyPinIcons);
  const autoUpdate = TestBed.inject(MapAutoUpdate);
  const updates: Seen[] = [];
  // Subscribed before the test acts, so the first update lands at index 0. The ids are read during
  // the emission because the runner later pushes more pins into the same array.
  service.mapUpdate$.subscribe(({ offenderPins, friendlyPins, ...rest }) =>
    updates.push({
      ...rest,
      offenderIds: offenderPins.map((pin) => pin.id),
      friendlyIds: friendlyPins.map((pin) => pin.id),
    }),
  );
  // Undefined until a search has started, so a test that may look too early reads it with `?.`.
  const latest = () => searches[searches.length - 1];
  return {
    service,
    script,
    icons,
    autoUpdate,
    friendlies,
    friendlies$,
    currentUserLocation$,
    searches,
    latest,
    maps,
    canvas,
    updates,
  };
}

/** Lets promise continuations run: the lock is taken a moment after the call. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Most tests start here, with the state already Initialized. Loading resolves even when it fails,
 * so with `mapsFail` this returns a context that is still Uninitialized instead of throwing.
 */
async function loaded(options?: Parameters<typeof setup>[0]) {
  const context = setup(options);
  await context.script.loadGoogleMaps();
  return context;
}

describe('MapService', () => {
  describe('loading the maps API', () => {
    it('loads once with the private key, shared by calls made during the load', async () => {
      const { service, script, maps } = setup();
      // Two calls overlap and a third comes after the load; one recorded key shows that neither
      // kind of repeat reaches the adapter again.
      await Promise.all([script.loadGoogleMaps(), script.loadGoogleMaps()]);
      await script.loadGoogleMaps();
      expect(maps.keys).toEqual(['test-key']);
      expect(service.mapState).toBe(MapState.Initialized);
      expect(await firstValueFrom(script.hasMapsBeenLoaded$)).toBe(true);
    });

    it('gives up on a maps script that hangs before the watchdog would close a screen', async () => {
      vi.useFakeTimers();
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        /** The production loader with a script that never arrives. */
        class HangingMapsAdapter extends MapsAdapter {
          constructor() {
            super();
            this.scriptUrl = undefined;
            this.loader = {
              setOptions: () => undefined,
              importLibrary: (() => new Promise(() => undefined)) as never,
            };
          }
        }
        const { service, script } = setup({
          adapter: new HangingMapsAdapter(),
          watchdogTime: 10_000,
        });
        let settled = false;
        void script.loadGoogleMaps().then(() => (settled = true));
        // With the watchdog at 10,000 ms the load may wait 9000 ms. Stopping at 8999 and then
        // adding one millisecond pins the limit from both sides.
        await vi.advanceTimersByTimeAsync(8999);
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(settled).toBe(true);
        expect(script.hasMapsBeenLoaded$.value).toBe(false);
        expect(service.mapState).toBe(MapState.Uninitialized);
      } finally {
        logged.mockRestore();
        vi.useRealTimers();
      }
    });

    it('takes a script that arrives after the load gave up on it', async () => {
      vi.useFakeTimers();
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // A typed view of the global object, so the test can set `google` on it and delete it again.
      const scope = globalThis as { google?: unknown };
      try {
        /** The production loader with a script that comes at 12 s. */
        class LateMapsAdapter extends MapsAdapter {
          constructor() {
            super();
            this.scriptUrl = undefined;
            this.loader = {
              setOptions: () => undefined,
              importLibrary: (() =>
                new Promise<void>((resolve) =>
                  setTimeout(() => {
                    // The global is set before the promise resolves, so whatever continues from
                    // the import finds the maps API in place.
                    scope.google = { maps: createMapsStandIn() };
                    resolve();
                  }, 12_000),
                )) as never,
            };
          }
        }
        const { service, script } = setup({ adapter: new LateMapsAdapter(), watchdogTime: 10_000 });
        // At 9 s the load has given up while the script is still 3 s away. The next step reaches
        // 12 s, and the late arrival must turn both flags round without another call to load.
        await vi.advanceTimersByTimeAsync(9000);
        expect(script.hasMapsBeenLoaded$.value).toBe(false);
        expect(script.mapUnavailable$.value).toBe(true);
        await vi.advanceTimersByTimeAsync(3000);
        expect(script.hasMapsBeenLoaded$.value).toBe(true);
        expect(script.mapUnavailable$.value).toBe(false);
        expect(service.mapState).toBe(MapState.Initialized);
      } finally {
        // The global outlives the test, so it is removed here; otherwise a later test could find
        // maps already present.
        delete scope.google;
        logged.mockRestore();
        vi.useRealTimers();
      }
    });

    it('loads again at the next focus action after a failed load, then runs it', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { service, script, maps, latest } = await loaded({ mapsFail: true });
      expect(script.mapUnavailable$.value).toBe(true);
      maps.failing = false;
      // The focus action itself starts the second load. It is not awaited yet, because it
      // completes only once its search has an answer, and that search does not exist until the
      // load is done.
      const focus = service.setMapState(MapState.FriendlyFocused, { lat: 1, lng: 2 }, '101');
      // Polling avoids depending on how many promise steps lie between the call and the search.
      await vi.waitFor(() => expect(latest()?.query).toMatchObject({ type: 'location' }));
      latest().answers.next(answer([offender('a')]));
      await focus;
      expect(service.mapState).toBe(MapState.FriendlyFocused);
      expect(script.mapUnavailable$.value).toBe(false);
      logged.mockRestore();
    });

    it('stays Uninitialized after a failed load and refuses state changes until a retry succeeds', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { service, script, maps, searches, updates } = await loaded({ mapsFail: true });
      expect(logged).toHaveBeenCalled();
      expect(service.mapState).toBe(MapState.Uninitialized);
      expect(script.hasMapsBeenLoaded$.value).toBe(false);

      // The adapter still fails here, so these calls find no maps API. They resolve rather than
      // reject, and they leave no search, no update and no change of state.
      await service.setMapState(MapState.FriendlyFocused, { lat: 1, lng: 2 }, '101');
      await service.setMapState(MapState.NoSearch);
      expect(searches).toEqual([]);
      expect(updates).toEqual([]);
      expect(service.mapState).toBe(MapState.Uninitialized);

      maps.failing = false;
      await script.loadGoogleMaps();
      expect(service.mapState).toBe(MapState.Initialized);
      expect(script.hasMapsBeenLoaded$.value).toBe(true);
      logged.mockRestore();
    });
  });

  describe('state changes', () => {
    it('clears first, then gives each answer of the new search', async () => {
      const { service, latest, updates } = await loaded();
      const done = service.setMapState(MapState.FriendlyFocused, { lat: 30.1, lng: -97.2 }, '101');
      await settle();

      expect(latest().query).toEqual({ type: 'location', latitude: 30.1, longitude: -97.2 });
      // The clearing update already carries the new state, but no centre and the starting radius
      // of 1. It goes out before any answer, so the old pins do not stay up during the wait.
      expect(updates).toEqual([
        expect.objectContaining({
          searchId: 'empty',
          stateSnapshot: MapState.FriendlyFocused,
          shouldClear: true,
          shouldResize: false,
          resizeMode: 'circle',
          offenderIds: [],
          searchCenter: undefined,
          searchRadius: 1,
        }),
      ]);
      // The search id is built from the coordinates. The member id '101' travels separately, as
      // `metaId`, and appears with the answer below.
      expect(service.lastSearchId).toBe('30.1/-97.2');
      expect(service.isSearching).toBe(true);

      // 1609 is more than the starting radius of 1, so the radius grew and the update asks for a
      // resize.
      latest().answers.next(answer([offender('a')], { radiusMeters: 1609 }));
      await done;
      expect(service.isSearching).toBe(false);
      expect(updates[1]).toEqual(
        expect.objectContaining({
          searchId: '30.1/-97.2',
          metaId: '101',
          shouldClear: true,
          shouldResize: true,
          offenderIds: ['a'],
          searchCenter: { lat: 30.1, lng: -97.2 },
          searchRadius: 1609,
        }),
      );
    });

    // Each row gives a state, a target and the fields expected of its updates. A text does not
    // suit a member focus and a position does not suit an address focus, so those rows only clear
    // the map. An empty `{}` checks just the common fields, and an empty list means the call is
    // refused without any update.
    it.each([
      [
        'NoSearch',
        MapState.NoSearch,
        undefined,
        [{ shouldResize: true, resizeMode: 'friendlies' }],
      ],
      [
        'FriendlyFocused with a text',
        MapState.FriendlyFocused,
        'Zilker Park',
        [{ shouldResize: false }],
      ],
      ['AddressFocused with a position', MapState.AddressFocused, { lat: 1, lng: 2 }, [{}]],
      ['Uninitialized', MapState.Uninitialized, undefined, []],
      ['Initialized', MapState.Initialized, undefined, []],
    ])('%s starts no search', async (_, state, target, expected) => {
      const { service, searches, updates } = await loaded();
      await service.setMapState(state, target);
      expect(searches).toEqual([]);
      expect(updates).toEqual(
        expected.map((fields) =>
          expect.objectContaining({ searchId: 'empty', shouldClear: true, ...fields }),
        ),
      );
      // A refused call leaves the map at Initialized; the other rows take on their state even
      // though no search runs.
      expect(service.mapState).toBe(expected.length ? state : MapState.Initialized);
    });

    it('gives one pin per cacheId, where its first record said, and appends new ids', async () => {
      const { service, latest } = await loaded();
      void service.setMapState(MapState.FriendlyFocused, { lat: 30, lng: -97 });
      await settle();
      // The first 'a' sets the pin at (1, 1); the later records for 'a' at (2, 2) and (3, 3) are
      // skipped because the id is already in the index. The same rule keeps 'b' at its default
      // place when the second answer moves it to (4, 4).
      latest().answers.next(answer([offender('a', 1, 1), offender('a', 2, 2), offender('b')]));
      latest().answers.next(answer([offender('c'), offender('a', 3, 3), offender('b', 4, 4)]));
      expect(service.offenderPins.map((pin) => [pin.id, pin.position])).toEqual([
        ['a', { lat: 1, lng: 1 }],
        ['b', { lat: 30.2, lng: -97.7 }],
        ['c', { lat: 30.2, lng: -97.7 }],
      ]);
      expect(service.offenderPins[0]).toMatchObject({
        type: 'offender',
        name: 'Person a',
        metadata: { cacheId: 'a', offenderLatitude: 1 },
      });
    });

    it('grows the radius to the largest seen and resizes only when it grew', async () => {
      const { service, latest, updates } = await loaded();
      void service.setMapState(MapState.FriendlyFocused, { lat: 30, lng: -97 });
      await settle();
      // The radius is the maximum so far: a missing value counts as 0 and leaves 1, an equal 1 is
      // no growth, 1609 grows it, 1000 is ignored and 3219 grows it again.
      for (const radiusMeters of [undefined, 1, 1609, 1000, 3219]) {
        latest().answers.next(answer([], { radiusMeters }));
      }
      // The slice leaves out the clearing update. Of the answers, only the first clears; clearing
      // on later ones would wipe pins already given.
      expect(updates.slice(1).map((u) => [u.searchRadius, u.shouldResize, u.shouldClear])).toEqual([
        [1, false, true],
        [1, false, false],
        [1609, true, false],
        [1609, false, false],
        [3219, true, false],
      ]);
    });

    it.each([
      ['a focused search keeps its own centre', MapState.FriendlyFocused, { lat: 10, lng: 10 }],
      ['the default search follows the parent', MapState.DefaultFocused, { lat: 2, lng: 2 }],
    ])('after the first answer, %s', async (_case, state, centre) => {
      const { service, latest, friendlies$, updates } = await loaded();
      friendlies$.next([me(10, 10)]);
      void service.setMapState(state, { lat: 10, lng: 10 });
      await settle();
      // The parent moves before the first answer. In both rows the centre must stay at (10, 10),
      // since that is where the unanswered search was sent.
      friendlies$.next([me(1, 1)]);
      expect(service.searchCenter).toEqual({ lat: 10, lng: 10 });

      latest().answers.next(answer([offender('a')], { radiusMeters: 1000 }));
      // The parent moves again, now after an answer. Only the default search takes on (2, 2) as
      // its centre.
      friendlies$.next([me(2, 2)]);
      expect(service.searchCenter).toEqual(centre);
      latest().answers.next(answer([offender('b')], { radiusMeters: 2000 }));
      // The id still names the place the search started from, even where the centre has moved, so
      // later answers belong to the same search.
      expect(updates[updates.length - 1]).toMatchObject({
        searchId: '10/10',
        searchCenter: centre,
        shouldResize: true,
      });
    });

    it('searches an address around where the answers place it', async () => {
      const { service, latest, updates } = await loaded();
      // For an address search the address serves as the `metaId` too; the separate third argument
      // does not show up in the updates.
      const done = service.setMapState(MapState.AddressFocused, 'Zilker Park', 'ignored');
      await settle();
      expect(latest().query).toEqual({ type: 'address', address: 'Zilker Park' });
      expect(service.lastSearchId).toBe('Zilker Park');
      // A typed address has no coordinates of its own, so the centre stays open until an answer
      // brings `searchedLatitude` and `searchedLongitude`.
      expect(service.searchCenter).toBeUndefined();
      latest().answers.next(answer([], { searchedLatitude: 30.26, searchedLongitude: -97.77 }));
      await done;
      expect(updates[1]).toMatchObject({
        searchId: 'Zilker Park',
        metaId: 'Zilker Park',
        searchCenter: { lat: 30.26, lng: -97.77 },
        shouldClear: true,
      });
    });
  });

  describe('the lock', () => {
    it('runs state changes one at a time, each until its first answer, cancelling the one before', async () => {
      const { service, searches } = await loaded();
      const first = service.setMapState(MapState.FriendlyFocused, { lat: 1, lng: 1 });
      const second = service.setMapState(MapState.AddressFocused, 'Zilker Park');
      await settle();
      // The second call is queued: it sends no search while the first still waits for its answer.
      expect(searches).toHaveLength(1);

      searches[0].answers.next(answer([offender('a')]));
      await first;
      await settle();
      expect(searches).toHaveLength(2);
      // Starting the second search unsubscribes from the first, so a later answer to it could not
      // add pins. The pin 'a' it had already given is dropped as well.
      expect(searches[0].answers.observed).toBe(false);
      expect(service.offenderPins).toEqual([]);
      searches[1].answers.next(answer([]));
      await second;
    });

    it('gives up the lock when the search ends without an answer, keeping the state and no pins', async () => {
      const { service, latest, searches } = await loaded();
      const done = service.setMapState(MapState.FriendlyFocused, { lat: 1, lng: 1 });
      await settle();
      latest().finish('failed');
      // Completing the stream ends the wait and frees the lock. The outcome arrives through a
      // promise of its own, which is why the test lets one more turn pass before reading
      // `lastSearchOutcome`.
      latest().answers.complete();
      await done;
      expect(service.mapState).toBe(MapState.FriendlyFocused);
      expect(service.offenderPins).toEqual([]);
      expect(service.isSearching).toBe(false);
      await settle();
      expect(service.lastSearchOutcome).toBe('failed');

      // This call would hang if the failed search still held the lock.
      await service.setMapState(MapState.NoSearch);
      expect(service.mapState).toBe(MapState.NoSearch);
      expect(searches).toHaveLength(1);
    });

    // The wait is the smaller of 15 s and the registry's bound. The bound is 10 s without a
    // spinner and 9 s for a 10 s watchdog; for 60 s it exceeds 15 s, so the constant decides.
    it.each([
      ['no spinner has existed yet', undefined, 10_000],
      ['the watchdog is at 10 s', 10_000, 9000],
      ['the watchdog is long', 60_000, FIRST_ANSWER_WAIT_MS],
    ])(
      'gives up the lock when no answer comes in time (%s), and still handles a late answer',
      async (_case, watchdogTime, wait) => {
        const { service, latest, updates } = await loaded();
        TestBed.inject(WaitRegistry).watchdogTime = watchdogTime;
        // The fake clock must be in place before the state change, because the deadline depends on
        // `Date.now()` as well as on `setTimeout`, and both have to move together.
        vi.useFakeTimers();
        try {
          let finished = false;
          void service
            .setMapState(MapState.FriendlyFocused, { lat: 1, lng: 1 })
            .then(() => (finished = true));
          await vi.advanceTimersByTimeAsync(wait - 1);
          expect(finished).toBe(false);
          expect(updates.some((u) => u.searchFailed)).toBe(false);
          await vi.advanceTimersByTimeAsync(1);
          expect(finished).toBe(true);
          expect(service.isSearching).toBe(false);
          // The spinner ends and the map says so at the same moment.
          expect(updates[updates.length - 1]).toMatchObject({
            searchId: '1/1',
            searchFailed: true,
          });

          // The late answer's own update takes the notice away.
          latest().answers.next(answer([offender('late')]));
          // The runner withdraws its 'unanswered' outcome when an answer comes, so `searchFailed`
          // is false again. No answer was counted before, so this one is still the first and
          // clears the map.
          expect(updates[updates.length - 1]).toMatchObject({
            offenderIds: ['late'],
            shouldClear: true,
            searchId: '1/1',
            searchFailed: false,
          });
        } finally {
          vi.useRealTimers();
        }
      },
    );
  });

  it('completes a state change queued behind a silent search within the wait of its own call', async () => {
    const { service, searches } = await loaded({ watchdogTime: 10_000 });
    vi.useFakeTimers();
    try {
      const done: string[] = [];
      void service
        .setMapState(MapState.FriendlyFocused, { lat: 1, lng: 1 })
        .then(() => done.push('first'));
      await vi.advanceTimersByTimeAsync(5000);
      void service
        .setMapState(MapState.FriendlyFocused, { lat: 2, lng: 2 })
        .then(() => done.push('second'));
      // The first gives up at 9 s; the second's 9 s run from its call, not from the lock.
      await vi.advanceTimersByTimeAsync(8999);
      // The clock stands at 13,999 ms. The second call came at 5000, so its deadline is 14,000;
      // its search began at 9000 with only 5 s left. A full wait counted from the lock would have
      // lasted until 18,000.
      expect(done).toEqual(['first']);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toEqual(['first', 'second']);
      // The queued call did send its own search in the time it had left, rather than being
      // dropped.
      expect(searches).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('searches that end short', () => {
    it('keeps the pins of an answer whose later parts failed and says they may be incomplete', async () => {
      const { service, latest, updates } = await loaded();
      const done = service.setMapState(MapState.FriendlyFocused, { lat: 1, lng: 1 }, '12');
      await settle();
      latest().answers.next(answer([offender('a')], { radiusMeters: 1609 }));
      await done;
      // The state change is already complete when this outcome comes, so it reaches the map as an
      // extra update. That update must not clear, or the pins it calls incomplete would vanish.
      latest().finish('incomplete');
      latest().answers.complete();
      await settle();
      expect(updates[updates.length - 1]).toMatchObject({
        searchId: '1/1',
        metaId: '12',
        offenderIds: ['a'],
        searchIncomplete: true,
        searchFailed: false,
        shouldClear: false,
        shouldResize: false,
      });

      // Asking again starts over: the clearing update takes the notice away.
      void service.retrySearch();
      await settle();
      expect(updates[updates.length - 1]).toMatchObject({
        searchId: 'empty',
        searchIncomplete: false,
        offenderIds: [],
      });
    });

    it('goes to the located address when its search fails, and keeps the address as the family updates come', async () => {
      const { service, latest, updates, friendlies$ } = await loaded();
      friendlies$.next([me(10, 10), child(101)]);
      const place = { lat: 30.26, lng: -97.77 };
      // The fourth argument is the place already known for the address. It gives the search a
      // centre before any answer, where an address without it has none.
      const done = service.setMapState(
        MapState.AddressFocused,
        'Zilker Park',
        'Zilker Park',
        place,
      );
      await settle();
      latest().finish('failed');
      latest().answers.complete();
      await done;
      await settle();
      // Although the search failed, the update carries the known place and asks for a resize, so
      // the map moves to the address instead of staying at the family.
      expect(updates[updates.length - 1]).toMatchObject({
        searchId: 'Zilker Park',
        searchCenter: place,
        searchFailed: true,
        shouldResize: true,
      });

      // A member moves: the family update belongs to the address search.
      friendlies$.next([me(10, 10), child(101, { latitude: 30.3 })]);
      expect(updates[updates.length - 1]).toMatchObject({
        searchId: 'Zilker Park',
        searchCenter: place,
        friendlyIds: ['101'],
      });
      // Trying again keeps the place.
      void service.retrySearch();
      await settle();
      expect(latest().query).toEqual({ type: 'address', address: 'Zilker Park' });
      // No answer has come to the repeated search yet, so this centre can only be the place kept
      // from the original call.
      expect(service.searchCenter).toEqual(place);
    });
  });

  describe('the first search', () => {
    it('waits for the family and position without the lock, and yields to a state set meanwhile', async () => {
      const { service, friendlies$, searches } = await loaded();
      // No family has been emitted, so this call is still waiting when the next one starts. If it
      // held the lock meanwhile, `searches[0]` below would not exist.
      const initial = service.searchInitial();
      const chosen = service.setMapState(MapState.FriendlyFocused, { lat: 5, lng: 5 });
      await settle();
      searches[0].answers.next(answer([]));
      await chosen;

      friendlies$.next([me(1, 1)]);
      await initial;
      // Once the family arrives the first search is free to start, but it finds a state chosen in
      // between and gives way: still one search, and the chosen focus stands.
      expect(searches).toHaveLength(1);
      expect(service.mapState).toBe(MapState.FriendlyFocused);
    });

    it('searches around the parent without a clearing update', async () => {
      const { service, friendlies$, latest, updates } = await loaded();
      friendlies$.next([me(30.5, -97.5)]);
      const initial = service.searchInitial();
      await settle();
      expect(service.mapState).toBe(MapState.DefaultFocused);
      expect(latest().query).toEqual({ type: 'location', latitude: 30.5, longitude: -97.5 });
      latest().answers.next(answer([offender('a')]));
      await initial;
      // The first update comes from the family's arrival and the second from the answer, both
      // under the same id. No 'empty' update lies between them, as there are no earlier pins to
      // clear.
      expect(updates.map((u) => u.searchId)).toEqual(['30.5/-97.5', '30.5/-97.5']);
      expect(updates[1]).toMatchObject({ shouldClear: true, metaId: undefined });
    });

    it('takes a default focus before the first position fix without holding the lock, and searches at the fix', async () => {
      const { service, friendlies$, searches, latest } = await loaded();
      // Without a position there is nothing to search around. The call takes the state and returns
      // at once, since waiting here would block later state changes until the device reports a
      // place.
      await expect(service.setMapState(MapState.DefaultFocused)).resolves.toBeUndefined();
      expect(searches).toEqual([]);
      expect(service.mapState).toBe(MapState.DefaultFocused);

      // The arriving position starts the search that the earlier call could not, with no further
      // action from the user.
      friendlies$.next([me(30.5, -97.5)]);
      await settle();
      expect(latest().query).toEqual({ type: 'location', latitude: 30.5, longitude: -97.5 });
      latest().answers.next(answer([]));
      // Completing this call shows that the search begun by the position also gave up the lock
      // after its answer.
      await service.setMapState(MapState.NoSearch);
      expect(searches).toHaveLength(1);
    });
  });

  describe('family pins', () => {
    it('pins the parent from the first entry and each located member, skipping the rest', async () => {
      const { service, friendlies$, updates } = await loaded();
      const emma = child(101);
      // One reason to skip per entry: 102 by its status, 103 for a missing latitude and 104
      // because a coordinate of 0 counts as not located. Member 105 is offline but has a position,
      // so it keeps its pin.
      friendlies$.next([
        me(30.5, -97.5),
        emma,
        child(102, { status: 'Uninitialized' }),
        child(103, { latitude: undefined }),
        child(104, { longitude: 0 }),
        child(105, { status: 'Offline' }),
      ]);
      expect(service.mePin).toEqual({
        type: 'me',
        name: 'Me',
        position: { lat: 30.5, lng: -97.5 },
      });
      expect(service.friendlyPins.map((pin) => pin.id)).toEqual(['101', '105']);
      expect(service.friendlyPins[0]).toEqual({
        type: 'friendly',
        position: { lat: emma.latitude, lng: emma.longitude },
        name: 'Child 101',
        customIcon: 'https://pictures.test/101.png',
        id: '101',
        metadata: emma,
      });
      expect(updates[0]).toMatchObject({
        searchId: '30.5/-97.5',
        shouldResize: true,
        shouldClear: false,
        metaId: undefined,
        friendlyIds: ['101', '105'],
      });
      expect(await firstValueFrom(service.readyForSearch$)).toBe(true);
    });

    it('keeps the own pin object, moves it, and stops resizing once the map applied an update', async () => {
      const { service, friendlies$, updates } = await loaded();
      friendlies$.next([me(1, 1)]);
      const pin = service.mePin;
      // Stands for the receiver saying that it applied an update. Until then family updates ask
      // for a resize; afterwards they leave the view as the user has it.
      service.setHasReceivedInitial();
      friendlies$.next([me(2, 2)]);
      // The same object is moved rather than replaced, so anyone holding the own pin sees the new
      // position.
      expect(service.mePin).toBe(pin);
      expect(pin?.position).toEqual({ lat: 2, lng: 2 });
      expect(updates.map((u) => u.shouldResize)).toEqual([true, false]);
    });
  });

  describe('auto update', () => {
    // `parseInt` reads leading digits and stops at the first other character, so '7.9' gives 7 and
    // '30 seconds' gives 30. '0' and '-5' do parse but are not positive, while 'soon' and the
    // empty text give NaN; all four fall back to the default.
    it.each([
      ['10', 10],
      ['5', 5],
      ['7.9', 7],
      ['30 seconds', 30],
      ['0', DEFAULT_UPDATE_INTERVAL_S],
      ['-5', DEFAULT_UPDATE_INTERVAL_S],
      ['soon', DEFAULT_UPDATE_INTERVAL_S],
      ['', DEFAULT_UPDATE_INTERVAL_S],
    ])('reads %j as %i s', (text, seconds) => {
      expect(updateIntervalSeconds(text)).toBe(seconds);
    });

    it('refreshes the members each period, skips while a search waits, and stops', async () => {
      const { service, autoUpdate, friendlies, latest } = await loaded({
        texts: { '/maps/update-interval': '5' },
      });
      vi.useFakeTimers();
      try {
        // The first refresh fails. The timer swallows the error, so the second must still come.
        friendlies.fetchChildren.mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));
        await autoUpdate.startAutoUpdate();
        // The second start finds a timer and does nothing; two timers would make four calls in the
        // 10 s below instead of two.
        await autoUpdate.startAutoUpdate();
        await vi.advanceTimersByTimeAsync(10_000);
        expect(friendlies.fetchChildren).toHaveBeenCalledTimes(2);
        expect(friendlies.fetchChildren).toHaveBeenCalledWith();

        void service.setMapState(MapState.FriendlyFocused, { lat: 1, lng: 1 });
        // Advancing by zero lets the promise steps run, so the search holds the map before the
        // next period ends at 15 s and that refresh is skipped.
        await vi.advanceTimersByTimeAsync(0);
        await vi.advanceTimersByTimeAsync(5_000);
        expect(friendlies.fetchChildren).toHaveBeenCalledTimes(2);
        // The search is answered before the stop, so that the silence afterwards is due to the
        // stopped timer and not to a waiting search. The 20 s would otherwise hold four refreshes.
        latest().answers.next(answer([]));

        autoUpdate.stopAutoUpdate();
        await vi.advanceTimersByTimeAsync(20_000);
        expect(friendlies.fetchChildren).toHaveBeenCalledTimes(2);
      } finally {
        vi.useRealTimers();
      }
    });

    it('cancels a start that is still reading its period', async () => {
      const { autoUpdate, friendlies } = await loaded();
      // The setting comes from a subject that has not emitted, which holds the start in the middle
      // of reading its period.
      const period = new Subject<string>();
      (TestBed.inject(CachedContentService) as unknown as FakeContent).streams.set(
        '/maps/update-interval',
        period,
      );
      vi.useFakeTimers();
      try {
        const started = autoUpdate.startAutoUpdate();
        autoUpdate.stopAutoUpdate();
        period.next('1');
        // `lastValueFrom` resolves only when the stream completes, so the value alone would leave
        // the start waiting.
        period.complete();
        await started;
        // A timer with the 1 s period just delivered would have fired five times by now.
        await vi.advanceTimersByTimeAsync(5_000);
        expect(friendlies.fetchChildren).not.toHaveBeenCalled();
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('member pin pictures', () => {
    it('downloads each photo once for the members of a start and every later ask', async () => {
      const { icons, canvas, friendlies$ } = await loaded();
      // Only member photos are loaded with the ' anonymous' mark; the frame and the default
      // picture are loaded without it, so this counts photos alone.
      const photoLoads = () => canvas.log.filter((line) => line.endsWith(' anonymous'));
      // Made ahead from the family, then asked for by two drop sequences at once and once later.
      friendlies$.next([me(30.5, -97.5), child(101), child(102)]);
      // The same family again, as a periodic refresh would bring it: URLs already made ahead are
      // skipped.
      friendlies$.next([me(30.5, -97.5), child(101), child(102)]);
      const asked = await Promise.all([
        icons.getFriendlyPinIcon('https://pictures.test/101.png'),
        icons.getFriendlyPinIcon('https://pictures.test/101.png'),
        icons.getFriendlyPinIcon('https://pictures.test/102.png'),
      ]);
      await icons.getFriendlyPinIcon('https://pictures.test/101.png');
      expect(photoLoads()).toEqual([
        'load https://pictures.test/101.png anonymous',
        'load https://pictures.test/102.png anonymous',
      ]);
      // The fake's data URL names the surface it came from, so equal texts mean one shared
      // composition, and a separate composition gives a different text.
      expect(asked[0]).toBe(asked[1]);
      expect(asked[0]).not.toBe(asked[2]);
    });
  });
});
