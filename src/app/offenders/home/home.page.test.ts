/*
 * Exercises the home map screen with its real template and map contents, while the map service,
 * the maps library and the data services are fakes. Each test calls setUp, pushes MapUpdate values
 * or flips the fakes' subjects, lets settle render the result, and then reads the DOM, the page's
 * signals or the shared call log. That log is one array the fakes append to, so tests can compare
 * the order of spinner, search and state calls across services. Nothing appears until settle has
 * run, because the map is made on a later turn than the first render.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, EMPTY, ReplaySubject } from 'rxjs';
import { AgencyApi } from '../../api/agency.api';
import type { Child } from '../../api/models/child';
import type { Geofence } from '../../api/models/geofence';
import type { Offender } from '../../api/models/offender';
import { FakeContent, provideFakeContent } from '../../core/content/cached-content.service.fake';
import { FriendliesService } from '../../core/data/friendlies.service';
import { GeofencesService } from '../../core/data/geofences.service';
import { SponsorshipService } from '../../core/data/sponsorship.service';
import { DialogService } from '../../core/ui/dialog.service';
import { LoadingService } from '../../core/ui/loading.service';
import { ToasterService } from '../../core/ui/toaster.service';
import type { MapPin } from '../map/map-pin';
import { FriendlyPinIcons } from '../map/friendly-pin-icons.service';
import { MapAutoUpdate } from '../map/map-auto-update.service';
import { MapService } from '../map/map.service';
import { MapsScriptService } from '../map/maps-script.service';
import { MapState } from '../map/map-state';
import type { MapUpdate } from '../map/map-update';
import { MapsAdapter } from '../map/maps.adapter';
import { FakeMapsAdapter } from '../map/maps.adapter.fake';
import { HomePage, MAX_AUTO_ZOOM } from './home.page';
import { ZoomToggleStatus } from './members-scroller/zoom-toggle-status';

/**
 * Gives the places route something to render, so a test can check the router's URL after
 * toggleLocations navigates there.
 */
@Component({ template: '' })
class StubPage {}

/**
 * Builds a distinct offender pin per number: offender(2) has id "o-2", name "Offender 2" and
 * latitude 30.272. Offender markers are looked up by the id, while the info window row is checked
 * by the name.
 */
const offender = (n: number): MapPin => ({
  type: 'offender',
  position: { lat: 30.27 + n / 1000, lng: -97.74 },
  name: `Offender ${n}`,
  id: `o-${n}`,
  metadata: {
    cacheId: `o-${n}`,
    fullName: `Offender ${n}`,
    firstName: 'Off',
    lastName: `${n}`,
  } as Offender,
});

/**
 * The base update that tests spread and override. It asks for no resize, so the zoom stays
 * untouched unless a test sets shouldResize itself.
 */
function firstUpdate(offenderPins: MapPin[]): MapUpdate {
  return {
    searchId: '30.27/-97.74',
    stateSnapshot: MapState.DefaultFocused,
    offenderPins,
    friendlyPins: [],
    mePin: { type: 'me', name: 'Me', position: { lat: 30.27, lng: -97.74 } },
    searchCenter: { lat: 30.27, lng: -97.74 },
    searchRadius: 1609,
    shouldResize: false,
    resizeMode: 'circle',
    shouldClear: true,
  };
}

/**
 * Builds the fakes, then the page. The prepare callback runs before the component exists, because
 * the page requests its texts and icons in field initialisers; content changed afterwards by
 * replacing an entry would come too late for those requests.
 */
async function setUp(prepare: (content: FakeContent) => void = () => undefined) {
  const content = new FakeContent();
  prepare(content);
  const maps = new FakeMapsAdapter();
  await maps.load('key');
  // Shared by the map service and loading fakes. Tests empty it by setting its length to 0 rather
  // than replacing it, since the fakes hold on to this same array.
  const calls: string[] = [];
  // The update stream must replay its latest value: onTilesLoaded subscribes, takes one value and
  // unsubscribes at once, so with a plain subject it would find no current update. mapState is an
  // ordinary field, so changing it alone notifies nobody; tests set it first and then push an
  // update.
  const mapService = {
    mapState: MapState.Initialized as MapState,
    lastSearchId: undefined as string | undefined,
    friendlyPins: [] as MapPin[],
    mapUpdate$: new ReplaySubject<MapUpdate>(1),
    setMapState: vi.fn(
      async (state: MapState) => void calls.push(`setMapState ${MapState[state]}`),
    ),
    searchInitial: vi.fn(async () => void calls.push('searchInitial')),
    retrySearch: vi.fn(async () => void calls.push('retrySearch')),
    setHasReceivedInitial: vi.fn(() => void calls.push('applied')),
  };
  // Starts with the script loaded, so updates reach the map contents straight away. A test that
  // needs the unloaded or unavailable state sends it through these subjects before its first
  // settle.
  const mapsScript = {
    hasMapsBeenLoaded$: new BehaviorSubject(true),
    mapUnavailable$: new BehaviorSubject(false),
    loadGoogleMaps: vi.fn(async () => undefined),
  };
  const autoUpdate = {
    startAutoUpdate: vi.fn(async () => undefined),
    stopAutoUpdate: vi.fn(),
  };
  // Has no starting value, which keeps geofenceCount undefined until a test sends a list. That is
  // a different case from an empty list.
  const geofences$ = new ReplaySubject<Geofence[]>();
  // fetchChild answers with the id it was asked for, and its mock records the arguments, so a test
  // can check which member the card requested.
  const friendlies = {
    children$: new ReplaySubject<Child[]>(),
    childrenLoadState$: EMPTY,
    fetchChild: vi.fn(async (id: number) => ({ id, name: 'Emma', battery: 80 }) as Child),
  };
  // Logs both ends of the spinner, so an expected list such as show, retrySearch, hide proves that
  // the work ran between them.
  const loading = {
    show: vi.fn(async () => void calls.push('show')),
    hide: vi.fn(async () => void calls.push('hide')),
  };
  // HomeMapContents is not replaced here, so updates pass through the same code the page uses. The
  // places route has to be registered, or navigating to it would be rejected. Streams given as
  // EMPTY complete without a value, leaving what depends on them in its initial state.
  TestBed.configureTestingModule({
    imports: [HomePage],
    providers: [
      provideIonicAngular(),
      provideRouter([{ path: 'profile/geofences', component: StubPage }]),
      provideFakeContent({}, content),
      { provide: MapsAdapter, useValue: maps },
      { provide: MapService, useValue: mapService },
      { provide: MapsScriptService, useValue: mapsScript },
      { provide: MapAutoUpdate, useValue: autoUpdate },
      {
        provide: FriendlyPinIcons,
        useValue: { getFriendlyPinIcon: async () => 'data:image/png;base64,AA==' },
      },
      { provide: GeofencesService, useValue: { geofences$ } },
      { provide: FriendliesService, useValue: friendlies },
      { provide: LoadingService, useValue: loading },
      { provide: ToasterService, useValue: { showTemporaryToast: vi.fn() } },
      { provide: DialogService, useValue: { showAddNewMemberDialog: vi.fn() } },
      { provide: SponsorshipService, useValue: { $sponsorship: EMPTY, $isSponsored: EMPTY } },
      { provide: AgencyApi, useValue: { apiAgencyGet: () => EMPTY } },
    ],
  });
  const fixture = TestBed.createComponent(HomePage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  /** Renders and lets the map be made (it is made on the next turn) and the updates apply. */
  const settle = async () => {
    // One round is not enough: the first render runs the effect that schedules the map's creation,
    // the 10 ms pause lets that timer fire, and a later round runs the effects that draw onto the
    // new map. Work that takes longer than these three pauses needs vi.waitFor.
    for (let round = 0; round < 3; round++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };
  // Without a title it returns every marker in the element; with one, the title must match
  // exactly.
  const markers = (title?: string) =>
    [...element.querySelectorAll<HTMLElement>('.maps-stand-in-marker')].filter(
      (marker) => title === undefined || marker.dataset['title'] === title,
    );
  // Filters on display because a closed info window can remain in the DOM, merely hidden.
  const openInfoWindows = () =>
    [...element.querySelectorAll<HTMLElement>('.maps-stand-in-info-window')].filter(
      (window) => window.style.display !== 'none',
    );
  // Gives a string, as dataset values are, and undefined while no map has been made. Compare with
  // "16", not 16.
  const zoom = () => element.querySelector<HTMLElement>('.maps-stand-in')?.dataset['zoom'];
  return {
    fixture,
    page,
    element,
    zoom,
    friendlies,
    mapService,
    mapsScript,
    autoUpdate,
    geofences$,
    calls,
    settle,
    markers,
    openInfoWindows,
  };
}

describe('HomePage', () => {
  it('starts the first search only after the first tiles and the current update are applied', async () => {
    const t = await setUp();
    // Pushed before the first render, so this update is already the current one when the first
    // tiles are reported.
    t.mapService.mapUpdate$.next(firstUpdate([]));
    await t.settle();
    // The page remembers that it has seen its first tiles, so later tile events start no further
    // initial search.
    expect(t.mapService.searchInitial).toHaveBeenCalledTimes(1);
    expect(t.calls.indexOf('applied')).toBeLessThan(t.calls.indexOf('searchInitial'));
    expect(t.markers('Me')).toHaveLength(1);
  });

  describe('offender pins', () => {
    it('open their info window on a tap, one at a time, and the card only from its row', async () => {
      const t = await setUp();
      t.mapService.mapUpdate$.next(firstUpdate([offender(1), offender(2)]));
      await t.settle();
      // The first tiles apply the update once more, which drops its pins in anew: wait past that.
      await vi.waitFor(() => expect(t.mapService.searchInitial).toHaveBeenCalled(), {
        timeout: 2000,
      });
      await vi.waitFor(() => expect([...t.markers('o-1'), ...t.markers('o-2')]).toHaveLength(2), {
        timeout: 2000,
      });

      t.markers('o-1')[0].click();
      await t.settle();
      expect(t.openInfoWindows()).toHaveLength(1);
      // The tap only goes through openInfoWindow, which sets openInfoPin; the card needs
      // openOffenderDetails, which sets the active offender and opens the modal.
      expect(t.page.isOffenderModalOpen()).toBe(false);
      t.markers('o-2')[0].click();
      await t.settle();
      // The count alone could also mean that the first window stayed open, so the row's text is
      // checked to show that it now belongs to the second pin.
      expect(t.openInfoWindows()).toHaveLength(1);
      const row = t.openInfoWindows()[0].querySelector<HTMLButtonElement>('.info-window-row')!;
      expect(row.textContent).toContain('Offender 2');

      row.click();
      await t.settle();
      expect(t.page.isOffenderModalOpen()).toBe(true);
      expect(t.page.activeOffender()?.cacheId).toBe('o-2');
    });

    it('close their label when the map turns to another search', async () => {
      const t = await setUp();
      t.mapService.mapUpdate$.next(firstUpdate([offender(1)]));
      await t.settle();
      await vi.waitFor(() => expect(t.markers('o-1')).toHaveLength(1), { timeout: 2000 });
      t.markers('o-1')[0].click();
      await t.settle();
      expect(t.openInfoWindows()).toHaveLength(1);

      // A member focus (or a "Near to" search) starts with its clearing update.
      t.mapService.mapState = MapState.FriendlyFocused;
      // The view change reaches closeInfoWindow through the contents' onViewChange callback. Both
      // results are checked because that method clears the openInfoPin signal and closes the
      // window on the map separately.
      t.mapService.mapUpdate$.next({
        ...firstUpdate([]),
        searchId: 'empty',
        stateSnapshot: MapState.FriendlyFocused,
        shouldClear: true,
      });
      await t.settle();
      expect(t.openInfoWindows()).toHaveLength(0);
      expect(t.page.openInfoPin()).toBeUndefined();
    });

    it('open no info window before its picture is known', async () => {
      // The definite assignment holds because setUp calls prepare before its first await, so the
      // subject exists by the time setUp resolves.
      let picture!: BehaviorSubject<string>;
      const t = await setUp((content) => {
        picture = content.live('/icons/mini-square-user', '');
      });
      t.mapService.mapUpdate$.next(firstUpdate([offender(1)]));
      await t.settle();
      await vi.waitFor(() => expect(t.markers('o-1')).toHaveLength(1), { timeout: 2000 });
      t.markers('o-1')[0].click();
      await t.settle();
      // openInfoWindow returns before it sets openInfoPin, so an early tap is not remembered. That
      // is why the test has to tap again once the picture has arrived.
      expect(t.openInfoWindows()).toHaveLength(0);

      picture.next('/assets/content/icons/mini-square-user.svg');
      t.markers('o-1')[0].click();
      await t.settle();
      expect(t.openInfoWindows()).toHaveLength(1);
    });
  });

  describe('Locations', () => {
    // Both rows take the same branch: an undefined count falls back to 0, an empty list counts 0,
    // and neither is greater than 0.
    it.each([
      ['before the place list has come', undefined],
      ['without saved places', []],
    ])('%s leads to the places screen', async (_case, places) => {
      const t = await setUp();
      // An empty array is truthy, so the second row does emit its list; only the undefined row
      // leaves the stream silent.
      if (places) t.geofences$.next(places);
      await t.settle();
      t.page.toggleLocations();
      await t.settle();
      expect(TestBed.inject(Router).url).toBe('/profile/geofences');
    });

    it('with saved places shows and hides them', async () => {
      const t = await setUp();
      // One place makes the count 1, so toggleLocations flips showLocations instead of navigating.
      // The unchanged URL at the end confirms that neither tap left home.
      t.geofences$.next([
        { id: 'g-1', name: 'Home', latitude: 30.21, longitude: -97.79, radius: 150, children: [] },
      ]);
      await t.settle();
      t.page.toggleLocations();
      await t.settle();
      expect(t.markers('Home')).toHaveLength(1);
      t.page.toggleLocations();
      await t.settle();
      expect(t.markers('Home')).toHaveLength(0);
      expect(TestBed.inject(Router).url).toBe('/');
    });
  });

  describe('zoom toggle', () => {
    // ON and OFF differ in the state they request and in the final visibility. RESET returns
    // before the spinner is shown, so it only hides the members and its call list stays empty.
    it.each([
      [ZoomToggleStatus.ON, ['show', 'setMapState NoSearch', 'hide'], true],
      [ZoomToggleStatus.OFF, ['show', 'setMapState DefaultFocused', 'hide'], false],
      [ZoomToggleStatus.RESET, [], false],
    ])('%s changes the map as %j and shows all members: %s', async (status, calls, visible) => {
      const t = await setUp();
      await t.settle();
      // Drops what start-up logged, such as the initial search, so that the comparison covers the
      // toggle alone.
      t.calls.length = 0;
      // Starting from true makes the OFF and RESET rows prove a real change to false.
      t.page.contents.isFriendliesVisible.set(true);
      await t.page.zoomToFitFriendlies(status);
      expect(t.calls).toEqual(calls);
      expect(t.page.contents.isFriendliesVisible()).toBe(visible);
    });

    it('does nothing before the maps API has loaded', async () => {
      const t = await setUp();
      // The page copies this value into its hasMapsBeenLoaded signal, which zoomToFitFriendlies
      // checks before anything else.
      t.mapsScript.hasMapsBeenLoaded$.next(false);
      await t.settle();
      await t.page.zoomToFitFriendlies(ZoomToggleStatus.ON);
      expect(t.mapService.setMapState).not.toHaveBeenCalled();
    });
  });

  it('keeps the device back button from leaving home while it is shown', async () => {
    const t = await setUp();
    await t.settle();
    const router = TestBed.inject(Router);
    // A handler of the screen stack, which would leave the screen.
    const stackBack = vi.fn(() => void router.navigateByUrl('/profile/geofences'));
    // Priority 1 ranks below the page's 10, so this handler runs only when the page's handler is
    // absent or passes the event on.
    TestBed.inject(Platform).backButton.subscribeWithPriority(1, stackBack);
    /** As the toolkit does: every handler registers, and the one of highest priority runs. */
    const pressBack = async () => {
      const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register: (priority: number, handler: (next: () => void) => void) =>
              handlers.push({ priority, handler }),
          },
        }),
      );
      // Highest priority first, each handler receiving a function that runs the next one. The
      // page's handler never calls it, so with priorities 10 and 1 the chain stops at the page and
      // stackBack is not reached.
      handlers.sort((a, b) => b.priority - a.priority);
      const run = (index: number) => handlers[index]?.handler(() => run(index + 1));
      run(0);
      await t.settle();
    };

    // The fixture creates the page without a router outlet, so the view lifecycle hooks are called
    // by hand.
    t.page.ionViewDidEnter();
    await pressBack();
    expect(stackBack).not.toHaveBeenCalled();
    expect(router.url).toBe('/');

    // Leaving drops the page's back button subscription. The second press therefore finds
    // stackBack, whose single call shows that the first press had not reached it.
    t.page.ionViewWillLeave();
    expect(t.autoUpdate.stopAutoUpdate).toHaveBeenCalledTimes(1);
    await pressBack();
    expect(stackBack).toHaveBeenCalledTimes(1);
  });

  describe('fitting', () => {
    // A radius of 1 makes the circle so small that an unrestricted fit would zoom in well past the
    // limit.
    const onePoint = () => ({ ...firstUpdate([]), shouldResize: true, searchRadius: 1 });

    it('fits the circle only once the screen has come into view, and holds a fit around one point at 16', async () => {
      const t = await setUp();
      t.mapService.mapUpdate$.next(onePoint());
      await t.settle();
      // 3 is the zoom of INITIAL_MAP_OPTIONS: the requested fit is still waiting in
      // fitBoundsToCircle for the view to become available.
      expect(t.zoom()).toBe('3');
      t.page.ionViewDidEnter();
      await t.settle();
      expect(t.zoom()).toBe(String(MAX_AUTO_ZOOM));
      // Pins the constant to its number; the line above would still pass if the limit were
      // changed.
      expect(MAX_AUTO_ZOOM).toBe(16);
    });

    it('holds the members overview of one member at 16 as well', async () => {
      const t = await setUp();
      // Entering first leaves the circle fit with nothing to delay it, though the members fit does
      // not wait for the view anyway. With no member pins in the update, the parent's own position
      // is the one point to fit.
      t.page.ionViewDidEnter();
      t.mapService.mapUpdate$.next({
        ...firstUpdate([]),
        stateSnapshot: MapState.NoSearch,
        shouldResize: true,
        resizeMode: 'friendlies',
      });
      await t.settle();
      expect(t.zoom()).toBe('16');
    });
  });

  // The limit is fewer than two pins, so 1 is the last count that shows the button and 2 the first
  // that hides it.
  it.each([
    [0, true],
    [1, true],
    [2, false],
  ])('with %i member pins places the add-member button: %s', async (count, placed) => {
    const t = await setUp();
    // Set on the service rather than in the update, because showsAddMemberButton counts the
    // service's list.
    t.mapService.friendlyPins = Array.from({ length: count }, (_, n) => ({
      type: 'friendly' as const,
      position: { lat: 30.2 + n / 100, lng: -97.7 },
      name: `Member ${n}`,
      id: String(n),
    }));
    t.mapService.mapUpdate$.next(firstUpdate([]));
    await t.settle();
    expect(!!t.element.querySelector('app-family-member-button')).toBe(placed);
  });

  describe('notices', () => {
    /** Taps the notice's button twice before the first tap's work has ended. */
    async function tapTwice(t: Awaited<ReturnType<typeof setUp>>, selector: string) {
      const button = t.element.querySelector<HTMLButtonElement>(`${selector} .search-retry`)!;
      // Both clicks happen in the same turn, so the second arrives while the first tap's work is
      // still pending and oneAtATime has to drop it.
      button.click();
      button.click();
      await t.settle();
    }

    it('says the map is unavailable, and one tap of Try again loads it once under the spinner', async () => {
      const t = await setUp();
      let loaded!: () => void;
      // Keeps the load pending until the test calls loaded, so that the second tap falls within
      // it. The page has already asked for the script once in its constructor, which is why the
      // count is cleared before tapping; mockClear keeps this implementation.
      t.mapsScript.loadGoogleMaps.mockImplementation(
        () => new Promise<undefined>((resolve) => (loaded = () => resolve(undefined))),
      );
      t.mapsScript.hasMapsBeenLoaded$.next(false);
      t.mapsScript.mapUnavailable$.next(true);
      await t.settle();
      const notice = t.element.querySelector('.map-unavailable');
      expect(notice?.getAttribute('role')).toBe('alert');
      expect(notice?.textContent).toContain('The map could not be loaded.');
      t.mapsScript.loadGoogleMaps.mockClear();
      t.calls.length = 0;
      await tapTwice(t, '.map-unavailable');
      expect(t.mapsScript.loadGoogleMaps).toHaveBeenCalledTimes(1);
      loaded();
      t.mapsScript.mapUnavailable$.next(false);
      t.mapsScript.hasMapsBeenLoaded$.next(true);
      await t.settle();
      // Only the first two entries are compared, since the map is made once the script counts as
      // loaded and its first tiles start the initial search, which logs too.
      expect(t.calls.slice(0, 2)).toEqual(['show', 'hide']);
      expect(t.element.querySelector('.map-unavailable')).toBeNull();
    });

    it.each([
      ['no answer', { searchFailed: true }, 'The search for offenders here did not go through.'],
      ['only part of the answer', { searchIncomplete: true }, 'may be incomplete'],
    ])(
      'says when the search got %s, and one tap of Try again asks once',
      async (_case, fields, text) => {
        const t = await setUp();
        let retried!: () => void;
        // Replacing the implementation also replaces its logging, so this one adds the entry
        // itself. The promise stays open until retried is called, leaving the spinner up during
        // the second tap.
        t.mapService.retrySearch.mockImplementation(
          () =>
            new Promise<undefined>((resolve) => {
              t.calls.push('retrySearch');
              retried = () => resolve(undefined);
            }),
        );
        t.mapService.mapUpdate$.next({ ...firstUpdate([offender(1)]), ...fields });
        await t.settle();
        expect(t.element.querySelector('.search-failed')?.textContent).toContain(text);
        t.calls.length = 0;
        await tapTwice(t, '.search-failed');
        retried();
        await t.settle();
        // The exact list covers both rules at once: a second accepted tap would add another show
        // or retrySearch.
        expect(t.calls).toEqual(['show', 'retrySearch', 'hide']);
      },
    );
  });

  describe('the focused view', () => {
    // Begins in the default view and checks its nav bar, so the later absence of the bar, banner
    // and members scroller is an effect of focusing. The details nav is expected for a member and
    // an address alike.
    async function focused(state: MapState, metaId: string, searchFailed = false) {
      const t = await setUp();
      await t.settle();
      expect(t.element.querySelector('app-nav-bar')).not.toBeNull();
      // Must precede the update: overrideActive reads this plain field when the update makes the
      // page render again.
      t.mapService.mapState = state;
      t.mapService.lastSearchId = 'focus';
      t.mapService.mapUpdate$.next({
        ...firstUpdate([]),
        searchId: 'focus',
        stateSnapshot: state,
        metaId,
        searchFailed,
        // The card shows the member's record from the family list.
        friendlyPins:
          state === MapState.FriendlyFocused
            ? [
                {
                  type: 'friendly',
                  position: { lat: 30.2, lng: -97.7 },
                  name: 'Emma',
                  id: metaId,
                  metadata: { id: Number(metaId), name: 'Emma', battery: 80 } as Child,
                },
              ]
            : [],
      });
      await t.settle();
      expect(t.element.querySelector('app-nav-bar')).toBeNull();
      expect(t.element.querySelector('app-banner')).toBeNull();
      expect(t.element.querySelector('app-members-scroller')).toBeNull();
      expect(t.element.querySelector('app-friendly-details-nav')?.textContent).toContain(
        'Near Offenders',
      );
      return t;
    }

    it("on a member shows the member's card and no address card", async () => {
      const t = await focused(MapState.FriendlyFocused, '12');
      // The pin carries its id as the string "12", while the member record is fetched by the
      // number 12.
      expect(t.friendlies.fetchChild).toHaveBeenCalledWith(12, true);
      expect(t.element.querySelector('app-friendly-details-info .name')?.textContent).toBe('Emma');
      expect(t.element.querySelector('.address-card')).toBeNull();
      expect(t.element.querySelector('.search-failed')).toBeNull();
    });

    it('on an address shows the address card and no member card', async () => {
      const t = await focused(MapState.AddressFocused, '600 Congress Ave');
      expect(t.element.querySelector('.address-card .address-text')?.textContent).toBe(
        '600 Congress Ave',
      );
      expect(t.element.querySelector('app-friendly-details-info')).toBeNull();
    });

    it('says when its search got no answer, and asks again under the spinner', async () => {
      const t = await focused(MapState.FriendlyFocused, '12', true);
      const notice = t.element.querySelector('.search-failed');
      expect(notice?.textContent).toContain('The search for offenders here did not go through.');
      t.calls.length = 0;
      // A single tap is enough here, as the default retrySearch fake logs its call and resolves at
      // once, letting the spinner close within settle.
      notice!.querySelector<HTMLButtonElement>('.search-retry')!.click();
      await t.settle();
      expect(t.calls).toEqual(['show', 'retrySearch', 'hide']);
    });
  });
});
