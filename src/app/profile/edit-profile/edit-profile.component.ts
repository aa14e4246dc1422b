import { AsyncPipe } from '@angular/common';
import { Component, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { ToastType } from '../../api/models/toast-type';
import type { UserProfile } from '../../api/models/user-profile';
import { CachedContentService } from '../../core/content/cached-content.service';
import { ImageUploadService } from '../../core/data/image-upload.service';
import { UserProfileService } from '../../core/data/user-profile.service';
import { HOME_ADDRESS_NAG_ID, NagService } from '../../core/nags/nag.service';
import { followContentText } from '../../core/content/follow-content-text';
import { LoadingService, underSpinner } from '../../core/ui/loading.service';
import { oneAtATime } from '../../core/ui/one-at-a-time';
import { PictureUploadComponent } from '../../core/ui/picture-upload/picture-upload.component';
import { LoadFailedComponent } from '../../core/ui/load-failed/load-failed.component';
import { SlidePageHeaderComponent } from '../../core/ui/slide-page-header/slide-page-header.component';
import { ToasterService } from '../../core/ui/toaster.service';
import { US_STATES } from '../../core/us-states';
import { failureBody, fieldMessages } from '../../core/data/validation-messages';
import { pickerOptions } from '../../core/ui/dialog-names';

const PHONE_PATTERN = '^([0-9]{10}|[0-9]{0})$';
const ZIP_PATTERN = '^[0-9]{5}$';

const differs = (value: string, held: string | null | undefined) => value !== (held ?? '');

/** A request of the save failed: its answer has been reported and the save ends. */
class SaveStopped extends Error {}

/**
 * Edits the parent's picture, details and home address. A save sends only what changed, one
 * request after the other, and goes back to the profile when everything went through.
 */
@Component({
  selector: 'app-edit-profile',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    PictureUploadComponent,
    SlidePageHeaderComponent,
    LoadFailedComponent,
  ],
  templateUrl: './edit-profile.component.html',
  styleUrl: './edit-profile.component.scss',
})
export class EditProfileComponent {
  protected readonly pickerOptions = pickerOptions;
  private readonly profiles = inject(UserProfileService);
  private readonly images = inject(ImageUploadService);
  private readonly nags = inject(NagService);
  private readonly navigation = inject(NavController);
  private readonly loading = inject(LoadingService);
  private readonly toaster = inject(ToasterService);

  readonly statesList = US_STATES;

  readonly editAccountForm = new FormGroup({
    firstName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    lastName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    // The same well-formedness rule as the sign-in screens.
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
    phoneNumber: new FormControl('', {
      nonNullable: true,
      validators: Validators.pattern(PHONE_PATTERN),
    }),
    addressOne: new FormControl('', { nonNullable: true, validators: Validators.required }),
    addressTwo: new FormControl('', { nonNullable: true }),
    city: new FormControl('', { nonNullable: true, validators: Validators.required }),
    state: new FormControl('', { nonNullable: true, validators: Validators.required }),
    zip: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(ZIP_PATTERN)],
    }),
  });
  readonly controls = this.editAccountForm.controls;

  private readonly content = inject(CachedContentService);
  private readonly privateText = (path: string) => this.content.fetchContent(path, 'private');
  private readonly publicText = (path: string) => this.content.fetchContent(path);
  readonly texts = {
    header: this.privateText('/profile/edit/header'),
    imageBanner: this.privateText('/profile/edit/image-banner'),
    imageText: this.privateText('/profile/edit/image-text'),
    saveButton: this.privateText('/profile/edit/save-button'),
    invalidName: this.publicText('/profile/edit/invalid-name'),
    invalidEmail: this.publicText('/profile/edit/invalid-email'),
    invalidPhone: this.publicText('/profile/edit/invalid-phone'),
    invalidAddressLine: this.publicText('/profile/edit/invalid-address-line'),
    invalidCity: this.publicText('/profile/edit/invalid-city'),
    invalidState: this.publicText('/profile/edit/invalid-state'),
    invalidZip: this.publicText('/profile/edit/invalid-zip'),
    trashIcon: this.publicText('/icons/trash'),
    loadError: this.privateText('/profile/edit/load-error-text'),
    retry: this.privateText('/profile/retry-button-text'),
  };
  readonly toasts = {
    invalidDetails: '',
    invalidAddress: '',
    success: '',
    noChanges: '',
    phoneValidation: '',
    error: '',
  };

  /** The last profile received. */
  profile?: UserProfile;
  /** The form shows once a profile has filled it: an empty form would read as an empty profile. */
  readonly hasProfile = signal(false);
  /** No profile has arrived and the latest request failed: the screen says so and offers another. */
  readonly loadFailed = this.profiles.loadFailed;
  readonly profileImage = signal<string | undefined>(undefined);
  hasDefaultProfileImage = false;
  profileImageToUpload?: Blob;
  readonly willDeleteProfileImage = signal(false);
  private readonly pictureChosen = signal(false);

  private readonly pictureUpload = viewChild(PictureUploadComponent);

  constructor() {
    followContentText(
      '/profile/edit/invalid-details-toast',
      (t) => (this.toasts.invalidDetails = t),
    );
    followContentText(
      '/profile/edit/invalid-address-toast',
      (t) => (this.toasts.invalidAddress = t),
    );
    followContentText('/profile/edit/success-toast', (t) => (this.toasts.success = t));
    followContentText('/profile/edit/no-changes-toast', (t) => (this.toasts.noChanges = t));
    followContentText(
      '/modals/add-new-member/phone-validation-error-toast',
      (t) => (this.toasts.phoneValidation = t),
    );
    followContentText('/profile/edit/error-toast', (t) => (this.toasts.error = t));

    this.profiles.userProfile$
      .pipe(takeUntilDestroyed())
      .subscribe((profile) => this.populateFormWithProfile(profile));

    const phone = this.controls.phoneNumber;
    phone.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      const digits = value.replace(/[^0-9]/g, '').slice(0, 10);
      if (digits !== value) phone.setValue(digits, { emitEvent: false });
    });

    this.willDeleteProfileImage.set(false);
    this.profileImageToUpload = undefined;
    void this.getUserProfileImage();
  }

  /** The personal block counts when the profile or the form has a name. */
  get shouldUpdateInfo(): boolean {
    const p = this.profile;
    return !!(
      p?.firstName ||
      p?.lastName ||
      this.controls.firstName.value ||
      this.controls.lastName.value
    );
  }

  /** The address block counts when the profile or the form holds any part of an address. */
  get shouldUpdateAddress(): boolean {
    const p = this.profile;
    const c = this.controls;
    return (
      [p?.addressLine1, p?.addressLine2, p?.city, p?.state, p?.zip].some((v) => !!v) ||
      [c.addressOne, c.addressTwo, c.city, c.state, c.zip].some((control) => control.value !== '')
    );
  }

  get hasProfileImage(): boolean {
    return (
      (!!this.profileImage() && !this.hasDefaultProfileImage && !this.willDeleteProfileImage()) ||
      this.pictureChosen()
    );
  }

  populateFormWithProfile(profile: UserProfile): void {
    this.profile = profile;
    this.hasProfile.set(true);
    // Without notifying: the phone field's digits-only rule is for typing, and must not rewrite
    // (and then send back) a number as the backend keeps it.
    this.editAccountForm.setValue(
      {
        firstName: profile.firstName ?? '',
        lastName: profile.lastName ?? '',
        email: profile.email ?? '',
        phoneNumber: profile.phoneNumber ?? '',
        addressOne: profile.addressLine1 ?? '',
        addressTwo: profile.addressLine2 ?? '',
        city: profile.city ?? '',
        state: profile.state ?? '',
        zip: profile.zip ?? '',
      },
      { emitEvent: false },
    );
  }

  /** Asks for the profile again after it could not be loaded; a failure leaves the notice up. */
  readonly retry = () => underSpinner(this.loading, () => this.profiles.fetchUserProfile());

  async getUserProfileImage(): Promise<void> {
    try {
      const profile = await firstValueFrom(this.profiles.getUserProfile());
      this.profileImage.set(profile.profileImageUrl ?? undefined);
      this.hasDefaultProfileImage = !!profile.hasDefaultProfileImage;
    } catch {
      // Without the read the picture control shows its empty state; the form still works.
    }
  }

  profilePictureUpdated(picture: Blob): void {
    this.profileImageToUpload = picture;
    this.pictureChosen.set(true);
    this.willDeleteProfileImage.set(false);
  }

  deleteProfilePicture(): void {
    this.profileImage.set(undefined);
    this.pictureUpload()?.clearImage();
    this.profileImageToUpload = undefined;
    this.pictureChosen.set(false);
    this.willDeleteProfileImage.set(true);
  }

  /** Whether a field's error text shows (see the form's table of conditions). */
  showsError(name: keyof typeof this.controls): boolean {
    const control = this.controls[name];
    switch (name) {
      case 'firstName':
      case 'lastName':
        return this.shouldUpdateInfo && control.invalid;
      case 'email':
        return control.touched && control.invalid;
      case 'phoneNumber':
        return control.touched && control.value !== '' && control.invalid;
      default:
        return this.shouldUpdateAddress && control.invalid;
    }
  }

  /** One save per tap: a second tap while the requests run sends nothing. */
  readonly handleEditAccount = oneAtATime(() => this.save());

  private async save(): Promise<void> {
    const c = this.controls;
    const p = this.profile;
    // Nothing to compare with: saving would send an empty form over the stored profile.
    if (!p) return;
    // Only a number the parent changed is checked: one kept in another form goes back as it is.
    const phoneChanged = differs(c.phoneNumber.value, p.phoneNumber);
    const phoneValid = !phoneChanged || c.phoneNumber.valid;
    if (phoneChanged && c.phoneNumber.value !== '' && c.phoneNumber.invalid) {
      void this.toaster.showTemporaryToast(this.toasts.phoneValidation, ToastType.error, 2500);
      return;
    }
    const detailsChanged =
      differs(c.firstName.value, p?.firstName) ||
      differs(c.lastName.value, p?.lastName) ||
      differs(c.email.value, p?.email) ||
      phoneChanged;
    const addressChanged =
      differs(c.addressOne.value, p?.addressLine1) ||
      differs(c.addressTwo.value, p?.addressLine2) ||
      differs(c.city.value, p?.city) ||
      differs(c.state.value, p?.state) ||
      differs(c.zip.value, p?.zip);
    const picture = this.profileImageToUpload;
    if (!detailsChanged && !addressChanged && !picture && !this.willDeleteProfileImage()) {
      void this.toaster.showTemporaryToast(this.toasts.noChanges, ToastType.default, 2500);
      return;
    }

    let invalidFields = false;
    try {
      if (this.shouldUpdateInfo && detailsChanged) {
        const detailsValid = c.firstName.valid && c.lastName.valid && c.email.valid && phoneValid;
        if (!detailsValid) {
          void this.toaster.showTemporaryToast(this.toasts.invalidDetails, ToastType.error, 2500);
          return;
        }
        await this.step(() =>
          this.profiles.setUserInfo({
            firstName: c.firstName.value,
            lastName: c.lastName.value,
            email: c.email.value,
            phone: c.phoneNumber.value,
          }),
        );
      }

      if (addressChanged) {
        if (c.addressOne.valid && c.city.valid && c.state.valid && c.zip.valid) {
          await this.step(() =>
            this.profiles.setUserAddress({
              address1: c.addressOne.value,
              address2: c.addressTwo.value,
              city: c.city.value,
              state: c.state.value,
              zip: c.zip.value,
            }),
          );
          this.nags.fulfillNag(HOME_ADDRESS_NAG_ID);
        } else {
          void this.toaster.showTemporaryToast(this.toasts.invalidAddress, ToastType.error, 2500);
          invalidFields = true;
        }
      }

      if (picture) {
        await this.step(() => this.images.uploadParentProfileImage(picture));
      } else if (this.willDeleteProfileImage() && !this.hasDefaultProfileImage) {
        await this.step(() => this.profiles.deleteProfileImage());
      }

      if (invalidFields) return;
      await this.step(() => this.profiles.fetchUserProfile());
    } catch (error) {
      if (error instanceof SaveStopped) return;
      throw error;
    }
    void this.toaster.showTemporaryToast(this.toasts.success, ToastType.success, 2500);
    // Back, not forward: the edit screen leaves the stack, so the next visit starts afresh.
    await this.navigation.navigateBack('/profile');
  }

  /** One request of the save inside the spinner; a failure is reported and stops the save. */
  private async step(request: () => Promise<unknown>): Promise<void> {
    try {
      await underSpinner(this.loading, () => request());
    } catch (error) {
      // Without messages the parent would take the silence for a save.
      const messages = fieldMessages(failureBody(error), '\n');
      void this.toaster.showTemporaryToast(messages ?? this.toasts.error, ToastType.error, 5000);
      throw new SaveStopped();
    }
  }
}
