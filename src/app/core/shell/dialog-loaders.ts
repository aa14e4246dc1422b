/*
 * Holds a table from dialog names to functions that import the dialog's component on demand, and
 * the provider that offers this table under `DIALOG_LOADERS`. Building the table fetches nothing:
 * calling an entry starts the import, and its promise resolves to the component class. Code that
 * opens a dialog can thus go by name, without a static import that would pull the component into
 * the start bundle.
 */
import type { Provider } from '@angular/core';
import { DIALOG_LOADERS, type DialogLoader, type DialogName } from '../ui/dialog-loader.token';

/**
 * Each dialog's code, loaded the first time it opens (the router does the same for screens).
 * Every dialog has its entry: one left out fails the build, not the parent's tap.
 */
export const dialogLoaders: Readonly<Record<DialogName, DialogLoader>> = {
  // Each path is written out as a literal so that the bundler can give the dialog a chunk of its
  // own. The type checks that the names are complete; that an entry yields the class of its own
  // name is checked by the dialog table test.
  OffenderLocationAlertDialogComponent: () =>
    import('../../offenders/offender-location-alert-dialog/offender-location-alert-dialog.component').then(
      (m) => m.OffenderLocationAlertDialogComponent,
    ),
  OffenderGenericAlertDialogComponent: () =>
    import('../../offenders/offender-generic-alert-dialog/offender-generic-alert-dialog.component').then(
      (m) => m.OffenderGenericAlertDialogComponent,
    ),
  ImageCropperDialogComponent: () =>
    import('../ui/picture-upload/image-cropper-dialog.component').then(
      (m) => m.ImageCropperDialogComponent,
    ),
  ForgotPasswordDialogComponent: () =>
    import('../screens/forgot-password-dialog/forgot-password-dialog.component').then(
      (m) => m.ForgotPasswordDialogComponent,
    ),
  EmailUsedDialogComponent: () =>
    import('../screens/email-used-dialog/email-used-dialog.component').then(
      (m) => m.EmailUsedDialogComponent,
    ),
  // `then` picks the class out of the loaded module. If the import fails, that step is skipped and
  // the caller receives the rejection.
  GenericDialogComponent: () =>
    import('../ui/generic-dialog/generic-dialog.component').then((m) => m.GenericDialogComponent),
  VerifyDeviceDialogComponent: () =>
    import('../ui/verify-device-dialog/verify-device-dialog.component').then(
      (m) => m.VerifyDeviceDialogComponent,
    ),
  TermsAndConditionsDialogComponent: () =>
    import('../ui/terms-and-conditions-dialog/terms-and-conditions-dialog.component').then(
      (m) => m.TermsAndConditionsDialogComponent,
    ),
  AddNewMemberDialogComponent: () =>
    import('../../family/member-dialog/add-new-member-dialog.component').then(
      (m) => m.AddNewMemberDialogComponent,
    ),
  AddEmailDialogComponent: () =>
    import('../../family/email-dialog/add-email-dialog.component').then(
      (m) => m.AddEmailDialogComponent,
    ),
  AddIcloudDialogComponent: () =>
    import('../../family/icloud-dialog/add-icloud-dialog.component').then(
      (m) => m.AddIcloudDialogComponent,
    ),
  SponsorshipDialogComponent: () =>
    import('../ui/sponsorship-dialog/sponsorship-dialog.component').then(
      (m) => m.SponsorshipDialogComponent,
    ),
  AddWatchListItemDialogComponent: () =>
    import('../../profile/watch-list/add-watch-list-item-dialog/add-watch-list-item-dialog.component').then(
      (m) => m.AddWatchListItemDialogComponent,
    ),
  AddGeofenceDialogComponent: () =>
    import('../../profile/geofences/add-geofence-dialog/add-geofence-dialog.component').then(
      (m) => m.AddGeofenceDialogComponent,
    ),
  AddNotificationRecipientDialogComponent: () =>
    import('../../profile/notifications/add-notification-recipient-dialog/add-notification-recipient-dialog.component').then(
      (m) => m.AddNotificationRecipientDialogComponent,
    ),
};

/**
 * `useValue` hands out the table itself, so injecting the token loads no dialog.
 */
export function provideDialogLoaders(): Provider {
  return { provide: DIALOG_LOADERS, useValue: dialogLoaders };
}
