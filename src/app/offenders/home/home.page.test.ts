import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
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
import { MapService } from '../map/map.service';
import { MapState } from '../map/map-state';
import type { MapUpdate } from '../map/map-update';
import { MapsAdapter } from '../map/maps.adapter';
import { FakeMapsAdapter } from '../map/maps.adapter.fake';
import { BACK_BUTTON_PRIORITY, HomePage } from './home.page';
import { ZoomToggleStatus } from './members-scroller/zoom-toggle-status';

@Component({ template: '' })
class StubPage {}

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

async function setUp(prepare: (content: FakeContent) => void = () => undefined) {
  const content = new FakeContent();
  prepare(content);
  const maps = new FakeMapsAdapter();
  await maps.load('key');
  const calls: string[] = [];
  const mapService = {
    mapState: MapState.Initialized as MapState,
    lastSearchId: undefined as string | undefined,
    friendlyPins: [] as MapPin[],
    hasMapsBeenLoaded$: new BehaviorSubject(true),
    mapUpdate$: new ReplaySubject<MapUpdate>(1),
    loadGoogleMaps: vi.fn(async () => undefined),
    setMapState: vi.fn(
      async (state: MapState) => void calls.push(`setMapState ${MapState[state]}`),
    ),
    searchInitial: vi.fn(async () => void calls.push('searchInitial')),
    setHasReceivedInitial: vi.fn(() => void calls.push('applied')),
    getFriendlyPinIcon: vi.fn(async () => 'data:image/png;base64,AA=='),
    startAutoUpdate: vi.fn(async () => undefined),
    stopAutoUpdate: vi.fn(),
  };
  const geofences$ = new ReplaySubject<Geofence[]>();
  const loading = {
    show: vi.fn(async () => void calls.push('show')),
    hide: vi.fn(async () => void calls.push('hide')),
  };
  TestBed.configureTestingModule({
    imports: [HomePage],
    providers: [
      provideIonicAngular(),
      provideRouter([{ path: 'profile/geofences', component: StubPage }]),
      provideFakeContent({}, content),
      { provide: MapsAdapter, useValue: maps },
      { provide: MapService, useValue: mapService },
      { provide: GeofencesService, useValue: { geofences$ } },
      {
        provide: FriendliesService,
        useValue: {
          children$: new ReplaySubject<Child[]>(),
          childrenLoadState$: EMPTY,
          fetchChild: vi.fn(),
        },
      },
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
    for (let round = 0; round < 3; round++) {
      fixture.detectChanges();
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };
  const markers = (title?: string) =>
    [...element.querySelectorAll<HTMLElement>('.maps-stand-in-marker')].filter(
      (marker) => title === undefined || marker.dataset['title'] === title,
    );
  const openInfoWindows = () =>
    [...element.querySelectorAll<HTMLElement>('.maps-stand-in-info-window')].filter(
      (window) => window.style.display !== 'none',
    );
  return {
    fixture,
    page,
    element,
    mapService,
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
    t.mapService.mapUpdate$.next(firstUpdate([]));
    await t.settle();
    expect(t.mapService.searchInitial).toHaveBeenCalledTimes(1);
    expect(t.calls.indexOf('applied')).toBeLessThan(t.calls.indexOf('searchInitial'));
    expect(t.markers('Me')).toHaveLength(1);
  });

  describe('offender pins', () => {
    it('open their info window on a tap, one at a time, and the card only from its row', async () => {
      const t = await setUp();
      t.mapService.mapUpdate$.next(firstUpdate([offender(1), offender(2)]));
      await t.settle();
      await vi.waitFor(() => expect(t.markers('o-2')).toHaveLength(1), { timeout: 2000 });

      t.markers('o-1')[0].click();
      await t.settle();
      expect(t.openInfoWindows()).toHaveLength(1);
      expect(t.page.isOffenderModalOpen()).toBe(false);
      t.markers('o-2')[0].click();
      await t.settle();
      expect(t.openInfoWindows()).toHaveLength(1);
      const row = t.openInfoWindows()[0].querySelector<HTMLButtonElement>('.info-window-row')!;
      expect(row.textContent).toContain('Offender 2');

      row.click();
      await t.settle();
      expect(t.page.isOffenderModalOpen()).toBe(true);
      expect(t.page.activeOffender()?.cacheId).toBe('o-2');
    });

    it('open no info window before its picture is known', async () => {
      let picture!: BehaviorSubject<string>;
      const t = await setUp((content) => {
        picture = content.live('/icons/mini-square-user', '');
      });
      t.mapService.mapUpdate$.next(firstUpdate([offender(1)]));
      await t.settle();
      await vi.waitFor(() => expect(t.markers('o-1')).toHaveLength(1), { timeout: 2000 });
      t.markers('o-1')[0].click();
      await t.settle();
      expect(t.openInfoWindows()).toHaveLength(0);

      picture.next('/assets/content/icons/mini-square-user.svg');
      t.markers('o-1')[0].click();
      await t.settle();
      expect(t.openInfoWindows()).toHaveLength(1);
    });
  });

  describe('Locations', () => {
    it.each([
      ['before the place list has come', undefined],
      ['without saved places', []],
    ])('%s leads to the places screen', async (_case, places) => {
      const t = await setUp();
      if (places) t.geofences$.next(places);
      await t.settle();
      t.page.toggleLocations();
      await t.settle();
      expect(TestBed.inject(Router).url).toBe('/profile/geofences');
    });

    it('with saved places shows and hides them', async () => {
      const t = await setUp();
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
    it.each([
      [ZoomToggleStatus.ON, ['show', 'setMapState NoSearch', 'hide'], true],
      [ZoomToggleStatus.OFF, ['show', 'setMapState DefaultFocused', 'hide'], false],
      [ZoomToggleStatus.RESET, [], false],
    ])('%s changes the map as %j and shows all members: %s', async (status, calls, visible) => {
      const t = await setUp();
      await t.settle();
      t.calls.length = 0;
      t.page.map.isFriendliesVisible.set(true);
      await t.page.zoomToFitFriendlies(status);
      expect(t.calls).toEqual(calls);
      expect(t.page.map.isFriendliesVisible()).toBe(visible);
    });

    it('does nothing before the maps API has loaded', async () => {
      const t = await setUp();
      t.mapService.hasMapsBeenLoaded$.next(false);
      await t.settle();
      await t.page.zoomToFitFriendlies(ZoomToggleStatus.ON);
      expect(t.mapService.setMapState).not.toHaveBeenCalled();
    });
  });

  it('keeps the device back button from leaving home while it is shown', async () => {
    const t = await setUp();
    await t.settle();
    const pressBack = () => {
      const handlers: { priority: number; handler: () => void }[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register: (priority: number, handler: () => void) =>
              handlers.push({ priority, handler }),
          },
        }),
      );
      return handlers;
    };
    // The toolkit's own handlers register at other priorities.
    const homeHandlers = () =>
      pressBack().filter((entry) => entry.priority === BACK_BUTTON_PRIORITY);
    expect(homeHandlers()).toEqual([]);
    t.page.ionViewDidEnter();
    const registered = homeHandlers();
    expect(registered).toHaveLength(1);
    registered[0].handler();
    await t.settle();
    expect(TestBed.inject(Router).url).toBe('/');

    t.page.ionViewWillLeave();
    expect(homeHandlers()).toEqual([]);
    expect(t.mapService.stopAutoUpdate).toHaveBeenCalledTimes(1);
  });

  it('shows the focused view while the map service is focused', async () => {
    const t = await setUp();
    await t.settle();
    expect(t.element.querySelector('app-nav-bar')).not.toBeNull();
    t.mapService.mapState = MapState.FriendlyFocused;
    t.mapService.lastSearchId = 'empty';
    t.mapService.mapUpdate$.next({ ...firstUpdate([]), searchId: 'empty' });
    await t.settle();
    expect(t.element.querySelector('app-nav-bar')).toBeNull();
    expect(t.element.querySelector('app-banner')).toBeNull();
    expect(t.element.querySelector('app-friendly-details-nav')).not.toBeNull();
  });
});
