import type { Type } from '@angular/core';

/** Dialogs that `DialogService` opens but that live in the feature areas. */
export type RegisteredDialogName =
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
  | 'EmailUsedDialogComponent';

const dialogComponents = new Map<RegisteredDialogName, Type<unknown>>();

/**
 * Makes a feature dialog known to `DialogService` without the core importing the feature
 * areas. `CoreModule` registers each dialog it declares.
 */
export function registerDialogComponent(
  name: RegisteredDialogName,
  component: Type<unknown>,
): void {
  dialogComponents.set(name, component);
}

/** The registered component; fails when the dialog is not part of this build. */
export function registeredDialogComponent(name: RegisteredDialogName): Type<unknown> {
  const component = dialogComponents.get(name);
  if (!component) {
    throw new Error(`${name} is not registered with CoreModule`);
  }
  return component;
}
