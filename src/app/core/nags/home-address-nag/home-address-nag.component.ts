/*
 * Shows the parent a home address form as a nag, fills it by reverse geocoding the first reported
 * position, and saves the confirmed address to the user's profile. A successful save reports
 * fulfilment first, then closes the sheet, then rereads the profile; a failed save shows a toast
 * and leaves the form as it was. Closing is a handshake: `closeOwnSheet` clears `isModalOpen` and
 * waits until the frame's close event reaches `onSheetDismissed`, which also ends in a dismissal.
 * The geocoder's answer may arrive while the parent types, so it goes only into controls that are
 * still pristine.
 */
import { ChangeDetectorRef, Component, DestroyRef, Input, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AsyncPipe } from '@angular/common';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  Validators,
} from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { firstValueFrom, take } from 'rxjs';
import { GeocodeApi } from '../../../api/geocode.api';
import { CachedContentService } from '../../content/cached-content.service';
import { lastContentText } from '../../content/last-content-text';
import { FriendliesService } from '../../data/friendlies.service';
import { UserProfileService } from '../../data/user-profile.service';
import { ButtonComponent } from '../../ui/button/button.component';
import { DialogComponent } from '../../ui/dialog/dialog.component';
import { LoadingService, underSpinner } from '../../ui/loading.service';
import { ToasterService } from '../../ui/toaster.service';
import { US_STATES, UsState } from '../../us-states';
import { NagBase } from '../nag-base';
import { pickerOptions } from '../../ui/dialog-names';
import { oneAtATime } from '../../ui/one-at-a-time';

const SAVE_FAILED_TEXT = 'There was an error trying to apply your Address.';

/** Asks the parent to confirm the home address, prefilled from the device's first position. */
@Component({
  selector: 'app-home-address-nag',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    IonInput,
    IonNote,
    IonSelect,
    IonSelectOption,
    ButtonComponent,
    DialogComponent,
  ],
  templateUrl: './home-address-nag.component.html',
  styleUrl: './home-address-nag.component.scss',
})
export class HomeAddressNagComponent extends NagBase {
  protected readonly pickerOptions = pickerOptions;
  static readonly nagName = 'HomeAddressNagComponent';

  private readonly contentService = inject(CachedContentService);
  private readonly geocode = inject(GeocodeApi);
  private readonly friendlies = inject(FriendliesService);
  private readonly profile = inject(UserProfileService);
  private readonly loading = inject(LoadingService);
  private readonly toaster = inject(ToasterService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changeDetector = inject(ChangeDetectorRef);

  @Input() isCardModal = false;

  readonly statesList = US_STATES;
  /**
   * The state control holds the whole `UsState` object, or null until one is chosen. The zip
   * pattern takes exactly five digits: 78701 passes, while 78701-1234 leaves the form invalid and
   * so blocks the save.
   */
  readonly form = new FormGroup({
    address: new FormControl('', { nonNullable: true, validators: Validators.required }),
    addressTwo: new FormControl('', { nonNullable: true }),
    city: new FormControl('', { nonNullable: true, validators: Validators.required }),
    state: new FormControl<UsState | null>(null, Validators.required),
    zipCode: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern('^[0-9]{5}$')],
    }),
  });

  /**
   * Must stay above `texts` and below `contentService`, because field initializers run from top to
   * bottom and `texts` calls it at once.
   */
  private readonly text = (path: string) => this.contentService.fetchContent(path, 'public');
  readonly texts = {
    mapImage: this.text('/home-address/static-map-image'),
    trees: this.text('/icons/trees'),
    check: this.text('/icons/check'),
    building: this.text('/icons/building'),
    title: this.text('/nags/home-address/title'),
    subTitle: this.text('/nags/home-address/sub-title'),
    addressPlaceholder: this.text('/nags/home-address/address-placeholder-text'),
    addressRequired: this.text('/nags/home-address/address-required-text'),
    addressTwoPlaceholder: this.text('/nags/home-address/address-two-placeholder-text'),
    cityPlaceholder: this.text('/nags/home-address/city-placeholder-text'),
    cityRequired: this.text('/nags/home-address/city-required-text'),
    statePlaceholder: this.text('/nags/home-address/state-placeholder-text'),
    stateRequired: this.text('/nags/home-address/state-required-text'),
    zipPlaceholder: this.text('/nags/home-address/zip-code-placeholder-text'),
    zipRequired: this.text('/nags/home-address/zip-code-required-text'),
    zipLength: this.text('/nags/home-address/zip-code-min-length-text'),
    submit: this.text('/nags/home-address/submit'),
    dismiss: this.text('/nags/home-address/dismiss'),
  };

  /** Resolves when the frame reports that the sheet has closed. */
  private sheetClosed?: () => void;

  constructor() {
    super();
    // Runs after the field initializers, so the form and the injected services already exist even
    // if a position is delivered during the subscribe call.
    this.prefill();
  }

  get address() {
    return this.form.controls.address;
  }
  get addressTwo() {
    return this.form.controls.addressTwo;
  }
  get city() {
    return this.form.controls.city;
  }
  get state() {
    return this.form.controls.state;
  }
  get zipCode() {
    return this.form.controls.zipCode;
  }

  /**
   * Compares by abbreviation rather than by object identity. Two nulls count as equal, since both
   * sides become undefined; null never matches a state that has an abbreviation.
   */
  compareStates = (a: UsState | null, b: UsState | null) => a?.abbreviation === b?.abbreviation;

  /**
   * Keeps quiet until the control has been touched. With an error key only that error counts, so
   * one control can have several messages: a touched zip of 1234 has `pattern` but not `required`,
   * and an emptied one has `required` only, as the pattern validator accepts empty values.
   */
  showsError(control: AbstractControl, error?: string): boolean {
    if (!control.touched) return false;
    return error ? control.hasError(error) : control.invalid;
  }

  /** One address save at a time: a second tap while it runs sends nothing. */
  readonly handleAddressSubmit = oneAtATime(async () => {
    if (this.form.invalid) return;
    const value = this.form.getRawValue();
    try {
      await underSpinner(this.loading, () =>
        this.profile.setUserAddress({
          address1: value.address,
          address2: value.addressTwo,
          city: value.city,
          state: value.state?.abbreviation ?? '',
          zip: value.zipCode,
        }),
      );
    } catch {
      // The failure text comes from the content service as well; the constant stands in when that
      // gives an empty result.
      const message = await lastContentText(
        this.contentService,
        '/nags/home-address/address-post-error',
        'public',
      );
      await this.toaster.showTemporaryToast(message || SAVE_FAILED_TEXT);
      // Leaves before `didFulfill`, so the nag stays open and unfulfilled and the parent can
      // submit the same values again.
      return;
    }
    void this.didFulfill();
  });

  async didFulfill(): Promise<void> {
    // Has to come before the sheet closes: closing triggers `onSheetDismissed`, which calls
    // `dismiss`, and fulfilment must already be reported by then.
    this.fulfill('ok');
    await this.closeOwnSheet();
    // The address is already saved here, so a failed reread of the profile is swallowed and does
    // not count as a failed save.
    await this.profile.fetchUserProfile().catch(() => undefined);
  }

  async didDismiss(): Promise<void> {
    await this.closeOwnSheet();
    this.dismiss('closed');
  }

  /** The frame's close event: the sheet is gone, whoever closed it. */
  onSheetDismissed(): void {
    // Cleared before `didDismiss` runs; otherwise `closeOwnSheet` would wait for a second close
    // event after the sheet has gone.
    this.isModalOpen = false;
    const resolve = this.sheetClosed;
    // Forgotten before it is called, so each waiting close is resolved once and a later event
    // finds nothing to resolve.
    this.sheetClosed = undefined;
    resolve?.();
    void this.didDismiss();
  }

  /** Closes this nag's own sheet (never another dialog that happens to be on top). */
  private closeOwnSheet(): Promise<void> {
    if (!this.isModalOpen) return Promise.resolve();
    return new Promise((resolve) => {
      this.sheetClosed = resolve;
      this.isModalOpen = false;
      // `isModalOpen` is a plain field, so the view has to be marked for the changed value to
      // reach the template under OnPush as well.
      this.changeDetector.markForCheck();
    });
  }

  private prefill(): void {
    // Only the first position is used, so later movement never rewrites the form. Destroying the
    // component ends the wait for a position, but not a lookup that has already started.
    this.friendlies.currentUserLocation$
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((position) => {
        firstValueFrom(
          this.geocode.apiGeocodeAddressGet(position.coords.latitude, position.coords.longitude),
        )
          .then((found) => {
            // Without a street line the whole answer is dropped, city and zip included, and the
            // form stays as it is.
            if (!found?.addressLine1) return;
            // Late answers fill only what the parent has not typed into.
            this.fillUntyped(this.address, found.addressLine1);
            this.fillUntyped(this.addressTwo, found.addressLine2 ?? '');
            this.fillUntyped(this.city, found.city ?? '');
            this.fillUntyped(this.zipCode, found.zip ?? '');
            if (!this.state.dirty) {
              // Matches the full name, not the abbreviation that the save sends. An answer
              // matching no listed name sets null, which the required validator holds back until
              // the parent picks a state.
              this.state.setValue(this.statesList.find((s) => s.name === found.state) ?? null);
            }
          })
          .catch(() => undefined);
      });
  }

  private fillUntyped(control: FormControl<string>, value: string): void {
    // `setValue` does not mark a control dirty, so dirty means the parent's own input. A field
    // typed into and then emptied stays dirty and is not refilled.
    if (!control.dirty) control.setValue(value);
  }
}
