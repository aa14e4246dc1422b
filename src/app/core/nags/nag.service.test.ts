/*
 * Exercises `NagService` on fake timers: counting seconds per route, choosing a nag to show,
 * dismissal, fulfilment, and registering the home address nag at sign-in. `setUp` builds the real
 * service over an in-memory store, a hand-driven router and replaceable collaborators, and returns
 * the handles that tests use to change them. Most steps are asynchronous, so tests navigate, let
 * pending promises run with `flush`, and then read the service's public fields or the store. Time
 * moves only when a test advances it, which makes the expected counts exact.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { BehaviorSubject, ReplaySubject, Subject, of } from 'rxjs';
import { AccountApi } from '../../api/account.api';
import { UserProfile } from '../../api/models/user-profile';
import { ProfileApi } from '../../api/profile.api';
import { AuthService } from '../auth/auth.service';
import { provideFakeContent } from '../content/cached-content.service.fake';
import { UserProfileService } from '../data/user-profile.service';
import { StorageService } from '../platform/storage.service';
import { DialogService } from '../ui/dialog.service';
import { NagBase } from './nag-base';
import { NagQueueEntry } from './nag-queue-entry';
import { HOME_ADDRESS_NAG_ID, NagService, routePathOf } from './nag.service';

/**
 * A bare nag class that is registered but never rendered; the service needs only the class and its
 * `nagName`.
 */
class OtherNag extends NagBase {
  static readonly nagName = 'OtherNag';
}
class ThirdNag extends NagBase {
  static readonly nagName = 'ThirdNag';
}

/**
 * With `showAt` 0 the entry is due at any count. The component name X belongs to no class here, so
 * a test that gets such an entry back shows that the registered component is found by identifier,
 * not by the stored name.
 */
function entry(identifier: string, showAt = 0): NagQueueEntry {
  return { identifier, data: {}, cooldownTime: 600, componentName: 'X', showAt };
}

/**
 * Builds a fresh service for each test. `stored` seeds the store, `holdReads` keeps reads pending
 * until `releaseReads`, `shownUrl` makes the router look as if a navigation had already finished,
 * and `routes` publishes a nag-free list before the service exists.
 */
function setUp(
  options: {
    stored?: Record<string, unknown>;
    holdReads?: boolean;
    shownUrl?: string;
    routes?: string;
    /** The real profile service over this profile answer, instead of a fake. */
    profileAnswer?: Partial<UserProfile>;
  } = {},
) {
  const store = new Map<string, unknown>(Object.entries(options.stored ?? {}));
  const heldReads: (() => void)[] = [];
  const storage = {
    get: vi.fn((key: string) => {
      // Like the real store, a read sees the value as it was when the read started.
      const value = store.has(key) ? structuredClone(store.get(key)) : null;
      if (!options.holdReads) return Promise.resolve(value);
      return new Promise((resolve) => heldReads.push(() => resolve(value)));
    }),
    set: vi.fn((key: string, value: unknown) => {
      // Stores a copy, so a change the service makes to its live queue without saving it does not
      // show up in the store.
      store.set(key, structuredClone(value));
      return Promise.resolve(true);
    }),
  };
  // Replays lists published before the service subscribes, yet has no initial value, so a test can
  // also start with no list at all.
  const routeList = new ReplaySubject<string>();
  if (options.routes !== undefined) routeList.next(options.routes);
  const routerEvents = new Subject<unknown>();
  const router = {
    events: routerEvents,
    url: options.shownUrl ?? '/home',
    navigated: !!options.shownUrl,
  };
  // An object rather than a bare boolean, so that tests can flip it after the providers have
  // captured it.
  const dialogOpen = { value: false };
  const isAuthenticated$ = new BehaviorSubject(false);
  const profile = { hasAddress: vi.fn(() => Promise.resolve(false)) };
  const profileApi = { apiProfileGet: vi.fn(() => of(options.profileAnswer as UserProfile)) };
  const profileProviders = options.profileAnswer
    ? [
        { provide: ProfileApi, useValue: profileApi },
        { provide: AccountApi, useValue: {} },
      ]
    : [{ provide: UserProfileService, useValue: profile }];

  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: storage },
      provideFakeContent({ '/nag-routes-blacklist': routeList }),
      {
        provide: DialogService,
        useValue: { isDialogActive: () => Promise.resolve(dialogOpen.value) },
      },
      { provide: AuthService, useValue: { isAuthenticated$ } },
      ...profileProviders,
      { provide: Router, useValue: router },
    ],
  });
  // The service is created last, so it finds the router state, the seeded store and any early
  // route list already in place.
  const service = TestBed.inject(NagService);

  function navigate(url: string) {
    routerEvents.next(new NavigationStart(1, url));
    // Changed between the two events, as the real router does, so a listener to `NavigationEnd`
    // already reads the new url.
    router.url = url;
    routerEvents.next(new NavigationEnd(1, url, url));
  }

  return {
    service,
    store,
    storage,
    routeList,
    navigate,
    router,
    dialogOpen,
    isAuthenticated$,
    profile,
    profileApi,
    // Empties the list while releasing, so each held read resolves once and reads started
    // afterwards are held anew.
    releaseReads: () => heldReads.splice(0).forEach((release) => release()),
  };
}

/**
 * Runs pending promise callbacks and timers due now without moving the clock, so no second is
 * counted.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('NagService', () => {
  // Installed before `setUp` runs, so that timers started by the service are fake ones too.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['/search?q=1', '/search'],
    ['/family/member?id=3#top', '/family/member'],
    ['/home#x', '/home'],
    ['/home', '/home'],
  ])('takes %s as route path %s', (url, path) => {
    expect(routePathOf(url)).toBe(path);
  });

  describe('counting', () => {
    it('counts seconds only on routes outside the list and follows each new list', async () => {
      const t = setUp();
      // The entry `/` does not stop `/home` from counting, so entries match a whole path and not a
      // prefix.
      t.routeList.next('/,/search, /help');
      t.navigate('/home');
      await vi.advanceTimersByTimeAsync(3000);
      expect(t.service.count).toBe(3);

      t.navigate('/search?term=x');
      await vi.advanceTimersByTimeAsync(5000);
      expect(t.service.count).toBe(3);
      expect(t.store.get('nag-count')).toBe(3);

      // An untrimmed entry (" /help") blocks nothing.
      t.navigate('/help');
      await vi.advanceTimersByTimeAsync(2000);
      expect(t.service.count).toBe(5);

      t.routeList.next('/help');
      // No time passes on `/family`, so the count must still be 5 after two seconds on `/help`,
      // which the new list now blocks.
      t.navigate('/family');
      t.navigate('/help');
      await vi.advanceTimersByTimeAsync(2000);
      expect(t.service.count).toBe(5);
    });

    it.each([
      ['/home', 2],
      ['/search', 0],
    ])('created while %s is shown, counts %i seconds in 2', async (shownUrl, counted) => {
      // No navigation event is sent here: the service has to take its starting route from the
      // router's current url.
      const t = setUp({ shownUrl, routes: '/search' });
      await vi.advanceTimersByTimeAsync(2000);
      expect(t.service.count).toBe(counted);
    });

    it('resumes from the stored counters', async () => {
      const t = setUp({ stored: { 'nag-count': 40, 'nag-last-count-shown': 30 } });
      t.navigate('/home');
      await vi.advanceTimersByTimeAsync(1000);
      expect(t.service.count).toBe(41);
      expect(t.service.lastCountShown).toBe(30);
    });
  });

  describe('showing', () => {
    // Brings the service to a state where nag a may show. The flush lets the storage reads finish
    // before the count is set by hand; a count of 20 is past the 15 seconds required since the
    // last nag.
    async function dueNag(t: ReturnType<typeof setUp>, count = 20) {
      t.navigate('/home');
      await flush();
      t.service.registerNag({
        identifier: 'a',
        data: { x: 1 },
        component: OtherNag,
        cooldownTime: 600,
      });
      t.service.count = count;
    }

    it('hands out a due nag once, keeping it queued and noting the count', async () => {
      const t = setUp();
      await dueNag(t);
      const nag = await t.service.getNagToShow();
      expect(nag).toMatchObject({
        identifier: 'a',
        data: { x: 1 },
        component: OtherNag,
        componentName: 'OtherNag',
      });
      expect(t.service.lastCountShown).toBe(20);
      expect(t.service.queue.map((e) => e.identifier)).toEqual(['a']);
      // The gap since the last nag is now 80 seconds, far above 15, so the empty answer comes from
      // the first nag still being shown.
      t.service.count = 100;
      expect(await t.service.getNagToShow()).toBeUndefined();
    });

    // Each row breaks a single condition of an otherwise due nag. In the second, 20 - 6 leaves 14
    // counted seconds, one short. The third changes the url without a navigation event, so the
    // route must be read at the time of asking.
    it.each([
      ['a dialog is open', (t: ReturnType<typeof setUp>) => (t.dialogOpen.value = true)],
      [
        'fewer than 15 seconds were counted since the last nag',
        (t: ReturnType<typeof setUp>) => (t.service.lastCountShown = 6),
      ],
      [
        'the current route is nag-free',
        (t: ReturnType<typeof setUp>) => (t.router.url = '/search'),
      ],
    ])('shows nothing while %s', async (_, arrange) => {
      const t = setUp();
      t.routeList.next('/search');
      await dueNag(t);
      arrange(t);
      expect(await t.service.canShowNag()).toBe(false);
      expect(await t.service.getNagToShow()).toBeUndefined();
      expect(t.service.isNagBeingShown).toBe(false);
    });

    // Pins the boundary as inclusive: a last showing at count 6 gives a gap of 14 and is refused,
    // one at 5 gives 15 and is allowed.
    it.each([
      [14, false],
      [15, true],
    ])('with %i seconds counted since the last nag, shows one: %s', async (since, shown) => {
      const t = setUp();
      await dueNag(t);
      t.service.lastCountShown = 20 - since;
      expect(await t.service.canShowNag()).toBe(shown);
    });

    // The unregistered entry stands first in the queue, so it must neither block the one behind it
    // nor be removed.
    it('passes over stored entries whose nag is not registered in this run, and keeps them', async () => {
      const t = setUp({ stored: { 'nag-queue': [entry('stale'), entry('a')] } });
      await dueNag(t);
      expect((await t.service.getNagToShow())?.identifier).toBe('a');
      expect(t.service.queue.map((e) => e.identifier)).toEqual(['stale', 'a']);
    });

    it('keeps an already queued entry and its showAt when registered again', async () => {
      const t = setUp({ stored: { 'nag-queue': [entry('a', 700)] } });
      await dueNag(t);
      // The whole entry is unchanged, stored component name included, so registering again at the
      // next start cannot cancel the delay from an earlier dismissal.
      expect(t.service.queue).toEqual([entry('a', 700)]);
    });
  });

  describe('dismissal and fulfilment', () => {
    it('dismissal at count 100 moves the nag to the end with showAt 700', async () => {
      const t = setUp({ stored: { 'nag-queue': [entry('a'), entry('b')] } });
      t.navigate('/home');
      await flush();
      // Set by hand because no nag was handed out in this test; dismissal has to clear it.
      t.service.isNagBeingShown = true;
      t.service.count = 100;
      // The new `showAt` is the current count plus the entry's cooldown, 100 + 600 = 700, and b
      // moves to the front.
      t.service.dismissNag('a');
      expect(t.service.isNagBeingShown).toBe(false);
      expect(t.service.queue.map((e) => [e.identifier, e.showAt])).toEqual([
        ['b', 0],
        ['a', 700],
      ]);
      expect(t.store.get('nag-queue')).toEqual(t.service.queue);
    });

    it('fulfilment removes every entry of the identifier; a late dismissal changes nothing', async () => {
      const t = setUp({ stored: { 'nag-queue': [entry('a'), entry('b'), entry('a')] } });
      t.navigate('/home');
      await flush();
      t.service.fulfillNag('a');
      // The home address nag produces this order itself: it fulfils first, and the closing sheet
      // then reports a dismissal, which must not bring the entry back.
      t.service.dismissNag('a');
      expect(t.service.queue).toEqual([entry('b')]);
      expect(t.store.get('nag-queue')).toEqual([entry('b')]);
    });
  });

  // All three changes happen before the stored queue is known. Once the reads are released, the
  // stored order comes first, old is not duplicated by its registration, a is appended, and gone
  // stays removed although the read value still contained it. The merged queue must also be
  // written back.
  it('keeps changes made while the stored queue is still being read', async () => {
    const t = setUp({ stored: { 'nag-queue': [entry('old'), entry('gone')] }, holdReads: true });
    t.navigate('/home');
    t.service.registerNag({ identifier: 'a', data: {}, component: OtherNag, cooldownTime: 600 });
    t.service.registerNag({ identifier: 'old', data: {}, component: ThirdNag, cooldownTime: 600 });
    t.service.fulfillNag('gone');
    t.releaseReads();
    await flush();
    expect(t.service.queue.map((e) => e.identifier)).toEqual(['old', 'a']);
    expect((t.store.get('nag-queue') as NagQueueEntry[]).map((e) => e.identifier)).toEqual([
      'old',
      'a',
    ]);
  });

  describe('home-address nag registration', () => {
    it.each([
      [false, [HOME_ADDRESS_NAG_ID]],
      [true, []],
    ])('on sign-in with hasAddress %s queues %j', async (hasAddress, queued) => {
      const t = setUp();
      t.profile.hasAddress.mockResolvedValue(hasAddress);
      // Registered while still signed out; the address check has to follow when the sign-in
      // arrives.
      t.service.registerHomeAddressNag();
      t.isAuthenticated$.next(true);
      await flush();
      expect(t.service.queue.map((e) => e.identifier)).toEqual(queued);
      if (queued.length) {
        expect(t.service.queue[0]).toMatchObject({
          cooldownTime: 600,
          componentName: 'HomeAddressNagComponent',
          showAt: 0,
        });
      }
    });

    it('asks for the profile once at a sign-in: the address check takes the sign-in’s fetch', async () => {
      const t = setUp({
        profileAnswer: {
          aspNetUserId: 'parent-1',
          email: 'parent@example.com',
          addressLine1: '',
          city: 'Austin',
          state: 'TX',
          zip: '',
        },
      });
      // Here the sign-in comes before the registration, the reverse of the cases above, and the
      // real profile service runs over the fake API so that its requests can be counted.
      t.isAuthenticated$.next(true);
      // As at start: the check is registered later, once the first screen is drawn.
      await flush();
      t.service.registerHomeAddressNag();
      await flush();
      expect(t.service.queue.map((e) => e.identifier)).toEqual([HOME_ADDRESS_NAG_ID]);
      expect(t.profileApi.apiProfileGet).toHaveBeenCalledTimes(1);
    });

    it('registers nothing when the profile cannot be read', async () => {
      const t = setUp();
      // The rejection must end inside the service: with the address unknown, the parent is not
      // asked for one.
      t.profile.hasAddress.mockRejectedValue(new Error('offline'));
      t.service.registerHomeAddressNag();
      t.isAuthenticated$.next(true);
      await flush();
      expect(t.service.queue).toEqual([]);
    });
  });
});
