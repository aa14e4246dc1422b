/*
 * Runs a two-step sheet that sets a circle on a map, then names it and ticks members, and saves or
 * deletes the result through the backend. Once the maps script has loaded, the map is drawn and a
 * single shared set-up picks the starting centre and unlocks the controls. Address search and the
 * position button just move the map; the place's centre is read back from it for the address
 * lookup and again for the save. Helper objects hold the radius, members, address and saved id,
 * and the component ties them to inputs, spinner, toasts and dismissal. Awaited steps may outlive
 * the sheet, so several check a closed flag before going on.
 */
import { AsyncPipe } from '@angular/common';
import {
  type AfterViewInit,
  Component,
  type OnInit,
  DestroyRef,
  type ElementRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRange } from '@ionic/angular/ion-range';
import { Platform } from '@ionic/angular/platform';
import { type Subscription, debounceTime, filter, first } from 'rxjs';
import type { Child } from '../../../api/models/child';
import { ToastType } from '../../../api/models/toast-type';
import { CachedContentService } from '../../../core/content/cached-content.service';
import { followContentText } from '../../../core/content/follow-content-text';
import { FriendliesService } from '../../../core/data/friendlies.service';
import { GeofencesService } from '../../../core/data/geofences.service';
import { ButtonComponent } from '../../../core/ui/button/button.component';
import { CardHeaderComponent } from '../../../core/ui/card-header/card-header.component';
import { LoadingService, underSpinner } from '../../../core/ui/loading.service';
import { confirmThen } from '../../../core/ui/confirm-then';
import { oneAtATime } from '../../../core/ui/one-at-a-time';
import { SuppressTouchMoveDirective } from '../../../core/ui/suppress-touch-move.directive';
import { ToasterService } from '../../../core/ui/toaster.service';
import { Geocoder } from '../../../offenders/map/geocoder.service';
import { MapsScriptService } from '../../../offenders/map/maps-script.service';
import type { MapPosition } from '../../../offenders/map/map-position';
import { MapsAdapter } from '../../../offenders/map/maps.adapter';
import { deleteAndClose } from '../../shared/delete-and-close';
import { isPosition } from './place-centre';
import { PlaceAddress } from './place-address';
import { DEFAULT_CENTER, PlaceMap } from './place-map';
import { PlaceMembers } from './place-members';
import { PlaceRadius } from './place-radius';
import { PlaceSave } from './place-save';
import { choosePlaceStart, firstFixInTime } from './place-start';

/**
 * How long the search field must stay quiet before a lookup starts. Two changes 200 ms apart give
 * one lookup, 500 ms after the second.
 */
export const SEARCH_DEBOUNCE_MS = 500;
export { POSITION_WAIT_MS } from './place-start';
/**
 * Higher than the 100 Ionic uses for its overlays, so the handler registered in start() runs first
 * and can step back from screen 2 instead of closing the sheet.
 */
const BACK_BUTTON_PRIORITY = 110;

/**
 * The sheet in which a saved place is created, changed or deleted. Screen 1 chooses the centre
 * (the map's centre, by dragging or by an address) and the radius in yards; screen 2 names the
 * place and chooses the members it applies to. The circle and the backend work in metres.
 */
@Component({
  selector: 'app-add-geofence-dialog',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonRange,
    IonCheckbox,
    ButtonComponent,
    CardHeaderComponent,
    SuppressTouchMoveDirective,
  ],
  templateUrl: './add-geofence-dialog.component.html',
  styleUrl: './add-geofence-dialog.component.scss',
})
export class AddGeofenceDialogComponent implements OnInit, AfterViewInit {
  private readonly mapsScript = inject(MapsScriptService);
  private readonly geocoder = inject(Geocoder);
  private readonly mapsAdapter = inject(MapsAdapter);
  private readonly friendlies = inject(FriendliesService);
  private readonly geofencesService = inject(GeofencesService);
  private readonly loading = inject(LoadingService);
  private readonly toaster = inject(ToasterService);
  private readonly alerts = inject(AlertController);
  private readonly platform = inject(Platform);
  private readonly content = inject(CachedContentService);
  private readonly destroyRef = inject(DestroyRef);
  // Not named "modal": the toolkit reserves that property on a sheet's component.
  private readonly sheet = inject(IonModalToken);

  /** Set for an existing place; all inputs are absent for a new one. */
  readonly id = input<string>();
  readonly latitude = input<number>();
  readonly longitude = input<number>();
  /** Metres, as stored. */
  readonly radius = input<number>();
  readonly name = input<string>();
  /**
   * Ids of the members the place already applies to; their boxes start out ticked. With [5] given
   * and member 6 ticked by hand, the save sends [5, 6].
   */
  readonly children = input<number[]>();

  readonly activeScreen = signal<1 | 2>(1);
  readonly searchControl = new FormControl('', { nonNullable: true });
  private readonly placeRadius = new PlaceRadius();
  readonly radiusControl = this.placeRadius.control;
  readonly radiusFormatted = this.placeRadius.formatted;
  readonly nameControl = new FormControl('', { nonNullable: true });
  /**
   * The ids are passed as a function because inputs have no values yet while the fields are being
   * initialised; reading them here would give undefined.
   */
  private readonly members = new PlaceMembers(() => this.children());
  readonly familyToggles = this.members.toggles;
  readonly family = this.members.family;
  readonly hasParsedFamilyChildren = this.members.parsed;
  /**
   * Undefined until a usable fix has come, and centerOnMe() does nothing until then. Either
   * setUp() or takeFirstFixLater() fills it.
   */
  myPosition?: MapPosition;
  /**
   * Turns true at the end of the set-up, later than mapStatus becomes "ready". The centre button,
   * the step to screen 2 and the map's follows callback all depend on it.
   */
  readonly hasMapInitialized = signal(false);
  /** "loading" until the maps facility has loaded or failed to. */
  readonly mapStatus = signal<'loading' | 'ready' | 'unavailable'>('loading');
  /** Set when a new place opened without a position fix. */
  readonly noPositionFix = signal(false);
  /** Set when an existing place's stored centre is no position: it opens elsewhere to be placed. */
  readonly unreadableCentre = signal(false);
  private readonly address = new PlaceAddress(this.geocoder);
  readonly geocodedStreet = this.address.street;
  readonly geocodedCity = this.address.city;
  readonly geocodedState = this.address.state;

  private readonly placeSave = new PlaceSave(inject(GeofencesService), this.loading, () =>
    this.id(),
  );
  readonly placeId = this.placeSave.placeId;
  /**
   * Looks at the input alone, so a sheet opened for a new place keeps the wording for new places
   * throughout.
   */
  readonly isEdit = computed(() => this.id() !== undefined);

  private readonly mapElement = viewChild<ElementRef<HTMLElement>>('map');
  /**
   * Undefined until start() has drawn the map, hence the optional calls. A radius or icon that
   * arrives earlier is not lost: both are kept in the component and handed over when the map is
   * drawn.
   */
  private placeMap?: PlaceMap;
  private backButton?: Subscription;
  /**
   * Holds the running set-up, because two triggers ask for it: the first tiles and the last line
   * of start(). Without it the starting centre could be chosen and applied twice.
   */
  private settingUp?: Promise<void>;
  /**
   * A promise cannot be cancelled the way takeUntilDestroyed ends a subscription, so methods that
   * await something look at this flag afterwards.
   */
  private closed = false;

  private readonly text = (path: string) => this.content.fetchContent(path, 'private');
  private readonly publicText = (path: string) => this.content.fetchContent(path, 'public');
  readonly texts = {
    header: this.text('/modals/add-geofence/header-1-text'),
    headerEdit: this.text('/modals/add-geofence/header-1-alt-text'),
    search: this.text('/modals/add-geofence/search-text'),
    mapMessage: this.publicText('/modals/add-geofence/map-message-text'),
    radiusMain: this.text('/modals/add-geofence/radius-text-main'),
    radiusSub: this.text('/modals/add-geofence/radius-text-sub'),
    next: this.text('/modals/add-geofence/next-button-text'),
    header2: this.text('/modals/add-geofence/header-2-text'),
    nameInput: this.text('/modals/add-geofence/name-input-text'),
    familyHeader: this.text('/modals/add-geofence/family-members-header'),
    create: this.text('/modals/add-geofence/create-button-text'),
    delete: this.publicText('/modals/add-geofence/delete-button-text'),
    noPosition: this.text('/modals/add-geofence/no-position-text'),
    unreadableCentre: this.text('/modals/add-geofence/unreadable-position-text'),
    mapUnavailable: this.text('/modals/add-geofence/map-unavailable-text'),
    searchIcon: this.publicText('/icons/search-blue'),
    targetIcon: this.publicText('/icons/location-target'),
    arrowLeftIcon: this.publicText('/icons/arrow-left'),
    miniPinIcon: this.publicText('/icons/mini-pin'),
    familyIcon: this.publicText('/icons/family-alt'),
  };

  /**
   * Kept as plain strings because a toast needs its text at once. The constructor's subscriptions
   * fill them, and each is read only when its toast is shown, so the latest text received is the
   * one used.
   */
  private readonly toasts = {
    noName: '',
    success: '',
    successEdit: '',
    cantResolveAddress: '',
    deletionSuccess: '',
    deletionError: '',
    saveError: '',
    unconfirmed: '',
    membersError: '',
    addressError: '',
    listError: '',
    deletionListError: '',
  };
  /** The heading of the deletion's confirmation alert. */
  private deletionPrompt = '';
  private pinIcon?: string;

  constructor() {
    // The key is limited to the names in toasts, so a misspelt one fails to compile. The deletion
    // prompt is followed separately below because it is a field of its own.
    const follow = (
      key: keyof typeof this.toasts,
      path: string,
      access: 'public' | 'private' = 'private',
    ) => followContentText(path, (t) => (this.toasts[key] = t), access);
    follow('noName', '/modals/add-geofence/no-name-error-toast');
    follow('success', '/modals/add-geofence/success-toast');
    follow('successEdit', '/modals/add-geofence/success-edit-toast');
    follow('cantResolveAddress', '/modals/add-geofence/cant-resolve-address-toast', 'public');
    followContentText(
      '/profile/geofences/deletion-prompt',
      (t) => (this.deletionPrompt = t),
      'private',
    );
    follow('deletionSuccess', '/profile/geofences/deletion-success-toast');
    follow('deletionError', '/profile/geofences/deletion-error-toast');
    follow('saveError', '/modals/add-geofence/save-error-toast');
    follow('unconfirmed', '/modals/add-geofence/unconfirmed-toast');
    follow('membersError', '/modals/add-geofence/members-error-toast');
    follow('addressError', '/modals/add-geofence/address-error-toast');
    follow('listError', '/modals/add-geofence/list-error-toast');
    follow('deletionListError', '/profile/geofences/deletion-list-error-toast');
    this.publicText('/icons/geofence-pin')
      .pipe(takeUntilDestroyed())
      .subscribe((url) => {
        // An empty address counts as no icon. If the map is already drawn it gets the icon here;
        // otherwise start() passes the stored one on.
        this.pinIcon = url || undefined;
        this.placeMap?.setPinIcon(this.pinIcon);
      });

    // The blank check comes after the debounce on purpose: clearing the field replaces a waiting
    // address with a blank one, which is then dropped. Typing "Austin" and clearing it 300 ms
    // later therefore starts no lookup.
    this.searchControl.valueChanges
      .pipe(
        debounceTime(SEARCH_DEBOUNCE_MS),
        filter((address) => address.trim() !== ''),
        takeUntilDestroyed(),
      )
      .subscribe((address) => void this.doLocationSearch(address));
    this.radiusControl.valueChanges.pipe(takeUntilDestroyed()).subscribe((yards) => {
      // The new value must be taken in first, since the metres read on the next line come from it.
      this.placeRadius.slid(yards);
      this.placeMap?.setRadius(this.placeRadius.metres);
    });

    void this.mapsScript.loadGoogleMaps().then(() => {
      // The promise also fulfils when loading did not succeed, so the flag is what tells the two
      // apart. On success nothing is done here; ngAfterViewInit reacts to the same flag and draws
      // the map.
      if (!this.mapsScript.hasMapsBeenLoaded$.value && !this.closed) this.markMapUnavailable();
    });

    // The back button handler has to go with the sheet, or it would keep catching the button and
    // dismissing a sheet that is gone.
    this.destroyRef.onDestroy(() => {
      this.closed = true;
      this.placeMap?.remove();
      this.backButton?.unsubscribe();
    });
  }

  /** An existing place shows its own name and radius from the start, whenever the map loads. */
  ngOnInit(): void {
    if (this.id() === undefined) return;
    this.nameControl.setValue(this.name() ?? '');
    // Done before the map exists, so start() already draws the circle with the stored radius.
    this.placeRadius.takeStored(this.radius());
  }

  /**
   * Waits for the view because start() needs the map's element. If the script was loaded before
   * the sheet opened, the flag is already true and the map is drawn straight away. Only the first
   * true value counts, so the map is drawn once.
   */
  ngAfterViewInit(): void {
    this.mapsScript.hasMapsBeenLoaded$
      .pipe(
        filter((loaded) => loaded),
        first(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.start());
    this.friendlies.children$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((family) => this.members.receive(family));
  }

  /** The centre of the map, which is the place's centre. */
  get mapCenterPos(): MapPosition {
    // Before the map is drawn this is a fresh copy of the default, so a caller that changes the
    // result cannot alter the shared constant.
    return this.placeMap?.centre ?? { ...DEFAULT_CENTER };
  }

  /** The map set-up; a second call while the first runs shares it, a later one does nothing. */
  afterMapInit(): Promise<void> {
    if (this.hasMapInitialized()) return Promise.resolve();
    this.settingUp ??= this.setUp();
    return this.settingUp;
  }

  /**
   * Ignored until the set-up has ended, because finishSetUp() would move the map to the starting
   * centre and undo the tap.
   */
  centerOnMe(): void {
    if (!this.hasMapInitialized() || !this.myPosition) return;
    this.centerOnPoint(this.myPosition);
  }

  /**
   * Used by both the search and the centre button; does nothing while no map is drawn.
   */
  centerOnPoint(position: MapPosition): void {
    this.placeMap?.centreOn(position);
  }

  /**
   * Moves the map to the address found. When none is found the map stays where it was and a toast
   * says so; when the sheet has closed meanwhile, neither happens.
   */
  async doLocationSearch(address: string): Promise<void> {
    const position = await this.address.locate(address);
    if (this.closed) return;
    if (!position) {
      void this.toaster.showTemporaryToast(this.toasts.cantResolveAddress, ToastType.error, 500);
      return;
    }
    this.centerOnPoint(position);
  }

  /** Fills the address lines from the map centre; false when the geocoder failed. */
  reverseGeocode(): Promise<boolean> {
    return this.address.describe(this.mapCenterPos);
  }

  /** One step at a time: a second tap while the address is looked up does nothing. */
  readonly goNext = oneAtATime(async () => {
    // Before the set-up ends the centre would still be a provisional one, and its address would be
    // looked up for nothing.
    if (!this.hasMapInitialized() || this.activeScreen() === 2) return;
    // Screen 2 opens only once the address lines are filled. A failed lookup leaves the user on
    // screen 1, where the button can be tapped again.
    const found = await underSpinner(this.loading, () => this.reverseGeocode());
    if (this.closed) return;
    if (!found) {
      void this.toaster.showTemporaryToast(this.toasts.addressError, ToastType.error, 2500);
      return;
    }
    this.activeScreen.set(2);
  });

  /**
   * Only the screen number changes, so the name and the ticks survive the way back and forth.
   */
  goBack(): void {
    this.activeScreen.set(1);
  }

  /** The members whose box is ticked, in ascending order of their ids. */
  getSelectedChildren(): number[] {
    return this.members.selected();
  }

  /**
   * The control behind a member's checkbox. What is set on it is what getSelectedChildren()
   * reports at the time of saving.
   */
  toggleFor(child: Child): FormControl<boolean> {
    return this.members.toggleFor(child);
  }

  /** One save at a time: a tap while one runs does nothing. */
  readonly doCreation = oneAtATime(async () => {
    const name = this.nameControl.value;
    // Checked ahead of the save, so an empty name costs no request and the sheet stays open.
    if (name === '') {
      void this.toaster.showTemporaryToast(this.toasts.noName, ToastType.error, 2500);
      return;
    }
    // Awaited so that oneAtATime holds back further taps until the save has ended and, on success,
    // the sheet is dismissed.
    await this.save(name);
  });

  /** One confirmation, then one deletion: a tap until the deletion has ended does nothing. */
  readonly confirmGeofenceDeletion = oneAtATime(() =>
    confirmThen(this.alerts, this.deletionPrompt, 'Delete', () => this.deleteGeofence()),
  );

  /**
   * Returns silently without an id, since nothing is stored to delete. The three steps go to
   * deleteAndClose as functions, so it decides when each one runs. The texts separate a refused
   * deletion from one that worked but whose list could not be fetched again.
   */
  async deleteGeofence(): Promise<void> {
    const id = this.placeId();
    if (id === undefined) return;
    await deleteAndClose(
      {
        remove: () => this.geofencesService.deleteGeofence(id),
        renewList: () => this.geofencesService.fetchGeofences(),
        close: () => this.sheet.dismiss(),
        texts: {
          refused: this.toasts.deletionError,
          done: this.toasts.deletionSuccess,
          listNotRenewed: this.toasts.deletionListError,
        },
      },
      this.loading,
      this.toaster,
    );
  }

  /**
   * Gathers the centre, radius in metres and ticked members at the moment of the call. Any outcome
   * other than "saved" shows its own message and leaves the sheet open with its entries. For
   * example, "membersNotUpdated" shows the members text for 5 seconds, and the user can save
   * again.
   */
  private async save(name: string): Promise<void> {
    const { lat, lng } = this.mapCenterPos;
    const outcome = await this.placeSave.save({
      name,
      lat,
      lng,
      radius: this.placeRadius.metres,
      members: this.getSelectedChildren(),
    });
    if (outcome !== 'saved') {
      const failures = {
        refused: this.toasts.saveError,
        unconfirmed: this.toasts.unconfirmed,
        membersNotUpdated: this.toasts.membersError,
        listNotRenewed: this.toasts.listError,
      };
      void this.toaster.showTemporaryToast(failures[outcome], ToastType.error, 5000);
      return;
    }
    // Dismissal comes first, so the success message appears only after the sheet has gone.
    await this.sheet.dismiss();
    void this.toaster.showTemporaryToast(
      this.isEdit() ? this.toasts.successEdit : this.toasts.success,
      ToastType.success,
      2500,
    );
  }

  /** Draws the map once the maps facility has loaded. */
  private start(): void {
    const maps = this.mapsAdapter.namespace;
    const element = this.mapElement()?.nativeElement;
    // The script can report itself loaded while the namespace or the element is absent. The sheet
    // then says the map is unavailable instead of staying at "loading"; a closed sheet is left
    // alone.
    if (this.closed || !maps || !element) {
      if (!this.closed) this.markMapUnavailable();
      return;
    }
    this.mapStatus.set('ready');
    // Takes the radius and icon as they are now; later changes reach the map through setRadius and
    // setPinIcon.
    this.placeMap = PlaceMap.draw(maps, element, {
      radiusMetres: this.placeRadius.metres,
      pinIcon: this.pinIcon,
      onFirstTiles: () => void this.afterMapInit(),
      follows: () => this.hasMapInitialized(),
    });
    // On screen 2 the back button returns to screen 1, and on screen 1 it dismisses the sheet.
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      if (this.activeScreen() === 2) this.activeScreen.set(1);
      else void this.sheet.dismiss();
    });
    // The set-up does not wait for the tiles. Whichever trigger comes first starts it, and the
    // other joins that run or finds it finished.
    void this.afterMapInit();
  }

  private async setUp(): Promise<void> {
    // The position wait and the family are passed as functions, so the spinner appears only if a
    // fix is actually asked for, and the family is read at the moment it is needed.
    const start = await choosePlaceStart(
      this.id() !== undefined,
      { lat: this.latitude(), lng: this.longitude() },
      () => underSpinner(this.loading, () => firstFixInTime(this.friendlies.currentUserLocation$)),
      () => this.family(),
    );
    if (this.closed) return;
    this.unreadableCentre.set(start.unreadableCentre);
    this.noPositionFix.set(start.noPositionFix);
    // Without a fix in time, the own position only serves the centre button once it comes.
    if (start.fix) this.myPosition = start.fix;
    else this.takeFirstFixLater();
    this.finishSetUp(start.centre, start.fit);
  }

  private finishSetUp(center: MapPosition, fit: boolean): void {
    // The default centre shows the whole country; a circle of yards is not worth a zoom there.
    this.placeMap?.centreOn(center, fit);
    // Set after the centre, because it unlocks the centre button and the step to screen 2, which
    // rely on the map being in its starting place.
    this.hasMapInitialized.set(true);
  }

  /** Keeps the run's first position fix for the centre button, whenever it comes. */
  private takeFirstFixLater(): void {
    // Does not move the map, since the user may already have placed the centre by the time the fix
    // comes. A valid fix enables the centre button and withdraws the notice about the absent
    // position.
    this.friendlies.currentUserLocation$
      .pipe(first(), takeUntilDestroyed(this.destroyRef))
      .subscribe((report) => {
        const position = { lat: report.coords.latitude, lng: report.coords.longitude };
        if (isPosition(position)) {
          this.myPosition = position;
          this.noPositionFix.set(false);
        }
      });
  }

  /** Without a map there is nothing to search on or to go on from. */
  private markMapUnavailable(): void {
    this.mapStatus.set('unavailable');
    // Disabling a control normally emits its value again, which would send the typed text into the
    // debounced search. With the event suppressed, the text stays visible and no lookup follows.
    this.searchControl.disable({ emitEvent: false });
  }
}
