import { InjectionToken, type Type } from '@angular/core';

/** Every dialog that `DialogService` opens, by the name its openers use. */
export type DialogName =
  | 'OffenderLocationAlertDialogComponent'
  | 'OffenderGenericAlertDialogComponent'
  | 'AddNewMemberDialogComponent'
  | 'AddEmailDialogComponent'
  | 'AddIcloudDialogComponent'
  | 'AddGeofenceDialogComponent'
  | 'AddWatchListItemDialogComponent'
  | 'AddNotificationRecipientDialogComponent'
  | 'ImageCropperDialogComponent'
  | 'ForgotPasswordDialogComponent'
  | 'EmailUsedDialogComponent'
  | 'GenericDialogComponent'
  | 'VerifyDeviceDialogComponent'
  | 'TermsAndConditionsDialogComponent'
  | 'SponsorshipDialogComponent';

/** Loads a dialog's code on demand, so no area's dialogs weigh on the start. */
export type DialogLoader = () => Promise<Type<unknown>>;

export type DialogLoaders = Readonly<Partial<Record<DialogName, DialogLoader>>>;

/**
 * The dialog table, supplied by the root shell the way it supplies routes: the core opens the
 * areas' dialogs by name without importing the areas.
 */
export const DIALOG_LOADERS = new InjectionToken<DialogLoaders>('DIALOG_LOADERS', {
  factory: () => ({}),
});
