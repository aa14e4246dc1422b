import { AsyncPipe, Location, NgTemplateOutlet } from '@angular/common';
import {
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import {
  ReplaySubject,
  Subscription,
  combineLatest,
  filter,
  firstValueFrom,
  last,
  take,
} from 'rxjs';
import type { Offender } from '../../api/models/offender';
import { CachedContentService } from '../../core/content/cached-content.service';
import { GeofencesService } from '../../core/data/geofences.service';
import { FirstScreenWork } from '../../core/platform/first-screen-work';
import { DialogComponent } from '../../core/ui/dialog/dialog.component';
import { LoadingService, underSpinner } from '../../core/ui/loading.service';
import { oneAtATime } from '../../core/ui/one-at-a-time';
import type { MapPosition } from '../map/map-position';
import { MapAutoUpdate } from '../map/map-auto-update.service';
import { MapService } from '../map/map.service';
import { MapsScriptService } from '../map/maps-script.service';
import { MapState, isFocusedState } from '../map/map-state';
import type { MapUpdate } from '../map/map-update';
import { MapsAdapter } from '../map/maps.adapter';
import { OffenderDialogComponent } from '../offender-dialog/offender-dialog.component';
import { BannerComponent } from './banner/banner.component';
import { FamilyMemberButtonComponent } from './family-member-button/family-member-button.component';
import { FriendlyDetailsInfoComponent } from './friendly-details/friendly-details-info.component';
import { FriendlyDetailsNavComponent } from './friendly-details/friendly-details-nav.component';
import { HomeMapContents, type PlacedPin } from './home-map-contents';
import { HomeMapView } from './home-map-view';
import type { HomeRouteState } from '../home-route-state';
import { MembersScrollerComponent } from './members-scroller/members-scroller.component';
import { ZoomToggleStatus } from './members-scroller/zoom-toggle-status';
import { NavBarComponent } from './nav-bar/nav-bar.component';

/** Highest zoom an automatic fit may leave. */
export const MAX_AUTO_ZOOM = 16;
/** How long the zoom clamp waits for the fit's bounds change. */
export const ZOOM_CLAMP_WINDOW_MS = 2000;
/** The banner shows this long after the screen opened. */
export const BANNER_TIME_MS = 12500;
/** Runs before the toolkit's own handlers, so the back button never leaves home. */
export const BACK_BUTTON_PRIORITY = 10;

/**
 * The map is created with these options and stands at this center and zoom until a fit moves it.
 */
export const INITIAL_MAP_OPTIONS: google.maps.MapOptions = {
  zoom: 3,
  center: { lat: 39.8283, lng: -98.5795 },
  disableDefaultUI: true,
  fullscreenControl: false,
};

/**
 * Not clickable, so that a tap inside the circle still reaches the map beneath it.
 */
const SEARCH_CIRCLE_OPTIONS: google.maps.CircleOptions = {
  fillColor: '#007bff',
  fillOpacity: 0.2,
  strokeColor: '#007bff',
  strokeWeight: 3,
  clickable: false,
};

/**
 * With no fill, a place shows as a ring and does not tint the map or the search circle under it.
 */
const PLACE_CIRCLE_OPTIONS: google.maps.CircleOptions = {
  fillOpacity: 0,
  strokeColor: '#FF9900',
  strokeWeight: 3,
  clickable: false,
};

/**
 * A timer turn comes after all queued promise callbacks, which gives pending drawing work a chance
 * to finish first.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * The home map: the parent, the family and the offenders of the current search, with the
 * overlays of the default view or, while the map service is focused, the focused view.
 */
@Component({
  selector: 'app-home',
  imports: [
    AsyncPipe,
    NgTemplateOutlet,
    IonContent,
    DialogComponent,
    OffenderDialogComponent,
    BannerComponent,
    NavBarComponent,
    FamilyMemberButtonComponent,
    MembersScrollerComponent,
    FriendlyDetailsNavComponent,
    FriendlyDetailsInfoComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  providers: [HomeMapContents],
})
export class HomePage {
  private readonly mapService = inject(MapService);
  private readonly mapsScript = inject(MapsScriptService);
  private readonly autoUpdate = inject(MapAutoUpdate);
  private readonly mapsAdapter = inject(MapsAdapter);
  readonly contents = inject(HomeMapContents);
  private readonly content = inject(CachedContentService);
  private readonly loading = inject(LoadingService);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly platform = inject(Platform);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });

  private readonly mapElement = viewChild<ElementRef<HTMLElement>>('mapElement');
  private readonly infoWindowContent = viewChild<ElementRef<HTMLElement>>('infoWindowContent');

  private readonly publicText = (path: string) => this.content.fetchContent(path, 'public');
  readonly texts = {
    locationPin: this.publicText('/icons/location-pin'),
    mapPin: this.publicText('/icons/map-pin'),
    locationsText: this.content.fetchContent('/maps/locations-button-text', 'private'),
    offenderHeader: this.content.fetchContent('/modals/offender/header-text', 'private'),
    searchFailed: this.publicText('/home/search-failed/text'),
    searchRetry: this.publicText('/home/search-failed/retry-text'),
    searchIncomplete: this.publicText('/home/search-incomplete/text'),
    searchIncompleteRetry: this.publicText('/home/search-incomplete/retry-text'),
    mapUnavailable: this.publicText('/home/map-unavailable/text'),
    mapRetry: this.publicText('/home/map-unavailable/retry-text'),
  };
  private readonly meIcon = toSignal(this.publicText('/maps/me-icon'));
  private readonly addressIcon = toSignal(this.texts.locationPin);
  /** No offender marker is drawn before its icon is known. */
  private readonly offenderIcon = toSignal(this.publicText('/maps/offender-map-icon'));
  /** An info window opens only once its picture is known. */
  readonly infoWindowIcon = toSignal(this.publicText('/icons/mini-square-user'));
  private readonly geofencePin = signal<string | undefined>(undefined);

  readonly hasMapsBeenLoaded = signal(false);
  /** The maps script did not load: the screen says so and offers to try again. */
  readonly mapUnavailable = toSignal(this.mapsScript.mapUnavailable$, { initialValue: false });
  private readonly view = signal<HomeMapView | undefined>(undefined);
  readonly showBanner = signal(true);
  readonly showLocations = signal(false);
  private readonly geofences = toSignal(inject(GeofencesService).geofences$);
  /** Absent until the first list of places has arrived. */
  readonly geofenceCount = computed(() => this.geofences()?.length);
  readonly activeOffender = signal<Offender | undefined>(undefined);
  readonly isOffenderModalOpen = signal(false);
  readonly openInfoPin = signal<PlacedPin | undefined>(undefined);

  /** True each time the screen has come into view, false each time it has left. */
  private readonly viewAvailable$ = new ReplaySubject<boolean>();
  /**
   * Held while the screen is in view; a missing value means that no handler of this page is
   * registered.
   */
  private backButton?: Subscription;
  private initialTilesSeen = false;

  constructor() {
    void this.mapsScript.loadGoogleMaps();
    // Opened first, the screen drops its first search's pins in before the start's background
    // work runs.
    inject(FirstScreenWork).holdUntil(this.contents.firstSearchShown);

    combineLatest([
      this.mapService.mapUpdate$.pipe(filter((update): update is MapUpdate => !!update)),
      this.mapsScript.hasMapsBeenLoaded$.pipe(filter(Boolean)),
    ])
      .pipe(takeUntilDestroyed())
      .subscribe(([update]) => void this.contents.mapUpdate(update));

    this.mapsScript.hasMapsBeenLoaded$
      .pipe(takeUntilDestroyed())
      .subscribe((loaded) => this.hasMapsBeenLoaded.set(loaded));

    const bannerTimer = setTimeout(() => this.showBanner.set(false), BANNER_TIME_MS);
    this.publicText('/icons/geofence-pin')
      .pipe(last(undefined, ''), takeUntilDestroyed())
      .subscribe((pin) => this.geofencePin.set(pin || undefined));

    this.contents.onResize = (mode) =>
      mode === 'friendlies' ? this.fitBoundsToFriendlies() : void this.fitBoundsToCircle();
    // An offender's label belongs to the view it was opened in.
    this.contents.onViewChange = () => this.closeInfoWindow();

    this.drawMap();

    inject(DestroyRef).onDestroy(() => {
      clearTimeout(bannerTimer);
      this.backButton?.unsubscribe();
      this.contents.destroy();
      this.view()?.destroy();
    });
  }

  /** The focused view shows while the map service is focused on a member or an address. */
  overrideActive(): boolean {
    // Called for the dependency alone, its result is unused: the address pin effect, which calls
    // this method, runs again when the state changes.
    this.contents.stateSeen();
    return isFocusedState(this.mapService.mapState);
  }

  routeState(): HomeRouteState {
    // The history state is null when the page was opened without one; callers then get an empty
    // object.
    return (this.location.getState() as HomeRouteState | null) ?? {};
  }

  /** Fewer than two member pins leave room for the add-member button. */
  showsAddMemberButton(): boolean {
    this.contents.pinsVersion();
    return this.mapService.friendlyPins.length < 2;
  }

  /** The first tiles are drawn: the initial search starts once the current update is applied. */
  async onTilesLoaded(): Promise<void> {
    // The map reports loaded tiles again after later moves. The flag is set before the first
    // await, so a second event cannot start a second initial search.
    if (this.initialTilesSeen) return;
    this.initialTilesSeen = true;
    let current: MapUpdate | undefined;
    // Takes a value that is there at the moment of subscribing and does not wait for a later one;
    // current stays undefined if none is emitted at once.
    this.mapService.mapUpdate$
      .pipe(take(1))
      .subscribe((update) => (current = update))
      .unsubscribe();
    if (current) await this.contents.mapUpdate(current);
    // The search comes last, after the contents have finished the work under way.
    await this.contents.whenIdle();
    await this.mapService.searchInitial();
  }

  async zoomToFitFriendlies(status: ZoomToggleStatus): Promise<void> {
    if (!this.hasMapsBeenLoaded()) return;
    // RESET comes from choosing a member, and the scroller sets the focused state itself right
    // after. Changing the map state here too would compete with that.
    if (status === ZoomToggleStatus.RESET) {
      this.contents.isFriendliesVisible.set(false);
      return;
    }
    const on = status === ZoomToggleStatus.ON;
    await underSpinner(this.loading, () =>
      this.mapService.setMapState(on ? MapState.NoSearch : MapState.DefaultFocused),
    );
    // Follows the state change, so the members appear or vanish once the map service is done.
    this.contents.isFriendliesVisible.set(on);
  }

  friendlyMarkerClick(pin: PlacedPin): Promise<void> {
    // Pins may lack an id. The later check is for null or undefined, so an id of 0 is still passed
    // on, as "0".
    const id = (pin.metadata as { id?: number } | undefined)?.id;
    return underSpinner(this.loading, () =>
      this.mapService.setMapState(
        MapState.FriendlyFocused,
        { ...pin.position },
        id == null ? undefined : String(id),
      ),
    );
  }

  meMarkerClick(position: MapPosition): Promise<void> {
    // A copy of the position goes out, with no member id, as "Me" is not one of the listed
    // members.
    return underSpinner(this.loading, () =>
      this.mapService.setMapState(MapState.FriendlyFocused, { ...position }),
    );
  }

  /** Asks again for the search that got no answer, or only in part; one tap, one search. */
  readonly retrySearch = oneAtATime(() =>
    underSpinner(this.loading, () => this.mapService.retrySearch()),
  );

  /** Asks again for the maps script; one tap, one load. */
  readonly retryMap = oneAtATime(() =>
    underSpinner(this.loading, () => this.mapsScript.loadGoogleMaps()),
  );

  /** At most one info window is open; none before its picture is known. */
  openInfoWindow(marker: google.maps.Marker, pin: PlacedPin, byKey = false): void {
    const content = this.infoWindowContent()?.nativeElement;
    if (!this.infoWindowIcon() || !content) return;
    this.openInfoPin.set(pin);
    this.view()?.openInfoWindow(marker, content, { name: pin.name, focus: byKey });
  }

  closeInfoWindow(): void {
    this.openInfoPin.set(undefined);
    this.view()?.closeInfoWindow();
  }

  openOffenderDetails(record: Offender | undefined): void {
    if (!record) return;
    // The record is set before the dialog opens, so the dialog does not start with the previous
    // offender.
    this.activeOffender.set(record);
    this.presentOffenderModal();
  }

  presentOffenderModal(): void {
    this.isOffenderModalOpen.set(true);
  }

  offenderModalDidDismiss(): void {
    // The active offender is kept, so presentOffenderModal can show the same record again.
    this.isOffenderModalOpen.set(false);
  }

  toggleLocations(): void {
    // A count of 2 toggles the places. A count of 0, or a list that has not arrived yet, leads to
    // the geofences page.
    if ((this.geofenceCount() ?? 0) > 0) {
      this.showLocations.update((shown) => !shown);
    } else {
      void this.router.navigateByUrl('/profile/geofences');
    }
  }

  /** Fits the search circle, but only once the screen has been in view. */
  async fitBoundsToCircle(): Promise<void> {
    // The subject replays its whole history: after entering and leaving it holds true, false, and
    // the first true resolves this at once. The wait therefore matters before the first entry.
    await firstValueFrom(this.viewAvailable$.pipe(filter(Boolean)));
    // Lets the effect that draws the circle run, since the bounds below are read from the drawn
    // circle and not from the signals.
    await nextTurn();
    const view = this.view();
    const bounds = view?.searchCircleBounds();
    if (!view || !bounds) return;
    // The clamp must be listening before the fit, or the bounds change it waits for could be
    // missed.
    this.temporarilyRestrictZoom(view);
    view.fitBounds(bounds);
  }

  fitBoundsToFriendlies(): void {
    const view = this.view();
    if (!view) return;
    const me = this.contents.meMarkerPosition();
    // Counts all friendly pins, including those that drawMembers currently hides, plus "Me" when
    // its position is known.
    const positions = [
      ...(me ? [me] : []),
      ...this.contents.friendlyPins.map((pin) => pin.position),
    ];
    if (positions.length === 0) return;
    this.temporarilyRestrictZoom(view);
    view.fitBounds(positions);
  }

  /** A fit around one point would zoom in to the street: the next bounds change is held at 16. */
  temporarilyRestrictZoom(view: HomeMapView): void {
    view.onceBoundsChanged(() => {
      // A fit that ends at zoom 20 is set back to 16, one at 14 stays. An unknown zoom counts as 0
      // and is left alone.
      if ((view.map.getZoom() ?? 0) > MAX_AUTO_ZOOM) view.map.setZoom(MAX_AUTO_ZOOM);
    }, ZOOM_CLAMP_WINDOW_MS);
  }

  ionViewWillEnter(): void {
    // Another screen may have focused the map before coming here.
    this.contents.noteStateChange();
  }

  ionViewDidEnter(): void {
    if (this.routerOutlet) this.routerOutlet.swipeGesture = false;
    this.backButton?.unsubscribe();
    this.backButton = this.platform.backButton.subscribeWithPriority(
      BACK_BUTTON_PRIORITY,
      () => undefined,
    );
    this.viewAvailable$.next(true);
    if (this.contents.radiusCenter()) void this.fitBoundsToCircle();
    void this.autoUpdate.startAutoUpdate();
  }

  ionViewWillLeave(): void {
    this.autoUpdate.stopAutoUpdate();
    this.backButton?.unsubscribe();
    this.backButton = undefined;
  }

  ionViewDidLeave(): void {
    this.viewAvailable$.next(false);
    if (this.routerOutlet) this.routerOutlet.swipeGesture = true;
  }

  /** Keeps the drawn map in step with the screen's state. */
  private drawMap(): void {
    effect(() => {
      const element = this.mapElement()?.nativeElement;
      const maps = this.hasMapsBeenLoaded() ? this.mapsAdapter.namespace : undefined;
      if (!element || !maps || this.view()) return;
      // On the next turn, so that the first "tilesloaded" finds its listener.
      setTimeout(() =>
        this.view.set(
          new HomeMapView(maps, element, INITIAL_MAP_OPTIONS, {
            offenderClick: (marker, pin, byKey) => this.openInfoWindow(marker, pin, byKey),
            memberClick: (pin) => void this.friendlyMarkerClick(pin),
            meClick: (position) => void this.meMarkerClick(position),
            tilesLoaded: () => void this.onTilesLoaded(),
          }),
        ),
      );
    });
    effect(() => {
      const view = this.view();
      if (!view) return;
      this.contents.pinsVersion();
      view.drawOffenders(this.contents.offenderPins, this.offenderIcon());
    });
    effect(() => {
      const view = this.view();
      if (!view) return;
      this.contents.pinsVersion();
      const visibleAll = this.contents.isFriendliesVisible();
      const focusedId = this.contents.focusedFriendly()?.id;
      view.drawMembers(
        this.contents.friendlyPins,
        (pin) => visibleAll || (focusedId != null && pin.id === String(focusedId)),
      );
    });
    effect(() => {
      const view = this.view();
      if (!view) return;
      view.drawMe(this.contents.meMarkerPosition(), this.meIcon(), this.contents.meDropping());
      view.drawSearchCircle(
        this.contents.radiusCenter(),
        this.contents.radius(),
        SEARCH_CIRCLE_OPTIONS,
      );
    });
    effect(() => {
      const view = this.view();
      if (!view) return;
      const address = this.overrideActive() ? this.contents.searchedAddress() : undefined;
      view.drawAddressPin(
        address ? this.contents.centerPinPosition() : undefined,
        this.addressIcon(),
        this.contents.addressDropping(),
        address ?? '',
      );
    });
    effect(() => {
      const view = this.view();
      const icon = this.geofencePin();
      if (!view) return;
      const shown = this.showLocations() && icon ? (this.geofences() ?? []) : [];
      view.drawPlaces(shown, icon ?? '', PLACE_CIRCLE_OPTIONS);
    });
  }
}
