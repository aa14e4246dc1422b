/*
 * Drives the search screen and checks what leaves it: toasts, map calls and navigation. `setUp`
 * builds the screen on fakes whose spinner, geocoder, map and router calls write to one shared
 * log, so a test can check the order across services. An empty log therefore means that a search
 * stopped before touching any of them; toasts are recorded apart. Only the tab test calls
 * `detectChanges` and clicks buttons; the others work on the component instance, setting its
 * controls and awaiting its search methods.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EMPTY, ReplaySubject } from 'rxjs';
import type { Child } from '../../../api/models/child';
import { ToastType } from '../../../api/models/toast-type';
import { FriendliesService } from '../../../core/data/friendlies.service';
import type { Friendly } from '../../../core/data/friendly';
import { provideFakeContent } from '../../../core/content/cached-content.service.fake';
import { LoadingService } from '../../../core/ui/loading.service';
import { ToasterService } from '../../../core/ui/toaster.service';
import { GeocodeApi } from '../../../api/geocode.api';
import { Geocoder } from '../../map/geocoder.service';
import { MapService } from '../../map/map.service';
import { MapsAdapter } from '../../map/maps.adapter';
import { FakeMapsAdapter } from '../../map/maps.adapter.fake';
import { OffenderService } from '../../offender-search/offender.service';
import { MapState } from '../../map/map-state';
import { SearchMainComponent } from './search-main.component';

/**
 * The id of -1 is truthy, so the parent passes the screen's check for a missing id, which an id of
 * 0 fails.
 */
const me: Friendly = { id: -1, name: 'Me', latitude: 30.27, longitude: -97.74 };
/**
 * Cast because only some of the fields are given. Both coordinates differ from the parent's, so
 * mixing up the two entries would show in the map target.
 */
const emma = {
  id: 101,
  name: 'Emma',
  status: 'Online',
  latitude: 30.28,
  longitude: -97.75,
} as Child;

function setUp(options: { realMap?: boolean } = {}) {
  // Emits nothing until a test calls `next`, so the screen starts as it is before a list arrives.
  const friendlies$ = new ReplaySubject<Friendly[]>();
  const log: string[] = [];
  const map = {
    setMapState: vi.fn(async (state: MapState, target?: unknown, metaId?: string) => {
      log.push(`setMapState:${state}`);
      // The parameters are declared to type the recorded calls, and `void` counts as using them.
      // The mock also records the fourth argument that an address search passes.
      void target;
      void metaId;
    }),
  };
  const geocoder = {
    resolveAddressToLatLng: vi.fn(async (address: string) => {
      log.push('resolve');
      void address;
      return { lat: 30.27, lng: -97.74 };
    }),
  };
  // `void` drops the new length that `push` returns, so both methods resolve to undefined.
  const loading = {
    show: vi.fn(async () => void log.push('show')),
    hide: vi.fn(async () => void log.push('hide')),
  };
  const offenderService = { getOffenders: vi.fn() };
  const toaster = { showTemporaryToast: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [SearchMainComponent],
    providers: [
      provideIonicAngular(),
      { provide: FriendliesService, useValue: { friendlies$, currentUserLocation$: EMPTY } },
      ...(options.realMap ? [] : [{ provide: MapService, useValue: map }]),
      { provide: Geocoder, useValue: geocoder },
      {
        provide: MapsAdapter,
        // This counts with `realMap`, when the MapService override is left out and the real
        // service runs on this adapter.
        useFactory: () => Object.assign(new FakeMapsAdapter(), { failing: true }),
      },
      { provide: OffenderService, useValue: offenderService },
      { provide: GeocodeApi, useValue: {} },
      { provide: LoadingService, useValue: loading },
      { provide: ToasterService, useValue: toaster },
      provideRouter([]),
      provideFakeContent(),
    ],
  });
  // The first `inject` fixes the testing module, so providers have to be configured above this
  // line.
  const router = TestBed.inject(Router);
  // Resolves to true without changing the route, so the screens navigated to need no route here.
  vi.spyOn(router, 'navigate').mockImplementation(async () => {
    log.push('navigate');
    return true;
  });
  const fixture = TestBed.createComponent(SearchMainComponent);
  const screen = fixture.componentInstance;
  // A function, so the toasts are read when a test asks and not while the list is still empty.
  const toasts = () => toaster.showTemporaryToast.mock.calls;
  return {
    fixture,
    screen,
    friendlies$,
    map,
    geocoder,
    offenderService,
    loading,
    toaster,
    router,
    log,
    toasts,
  };
}

/**
 * Fills in a valid address except for the values given. `??` replaces only a missing value, so `{
 * zip: '' }` really leaves the ZIP empty; `||` would put 78701 back.
 */
function fillAddress(
  screen: SearchMainComponent,
  values: { line?: string; city?: string; state?: string; zip?: string } = {},
) {
  screen.searchAddressLineControl.setValue(values.line ?? '600 Congress Ave');
  screen.searchAddressCityControl.setValue(values.city ?? 'Austin');
  screen.searchAddressStateControl.setValue(values.state ?? 'TX');
  screen.searchAddressZIPControl.setValue(values.zip ?? '78701');
}

describe('SearchMainComponent', () => {
  it('opens on the near tab; each tab button selects its tab', () => {
    const t = setUp();
    expect(t.screen.selectedTab()).toBe('near');
    // The starting tab is a signal and can be read before this; the button labels need the
    // template to be updated.
    t.fixture.detectChanges();
    const tabs = [...(t.fixture.nativeElement as HTMLElement).querySelectorAll('.tab')];
    expect(tabs.map((tab) => tab.textContent!.trim())).toEqual([
      'Near to',
      'By Name',
      'By Address',
    ]);
    // Index 2 is the address tab by the order checked above. The click sets the signal at once, so
    // no second `detectChanges` is needed.
    (tabs[2] as HTMLButtonElement).click();
    expect(t.screen.selectedTab()).toBe('address');
  });

  describe('near a member', () => {
    it('offers the choices of the latest family list', () => {
      const t = setUp();
      // The second list replaces this one; appending would give "Me" twice.
      t.friendlies$.next([me]);
      t.friendlies$.next([me, emma]);
      expect(t.screen.choices().map((entry) => entry.name)).toEqual(['Me', 'Emma']);
    });

    // In the first two cases the control is still null and its required rule fails. In the third
    // it holds an entry, so only the id check stops the search.
    it.each([
      ['the list has not arrived', () => undefined],
      ['nothing was chosen', (t: ReturnType<typeof setUp>) => t.friendlies$.next([me, emma])],
      [
        'the entry has no id',
        (t: ReturnType<typeof setUp>) => t.screen.searchNearControl.setValue({ ...emma, id: 0 }),
      ],
    ])('shows the near-invalid toast and stays when %s', async (_, prepare) => {
      const t = setUp();
      prepare(t);
      await t.screen.searchNearTo();
      expect(t.toasts()).toEqual([['Please select a family member.', ToastType.error, 2500]]);
      expect(t.log).toEqual([]);
    });

    it('focuses a member at the position the entry holds at the tap, then goes home', async () => {
      const t = setUp();
      // A copy, because the latitude is changed below and `emma` is shared with the other tests.
      const entry = { ...emma };
      t.friendlies$.next([me, entry]);
      t.screen.searchNearControl.setValue(entry);
      // The family service updates its records in place.
      entry.latitude = 30.4;
      await t.screen.searchNearTo();
      // The control holds a reference to `entry`, so the target has 30.4 and not the 30.28 of the
      // moment it was chosen. The id 101 is passed as text.
      expect(t.map.setMapState).toHaveBeenCalledExactlyOnceWith(
        MapState.FriendlyFocused,
        { lat: 30.4, lng: -97.75 },
        '101',
      );
      expect(t.log).toEqual([
        'show',
        `setMapState:${MapState.FriendlyFocused}`,
        'hide',
        'navigate',
      ]);
      expect(t.router.navigate).toHaveBeenCalledWith(['/home'], {
        state: { detailsBackTo: 'search' },
      });
    });

    it('still goes home when the map script has not loaded and the map refuses the state', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const t = setUp({ realMap: true });
      t.friendlies$.next([me, emma]);
      t.screen.searchNearControl.setValue(emma);
      await t.screen.searchNearTo();
      // The screen has no providers of its own, so this is the same service instance it used.
      expect(TestBed.inject(MapService).mapState).toBe(MapState.Uninitialized);
      expect(t.offenderService.getOffenders).not.toHaveBeenCalled();
      // No map entry can appear, as the logging map is not provided here. The refusal must neither
      // leave the spinner up nor stop the navigation.
      expect(t.log).toEqual(['show', 'hide', 'navigate']);
    });

    it('focuses the parent without a member id', async () => {
      const t = setUp();
      // No list is sent: the search reads the control alone, not the choices.
      t.screen.searchNearControl.setValue(me);
      await t.screen.searchNearTo();
      expect(t.map.setMapState).toHaveBeenCalledExactlyOnceWith(
        MapState.FriendlyFocused,
        { lat: 30.27, lng: -97.74 },
        undefined,
      );
    });
  });

  describe('by name', () => {
    // One blank field is enough for a refusal: 'James' passes, but a tab and a space trim to
    // nothing.
    it.each([
      ['James', ''],
      ['', 'Smith'],
      ['', ''],
      // Spaces fill nothing in: the backend refuses such a name.
      [' ', '  '],
      ['James', '\t '],
    ])('shows the name-invalid toast for first %j and last %j', async (first, last) => {
      const t = setUp();
      t.screen.searchNameFirstControl.setValue(first);
      t.screen.searchNameLastControl.setValue(last);
      await t.screen.searchByName();
      expect(t.toasts()).toEqual([
        ['Please fill in both a first and a last name.', ToastType.error, 2500],
      ]);
      expect(t.router.navigate).not.toHaveBeenCalled();
    });

    it.each([
      ['James', 'Smith'],
      [' Ann Marie', "O'Neil "],
    ])('opens the results for %j %j exactly as typed, without a spinner', async (first, last) => {
      const t = setUp();
      t.screen.searchNameFirstControl.setValue(first);
      t.screen.searchNameLastControl.setValue(last);
      await t.screen.searchByName();
      // Trimming serves only the check, so ' Ann Marie' keeps its leading space in the query.
      expect(t.router.navigate).toHaveBeenCalledExactlyOnceWith(['/search/results'], {
        queryParams: { first, last },
      });
      expect(t.log).toEqual(['navigate']);
    });
  });

  describe('near an address', () => {
    it('checks the address is found, focuses the map on its text, then goes home', async () => {
      const t = setUp();
      fillAddress(t.screen);
      await t.screen.searchByAddress();
      const text = '600 Congress Ave, Austin, TX 78701';
      expect(t.geocoder.resolveAddressToLatLng).toHaveBeenCalledExactlyOnceWith(text);
      // Where the address lies goes along, so that a failed search still shows the place.
      expect(t.map.setMapState).toHaveBeenCalledExactlyOnceWith(
        MapState.AddressFocused,
        text,
        text,
        { lat: 30.27, lng: -97.74 },
      );
      // The spinner shows twice, once for locating the address and once for the map. Each search
      // step hides it before the next begins, and navigation comes last.
      expect(t.log).toEqual([
        'show',
        'resolve',
        'hide',
        'show',
        `setMapState:${MapState.AddressFocused}`,
        'hide',
        'navigate',
      ]);
      expect(t.router.navigate).toHaveBeenCalledWith(['/home'], {
        state: { detailsBackTo: 'search' },
      });
      expect(t.toasts()).toEqual([]);
    });

    it('passes fields of blanks as typed', async () => {
      const t = setUp();
      fillAddress(t.screen, { line: ' ', city: '  ' });
      await t.screen.searchByAddress();
      // The required rule accepts blanks, unlike the name search. One space, then a comma, the
      // separating space and the two typed spaces give this text.
      expect(t.geocoder.resolveAddressToLatLng).toHaveBeenCalledWith(' ,   , TX 78701');
    });

    // The ZIP pattern wants exactly five digits from start to end. It passes an empty value, so
    // the required rule is what stops "no ZIP".
    it.each([
      ['a ZIP of four digits', { zip: '7870' }],
      ['a ZIP of six digits', { zip: '787011' }],
      ['a ZIP with a letter', { zip: '7870a' }],
      ['a ZIP with a blank', { zip: '7870 ' }],
      ['no ZIP', { zip: '' }],
      ['no address line', { line: '' }],
      ['no city', { city: '' }],
      ['no state', { state: '' }],
    ])('shows the address-invalid toast for %s', async (_, values) => {
      const t = setUp();
      fillAddress(t.screen, values);
      await t.screen.searchByAddress();
      expect(t.toasts()).toEqual([['Please enter a valid address.', ToastType.error, 2500]]);
      // With no 'resolve' in the log, the geocoder was not asked either.
      expect(t.log).toEqual([]);
    });

    // A rejection lands in the screen's catch, while undefined coordinates fail its finite-number
    // check; both leave no position.
    it.each([
      ['the geocoding fails', () => Promise.reject(new Error('404'))],
      ['the answer holds no position', () => Promise.resolve({ lat: undefined, lng: undefined })],
    ])('stays with the fields filled when %s', async (_, geocoded) => {
      const t = setUp();
      // Replaces the logging version for one call, so 'resolve' is missing from the log below. The
      // cast lets the second case answer without numbers.
      t.geocoder.resolveAddressToLatLng.mockImplementationOnce(
        geocoded as unknown as () => Promise<{ lat: number; lng: number }>,
      );
      fillAddress(t.screen);
      await t.screen.searchByAddress();
      // The spinner is hidden even after a rejection, and the second one, for the map, is not
      // started.
      expect(t.log).toEqual(['show', 'hide']);
      expect(t.toasts()).toEqual([['Please enter a valid address.', ToastType.error, 2500]]);
      expect(t.map.setMapState).not.toHaveBeenCalled();
      expect(t.router.navigate).not.toHaveBeenCalled();
      expect(t.screen.searchAddressZIPControl.value).toBe('78701');
    });
  });
});
