// The home map as the parent sees it: the real map service, family service and offender search
// wired to the screen's map state, with only the backend and the platform faked.
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ChildrenApi } from '../../api/children.api';
import { GeocodeApi } from '../../api/geocode.api';
import type { Child } from '../../api/models/child';
import type { Offender } from '../../api/models/offender';
import type { OffenderSearchResponse } from '../../api/models/offender-search-response';
import { OffendersApi } from '../../api/offenders.api';
import { ReferralsApi } from '../../api/referrals.api';
import { AuthService } from '../../core/auth/auth.service';
import { provideFakeContent } from '../../core/content/cached-content.service.fake';
import { LoadState } from '../../core/data/load-state';
import { FriendliesService } from '../../core/data/friendlies.service';
import { GeolocationAdapter } from '../../core/platform/geolocation.adapter';
import { FakeGeolocationAdapter } from '../../core/platform/geolocation.adapter.fake';
import { LoadingService } from '../../core/ui/loading.service';
import { ToasterService } from '../../core/ui/toaster.service';
import { MapAutoUpdate } from '../map/map-auto-update.service';
import { FIRST_ANSWER_WAIT_MS } from '../map/map-search-runner.service';
import { MapService } from '../map/map.service';
import { MapsScriptService } from '../map/maps-script.service';
import { MapState } from '../map/map-state';
import { MapsAdapter } from '../map/maps.adapter';
import { FakeMapsAdapter } from '../map/maps.adapter.fake';
import { PinCanvasAdapter } from '../map/pin-canvas.adapter';
import { FakePinCanvasAdapter } from '../map/pin-canvas.adapter.fake';
import { FriendlyDetailsInfoComponent } from './friendly-details/friendly-details-info.component';
import { HomeMapContents } from './home-map-contents';

/**
 * Parent and member lie 0.04 degrees apart on both axes, so a circle or view centred on one cannot
 * pass a comparison with the other.
 */
const PARENT = { lat: 30.27, lng: -97.74 };
const EMMA = { lat: 30.31, lng: -97.7 };

/**
 * The id shifts the latitude by a hundredth of a degree from member 12: id 12 lands exactly on
 * `EMMA`, id 13 at about 30.32. Tests that focus '12' at `EMMA` rely on this. `fields` is spread
 * last, so it overrides any default.
 */
function child(id: number, fields: Partial<Child> = {}): Child {
  return {
    id,
    name: `Member ${id}`,
    status: 'Online',
    latitude: EMMA.lat + (id - 12) / 100,
    longitude: EMMA.lng,
    lastLocationUpdate: null,
    battery: 50,
    address: '1 Main St, Austin, TX',
    deviceType: 'iOS',
    profileImageUrl: `https://pictures.test/${id}.png`,
    ...fields,
  };
}

/**
 * Lies 0.001 degrees of latitude, about 111 m, north of `near`, well inside the radii the tests
 * answer with. The `cacheId` comes back as the pin's id, which is what `offenderIds` compares.
 */
function offender(cacheId: string, near: { lat: number; lng: number }): Offender {
  return {
    cacheId,
    fullName: `Person ${cacheId}`,
    firstName: 'Person',
    lastName: cacheId,
    offenderLatitude: near.lat + 0.001,
    offenderLongitude: near.lng,
    offenderState: 'TX',
    offenderZip: '78701',
    aliases: [],
    url: '',
  };
}

/** Shows the focused card the way the home screen does. */
@Component({
  imports: [FriendlyDetailsInfoComponent],
  template: `<app-friendly-details-info [info]="state.focusedFriendly()" />`,
})
class CardHostComponent {
  /**
   * The same instance that `setUp` returns as `state`, because both come from the test bed's root
   * injector; focusing through the map service therefore changes this card too.
   */
  readonly state = inject(HomeMapContents);
}

/**
 * Wires the services to hand-driven fakes but signs nobody in and starts no search. Call it once
 * the fake timers are installed, and emit on `isAuthenticated$` afterwards: a plain `Subject`
 * keeps no value for a subscriber that comes later.
 */
function setUp() {
  const isAuthenticated$ = new Subject<boolean>();
  // Reassigned by `setChildren`; the fakes below read the variable on each call, so a new list
  // shows from the next request on.
  let children: Child[] = [child(12), child(13)];
  // Each request gets shallow copies. The family service updates its records in place, and without
  // the copies it would be changing the fake backend's own data as well.
  const childrenApi = {
    apiChildrenGet: vi.fn<() => Observable<Child[]>>(() => of(children.map((c) => ({ ...c })))),
    apiChildrenIdGet: vi.fn((id: number) => {
      const found = children.find((c) => c.id === id);
      return found ? of({ ...found, incidents: [] }) : throwError(() => notFound());
    }),
  };
  // One entry per search request, oldest first. The test holds the `answers` subject and so
  // decides when a search succeeds, fails or stays silent, and can look at the map in between.
  const searches: { query: unknown[]; answers: Subject<OffenderSearchResponse> }[] = [];
  const search =
    (kind: string) =>
    (...query: unknown[]) => {
      const answers = new Subject<OffenderSearchResponse>();
      // The kind goes in front of the arguments, so a search around the parent is logged as
      // ['location', 30.27, -97.74].
      searches.push({ query: [kind, ...query], answers });
      return answers.asObservable();
    };
  const offendersApi = {
    apiOffendersSearchByLocationGet: vi.fn(search('location')),
    apiOffendersSearchByAddressGet: vi.fn(search('address')),
  };
  // Requests made through `HttpClient` land here, apart from `searches`. The rest of a partial
  // answer is fetched this way, by its `retryPath`.
  const followUps: Subject<OffenderSearchResponse>[] = [];
  const http = {
    get: vi.fn(() => {
      const answer = new Subject<OffenderSearchResponse>();
      followUps.push(answer);
      return answer.asObservable();
    }),
  };
  const toast = { present: vi.fn(async () => undefined) };
  // The empty objects given for the referral and geocode APIs have no methods, so a code path that
  // calls one throws a TypeError in the test.
  TestBed.configureTestingModule({
    providers: [
      provideFakeContent({ '/maps-api-key': 'key' }),
      HomeMapContents,
      { provide: AuthService, useValue: { isAuthenticated$ } },
      { provide: ChildrenApi, useValue: childrenApi },
      { provide: ReferralsApi, useValue: {} },
      { provide: OffendersApi, useValue: offendersApi },
      { provide: HttpClient, useValue: http },
      { provide: ToastController, useValue: { create: vi.fn(async () => toast) } },
      { provide: GeocodeApi, useValue: {} },
      { provide: GeolocationAdapter, useClass: FakeGeolocationAdapter },
      { provide: MapsAdapter, useClass: FakeMapsAdapter },
      { provide: PinCanvasAdapter, useClass: FakePinCanvasAdapter },
      { provide: LoadingService, useValue: { show: vi.fn(), hide: vi.fn() } },
      { provide: ToasterService, useValue: { showTemporaryToast: vi.fn() } },
    ],
  });
  const friendlies = TestBed.inject(FriendliesService);
  const geolocation = TestBed.inject(GeolocationAdapter) as FakeGeolocationAdapter;
  const mapService = TestBed.inject(MapService);
  const state = TestBed.inject(HomeMapContents);
  // The circle's centre is read at the moment of the fit. A fit that ran before the circle moved
  // would be recorded with the old centre, so the log checks the order of the two as well as the
  // mode.
  const fits: { mode: string; centre?: { lat: number; lng: number } }[] = [];
  state.onResize = (mode) => fits.push({ mode, centre: state.radiusCenter() });
  // As the home screen does once the maps API has loaded.
  mapService.mapUpdate$.subscribe((update) => void state.mapUpdate(update));

  // Undefined until a search has been issued, which is why tests advance the timers by 0 ms before
  // they use it.
  const latest = () => searches[searches.length - 1];
  // Answers the newest search and leaves its stream open. `fields` comes last, so a test can turn
  // the complete answer into a partial one.
  const answer = (records: Offender[], fields: Partial<OffenderSearchResponse> = {}) =>
    latest().answers.next({ sexOffenders: records, isPartial: false, ...fields });
  /** Lets the updates apply and the drop sequences place every pin. */
  const settle = () => vi.advanceTimersByTimeAsync(3000);

  return {
    isAuthenticated$,
    childrenApi,
    setChildren: (list: Child[]) => (children = list),
    friendlies,
    geolocation,
    mapService,
    mapsScript: TestBed.inject(MapsScriptService),
    autoUpdate: TestBed.inject(MapAutoUpdate),
    state,
    fits,
    searches,
    latest,
    answer,
    followUps,
    settle,
    offenderIds: () => state.offenderPins.map((pin) => pin.id),
    memberIds: () => state.friendlyPins.map((pin) => pin.id),
  };
}

const notFound = () => new HttpErrorResponse({ status: 404 });
/**
 * A factory, so it can be handed to `throwError` as it stands or called where an error object is
 * needed, as in `answers.error(serverError())`.
 */
const serverError = () => new HttpErrorResponse({ status: 500 });

/** Signs in, gives the first fix, loads the map and lets the search around the parent answer. */
async function homeShown() {
  const t = setUp();
  t.isAuthenticated$.next(true);
  t.geolocation.report(FakeGeolocationAdapter.fix(PARENT.lat, PARENT.lng));
  await t.mapsScript.loadGoogleMaps();
  // Kept as a promise and awaited after the answer. Awaiting it here would block, since the answer
  // it waits for is sent further down and the fake clock does not move by itself.
  const initial = t.mapService.searchInitial();
  // Advancing by 0 ms runs the timers already due and the pending promise callbacks, enough for
  // the search request to go out.
  await vi.advanceTimersByTimeAsync(0);
  expect(t.latest().query).toEqual(['location', PARENT.lat, PARENT.lng]);
  t.answer([offender('p1', PARENT), offender('p2', PARENT)], { radiusMeters: 4828 });
  await initial;
  await t.settle();
  // Later tests check that these pins and this circle disappear, which would prove nothing if they
  // had not been there first.
  expect(t.offenderIds()).toEqual(['p1', 'p2']);
  expect(t.state.radiusCenter()).toEqual(PARENT);
  return t;
}

describe('the home map with the real services', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('a focus search that gets no answer', () => {
    // Two ways to end without an answer: the request errors at once, or the whole first-answer
    // wait passes in silence. Both must leave the same screen.
    it.each([
      ['fails', (t: ReturnType<typeof setUp>) => t.latest().answers.error(serverError())],
      ['hangs', () => vi.advanceTimersByTimeAsync(FIRST_ANSWER_WAIT_MS)],
    ])(
      'on a member %s: no pins or circle of the parent, the member card, the failure, and a retry',
      async (_case, noAnswer) => {
        const t = await homeShown();
        // The id is passed as a string, as pin ids are, while the focused record further down
        // carries the number 12.
        const focus = t.mapService.setMapState(MapState.FriendlyFocused, EMMA, '12');
        await vi.advanceTimersByTimeAsync(0);
        // Nothing of the parent's search stays while the member's runs.
        expect(t.offenderIds()).toEqual([]);
        expect(t.state.radiusCenter()).toBeUndefined();

        await noAnswer(t);
        await focus;
        await t.settle();
        expect(t.offenderIds()).toEqual([]);
        // The member's position was passed in with the focus, so the circle can be placed without
        // any answer from the search.
        expect(t.state.radiusCenter()).toEqual(EMMA);
        expect(t.state.searchFailed()).toBe(true);
        expect(t.state.focusedFriendly()).toMatchObject({ id: 12, name: 'Member 12' });
        expect(t.fits.at(-1)).toEqual({ mode: 'circle', centre: EMMA });

        const retry = t.mapService.retrySearch();
        await vi.advanceTimersByTimeAsync(0);
        // The retry repeats the search that failed, around the member, and does not fall back to
        // the parent's position.
        expect(t.latest().query).toEqual(['location', EMMA.lat, EMMA.lng]);
        t.answer([offender('e1', EMMA)], { radiusMeters: 4828 });
        await retry;
        await t.settle();
        expect(t.offenderIds()).toEqual(['e1']);
        expect(t.state.searchFailed()).toBe(false);
        expect(t.state.focusedFriendly()).toMatchObject({ id: 12 });
      },
    );

    it('on an address that fails: no pins or circle of the parent, the address and the failure', async () => {
      const t = await homeShown();
      // Only text is passed here, no coordinates. With the search failed there is no centre to
      // draw, so the circle stays undefined, unlike in the member case.
      const focus = t.mapService.setMapState(
        MapState.AddressFocused,
        '600 Congress Ave',
        '600 Congress Ave',
      );
      await vi.advanceTimersByTimeAsync(0);
      t.latest().answers.error(serverError());
      await focus;
      await t.settle();
      expect(t.offenderIds()).toEqual([]);
      expect(t.state.radiusCenter()).toBeUndefined();
      expect(t.state.searchedAddress()).toBe('600 Congress Ave');
      expect(t.state.searchFailed()).toBe(true);
    });

    it('a late answer after the wait ran out still fills the map in and ends the failure', async () => {
      const t = await homeShown();
      const focus = t.mapService.setMapState(MapState.FriendlyFocused, EMMA, '12');
      await vi.advanceTimersByTimeAsync(FIRST_ANSWER_WAIT_MS);
      await focus;
      expect(t.state.searchFailed()).toBe(true);
      // No retry was made, so the newest search is still the one whose wait ran out; its subject
      // is open and the answer gets through.
      t.answer([offender('e1', EMMA)], { radiusMeters: 4828 });
      await t.settle();
      expect(t.offenderIds()).toEqual(['e1']);
      expect(t.state.searchFailed()).toBe(false);
    });
  });

  it("keeps a focused search's circle and view on the member when the parent moves between its answers", async () => {
    const t = await homeShown();
    const focus = t.mapService.setMapState(MapState.FriendlyFocused, EMMA, '12');
    await vi.advanceTimersByTimeAsync(0);
    // The focus resolves on this partial answer. Its `retryPath` leads to the follow-up request
    // that is answered below, after the parent has moved.
    t.answer([offender('e1', EMMA)], {
      radiusMeters: 1609,
      isPartial: true,
      retryPath: '/api/offenders/search/rest',
    });
    await focus;
    await t.settle();
    t.geolocation.report(FakeGeolocationAdapter.fix(31, -98));
    await t.settle();
    // Confirms that the move was really applied; otherwise the unchanged circle below would show
    // nothing.
    expect(t.state.meMarkerPosition()).toEqual({ lat: 31, lng: -98 });

    t.followUps[0].next({
      sexOffenders: [offender('e2', EMMA)],
      isPartial: false,
      radiusMeters: 4828,
    });
    await t.settle();
    // The follow-up held only 'e2', so finding both ids shows that its records are added to the
    // first answer's, while its radius replaces 1609 with 4828.
    expect(t.offenderIds()).toEqual(['e1', 'e2']);
    expect(t.state.radius()).toBe(4828);
    expect(t.state.radiusCenter()).toEqual(EMMA);
    expect(t.fits.at(-1)).toEqual({ mode: 'circle', centre: EMMA });
  });

  it("redraws the focused member's card and pin when the family service updates the record in place", async () => {
    const t = await homeShown();
    const fixture = TestBed.createComponent(CardHostComponent);
    const focus = t.mapService.setMapState(MapState.FriendlyFocused, EMMA, '12');
    await vi.advanceTimersByTimeAsync(0);
    t.answer([offender('e1', EMMA)], { radiusMeters: 4828 });
    await focus;
    await t.settle();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const line = (name: string) => element.querySelector(`.${name}`)?.textContent?.trim();
    expect(line('battery')).toBe('50%');
    // The card shows the address up to the first comma: '1 Main St, Austin, TX' becomes '1 Main
    // St'.
    expect(line('place')).toBe('1 Main St');

    // The member's device checked in: the next refresh reports a new place and battery.
    const moved = { lat: 30.4, lng: -97.6 };
    // Member 13 is listed again because the list stands for the whole family.
    t.setChildren([
      child(12, {
        latitude: moved.lat,
        longitude: moved.lng,
        battery: 20,
        address: '9 Oak St, Austin',
      }),
      child(13),
    ]);
    await t.autoUpdate.update();
    await t.settle();
    fixture.detectChanges();
    expect(line('battery')).toBe('20%');
    expect(line('place')).toBe('9 Oak St');
    expect(t.state.friendlyPins.find((pin) => pin.id === '12')?.position).toEqual(moved);
  });

  it('takes the pin of a member who left the family off the map', async () => {
    const t = await homeShown();
    expect(t.memberIds()).toEqual(['12', '13']);
    t.friendlies.removeChild(13);
    // The backend has to drop the member too, or the refresh below would bring 13 back.
    t.setChildren([child(12)]);
    await t.autoUpdate.update();
    await t.settle();
    expect(t.memberIds()).toEqual(['12']);
  });

  it('shows the parent and the offenders around when the family list fails at sign-in, and the family once it loads', async () => {
    const t = setUp();
    // Just the first list request fails; later ones fall back to the default fake, which lets the
    // refresh at the end succeed. It has to be set before the sign-in, which triggers that first
    // request.
    t.childrenApi.apiChildrenGet.mockReturnValueOnce(throwError(serverError));
    t.isAuthenticated$.next(true);
    t.geolocation.report(FakeGeolocationAdapter.fix(PARENT.lat, PARENT.lng));
    await t.mapsScript.loadGoogleMaps();
    const initial = t.mapService.searchInitial();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.friendlies.childrenLoadState).toBe(LoadState.Failed);
    // The search around the parent goes out although the family list has failed.
    expect(t.latest().query).toEqual(['location', PARENT.lat, PARENT.lng]);
    t.answer([offender('p1', PARENT)], { radiusMeters: 4828 });
    await initial;
    await t.settle();
    expect(t.state.meMarkerPosition()).toEqual(PARENT);
    expect(t.offenderIds()).toEqual(['p1']);
    expect(t.memberIds()).toEqual([]);

    // The home screen's refresh asks again.
    await t.autoUpdate.update();
    await t.settle();
    expect(t.friendlies.childrenLoadState).toBe(LoadState.Loaded);
    expect(t.memberIds()).toEqual(['12', '13']);
    // The refresh that brings the family in must leave the offender pins already drawn in place.
    expect(t.offenderIds()).toEqual(['p1']);
  });
});
