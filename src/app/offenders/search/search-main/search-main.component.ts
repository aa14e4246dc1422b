import { AsyncPipe } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { ToastType } from '../../../api/models/toast-type';
import { CachedContentService } from '../../../core/content/cached-content.service';
import { CoreModule } from '../../../core/core.module';
import { FriendliesService } from '../../../core/data/friendlies.service';
import { type Friendly, isMe } from '../../../core/data/friendly';
import { followContentText } from '../../../core/content/follow-content-text';
import { LoadingService, underSpinner } from '../../../core/ui/loading.service';
import { ToasterService } from '../../../core/ui/toaster.service';
import { US_STATES } from '../../../core/us-states';
import { Geocoder } from '../../map/geocoder.service';
import { MapService } from '../../map/map.service';
import type { MapPosition } from '../../map/map-position';
import { MapState } from '../../map/map-state';
import type { HomeRouteState } from '../../home-route-state';
import { memberChoices } from '../member-choices';
import { searchAddressText } from '../search-address';
import type { SearchTab } from '../search-tab';
import { pickerOptions } from '../../../core/ui/dialog-names';
import { oneAtATime } from '../../../core/ui/one-at-a-time';

/**
 * Starts an offender search near a family member, by name or near an address. Near and address
 * searches are handed to the map and end on the home map; a name search lists its results on
 * the results screen.
 */
@Component({
  selector: 'app-search-main',
  imports: [AsyncPipe, CoreModule],
  templateUrl: './search-main.component.html',
  styleUrl: './search-main.component.scss',
})
export class SearchMainComponent {
  protected readonly pickerOptions = pickerOptions;
  private readonly content = inject(CachedContentService);
  private readonly friendlies = inject(FriendliesService);
  private readonly mapService = inject(MapService);
  private readonly geocoder = inject(Geocoder);
  private readonly loading = inject(LoadingService);
  private readonly toaster = inject(ToasterService);
  private readonly router = inject(Router);

  /**
   * Must stay below content and above texts: field initializers run from top to bottom, and texts
   * calls this function while the object is being built.
   */
  private readonly text = (path: string) => this.content.fetchContent(path, 'public');
  readonly texts = {
    header: this.text('/search/header-text'),
    optionNear: this.text('/search/option-near'),
    optionName: this.text('/search/option-name'),
    optionAddress: this.text('/search/option-address'),
    nearHeader: this.text('/search/near-header'),
    nearSelection: this.text('/search/near-selection-text'),
    nameHeader: this.text('/search/name-header'),
    firstName: this.text('/search/name-selection-first-text'),
    lastName: this.text('/search/name-selection-last-text'),
    addressHeader: this.text('/search/address-header'),
    addressLine: this.text('/search/address-selection-full-text'),
    city: this.text('/search/address-selection-city-text'),
    state: this.text('/search/address-selection-state-text'),
    zip: this.text('/search/address-selection-zip-text'),
    search: this.text('/search/button-text'),
  };
  readonly backRoute = { base: '/home' };
  readonly statesList = US_STATES;

  readonly selectedTab = signal<SearchTab>('near');
  /**
   * Empty until the first family list arrives; after that each list replaces the one before.
   */
  readonly choices = signal<Friendly[]>([]);

  // The fields belong to the screen, not to a tab: switching tabs keeps what was typed.
  readonly searchNearControl = new FormControl<Friendly | null>(null, Validators.required);
  /**
   * The name fields carry no validators: searchByName compares them with the empty string itself,
   * so a name of blanks is accepted.
   */
  readonly searchNameFirstControl = new FormControl('', { nonNullable: true });
  readonly searchNameLastControl = new FormControl('', { nonNullable: true });
  readonly searchAddressLineControl = new FormControl('', {
    nonNullable: true,
    validators: Validators.required,
  });
  readonly searchAddressCityControl = new FormControl('', {
    nonNullable: true,
    validators: Validators.required,
  });
  readonly searchAddressStateControl = new FormControl('', {
    nonNullable: true,
    validators: Validators.required,
  });
  // The input pattern only steers the keyboard; this rule decides.
  readonly searchAddressZIPControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.pattern('^[0-9]{5}$')],
  });

  /**
   * The toast texts start empty and are overwritten by the callbacks set up in the constructor. A
   * toast shows the text held at the moment the search is refused.
   */
  private nearInvalidToast = '';
  private nameInvalidToast = '';
  private addressInvalidToast = '';

  /**
   * These subscriptions belong in the constructor because takeUntilDestroyed without an argument
   * needs an injection context; called from a later lifecycle hook it would throw.
   */
  constructor() {
    followContentText('/search/near-invalid-toast', (text) => (this.nearInvalidToast = text));
    followContentText('/search/name-invalid-toast', (text) => (this.nameInvalidToast = text));
    followContentText('/search/address-invalid-toast', (text) => (this.addressInvalidToast = text));
    // Only the choices are replaced. The entry held by searchNearControl stays the object that was
    // picked, even when a newer list brings another object for the same member.
    this.friendlies.friendlies$
      .pipe(takeUntilDestroyed())
      .subscribe((list) => this.choices.set(memberChoices(list)));
  }

  /** Members are told apart by id, so a refreshed list keeps the choice shown. */
  readonly sameMember = (a: Friendly | null, b: Friendly | null) => a?.id === b?.id;

  selectTab(tab: SearchTab): void {
    this.selectedTab.set(tab);
  }

  /** One search at a time: a second tap while it runs starts nothing. */
  readonly searchNearTo = oneAtATime(async () => {
    const entry = this.searchNearControl.value;
    if (this.searchNearControl.invalid || !entry?.id) {
      this.showInvalid(this.nearInvalidToast);
      return;
    }
    // The position as the entry holds it now, at the tap.
    const target = { lat: entry.latitude ?? 0, lng: entry.longitude ?? 0 };
    await underSpinner(this.loading, () =>
      this.mapService.setMapState(
        MapState.FriendlyFocused,
        target,
        isMe(entry) ? undefined : String(entry.id),
      ),
    );
    await this.goHome();
  });

  async searchByName(): Promise<void> {
    const first = this.searchNameFirstControl.value;
    const last = this.searchNameLastControl.value;
    // A name of spaces is not filled in: the backend would refuse it.
    if (first.trim() === '' || last.trim() === '') {
      this.showInvalid(this.nameInvalidToast);
      return;
    }
    // Sent exactly as typed: the results screen runs the search.
    await this.router.navigate(['/search/results'], { queryParams: { first, last } });
  }

  /** One address search at a time: a second tap while it runs sends nothing. */
  readonly searchByAddress = oneAtATime(async () => {
    const controls = [
      this.searchAddressLineControl,
      this.searchAddressCityControl,
      this.searchAddressStateControl,
      this.searchAddressZIPControl,
    ];
    if (controls.some((control) => control.invalid)) {
      this.showInvalid(this.addressInvalidToast);
      return;
    }
    const address = searchAddressText(
      this.searchAddressLineControl.value,
      this.searchAddressCityControl.value,
      this.searchAddressStateControl.value,
      this.searchAddressZIPControl.value,
    );
    // Proves that the address can be located; the map searches by the text itself, and goes to
    // this place even when that search gets no answer.
    let position: MapPosition | undefined;
    try {
      const found = await underSpinner(this.loading, () =>
        this.geocoder.resolveAddressToLatLng(address),
      );
      if (Number.isFinite(found?.lat) && Number.isFinite(found?.lng)) position = found;
    } catch {
      position = undefined;
    }
    if (!position) {
      this.showInvalid(this.addressInvalidToast);
      return;
    }
    await underSpinner(this.loading, () =>
      this.mapService.setMapState(MapState.AddressFocused, address, address, position),
    );
    await this.goHome();
  });

  /**
   * Shared ending of the near and address searches. The marker travels in the navigation state, so
   * it does not appear in the URL.
   */
  private async goHome(): Promise<void> {
    // The home map's back bar returns here.
    const state: HomeRouteState = { detailsBackTo: 'search' };
    await this.router.navigate(['/home'], { state });
  }

  /**
   * The toast is deliberately not awaited: the search method returns at once instead of waiting
   * for it.
   */
  private showInvalid(message: string): void {
    void this.toaster.showTemporaryToast(message, ToastType.error, 2500);
  }
}
