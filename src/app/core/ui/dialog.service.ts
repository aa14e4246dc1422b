import { Injectable, inject, type Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { DevicePlatform } from '../../api/models/device-platform';
import type { EmailAccountType } from '../../api/models/email-account-type';
import type { IncidentType } from '../../api/models/incident-type';
import {
  cardFullHeightInvertOptions,
  cardMedHeightOptions,
  cardOptions,
  type DialogPreset,
  modalAutoHeightOptions,
  sponsorshipCardOptions,
  termsAndConditionsCardOptions,
} from './dialog-presets';
import { DIALOG_LOADERS, type DialogName } from './dialog-loader.token';
import { TERMS_ACCEPTED_ROLE } from './terms-and-conditions-dialog/terms-accepted-role';

type DialogInputs = Record<string, unknown>;

/**
 * The one place that opens modal dialogs. Each opener names its dialog, hands over the
 * dialog's inputs and gives back the created dialog, whose dismissal a caller may await.
 */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly modalController = inject(ModalController);
  private readonly loaders = inject(DIALOG_LOADERS);
  /** Each dialog's code once loaded; a failed load is not kept, so the next opening tries again. */
  private readonly loaded = new Map<DialogName, Promise<Type<unknown>>>();
  /** Counts openings, so that "opened after" can be told apart from "open before". */
  private openings = 0;
  /** The dialogs opened here and still open, earliest first, with their opening number. */
  private readonly openDialogs: { modal: HTMLIonModalElement; opening: number; alert: boolean }[] =
    [];

  /** Alerts, toasts and the spinner are no modals and do not count. */
  async isDialogActive(): Promise<boolean> {
    return (await this.modalController.getTop()) !== undefined;
  }

  /** Closes the top dialog without data; does nothing when none is open or it refuses. */
  async dismissActive(): Promise<void> {
    try {
      const top = await this.modalController.getTop();
      await top?.dismiss();
    } catch {
      // Nothing to close is not a failure for the callers.
    }
  }

  /** The number of the latest opening; dialogs opened from now on get a higher one. */
  openingMark(): number {
    return this.openings;
  }

  /**
   * Closes the top dialog for the loading watchdog, but spares incident alerts opened after
   * `mark`: an alert that arrived while a request hung has nothing to do with that request and
   * must not be lost. The dialog below such alerts is closed instead.
   */
  async dismissActiveSparingAlertsSince(mark: number): Promise<void> {
    const spared = (modal: HTMLIonModalElement | undefined) =>
      this.openDialogs.some(
        (entry) => entry.modal === modal && entry.alert && entry.opening > mark,
      );
    try {
      const top = await this.modalController.getTop();
      if (!spared(top)) {
        await top?.dismiss();
        return;
      }
      const below = this.openDialogs.filter((entry) => !spared(entry.modal)).at(-1);
      await below?.modal.dismiss();
    } catch {
      // As dismissActive: nothing to close is no failure.
    }
  }

  async showLocationAlert(
    incidentId?: string | number,
    offenderLat?: number,
    offenderLong?: number,
    timestamp?: string,
    friendlyLat?: number,
    friendlyLong?: number,
    friendlyImage?: string,
    address?: string,
    friendlyId?: number,
    offenderImage?: string,
    offenderLink?: string,
    offenderName?: string,
  ): Promise<HTMLIonModalElement> {
    return this.open(
      'OffenderLocationAlertDialogComponent',
      {
        incidentId,
        offenderLat,
        offenderLong,
        timestamp,
        friendlyLat,
        friendlyLong,
        friendlyImage,
        address,
        friendlyId,
        offenderImage,
        offenderLink,
        offenderName,
      },
      cardOptions,
      { incidentAlert: true },
    );
  }

  async showGenericAlert(
    incidentId?: string | number,
    timestamp?: string,
    shortDesc?: string,
    longDesc?: string,
    type?: IncidentType,
    actionRequired?: boolean,
  ): Promise<HTMLIonModalElement> {
    return this.open(
      'OffenderGenericAlertDialogComponent',
      { incidentId, timestamp, shortDesc, longDesc, type, actionRequired },
      cardOptions,
      { incidentAlert: true },
    );
  }

  async showAddNewMemberDialog(): Promise<HTMLIonModalElement> {
    return this.open('AddNewMemberDialogComponent', {}, cardFullHeightInvertOptions);
  }

  async showEditMemberDialog(
    id?: number,
    name?: string,
    phoneNumber?: string,
    deviceType?: DevicePlatform,
    profileImageUrl?: string,
    isDefaultProfileImage?: boolean,
    iCloud?: string | null,
  ): Promise<HTMLIonModalElement> {
    return this.open(
      'AddNewMemberDialogComponent',
      { id, name, phoneNumber, deviceType, profileImageUrl, isDefaultProfileImage, iCloud },
      cardFullHeightInvertOptions,
    );
  }

  /**
   * `link`, when given, stores the sheet's authorisation before the sheet closes: it gives the
   * failure's message, or nothing once stored, and on a failure the sheet stays with what was typed.
   */
  async showAddEmailDialog(
    childId?: number,
    id?: string | number,
    email?: string,
    accountType?: EmailAccountType,
    link?: (result: never) => Promise<string | undefined>,
  ): Promise<HTMLIonModalElement> {
    return this.open(
      'AddEmailDialogComponent',
      { childId, id, email, accountType, ...(link ? { link } : {}) },
      cardMedHeightOptions,
    );
  }

  async showAddiCloudDialog(id?: string | number, iCloud?: string | null): Promise<void> {
    await this.open('AddIcloudDialogComponent', { id, iCloud }, cardMedHeightOptions);
  }

  async showVerifyDeviceDialog(): Promise<HTMLIonModalElement> {
    return this.open('VerifyDeviceDialogComponent', {}, modalAutoHeightOptions);
  }

  async showEmailUsedDialog(email?: string): Promise<HTMLIonModalElement> {
    return this.open('EmailUsedDialogComponent', { email }, modalAutoHeightOptions);
  }

  async showForgotPasswordDialog(prefillEmail?: string): Promise<HTMLIonModalElement> {
    return this.open('ForgotPasswordDialogComponent', { prefillEmail }, cardOptions);
  }

  async showGenericDialog(
    title?: string,
    shortDesc?: string,
    longDesc?: string,
    acknowledgeText?: string,
    actionText?: string,
    actionLink?: string,
    actionIcon?: string,
    image?: string,
    x2Close?: boolean,
  ): Promise<HTMLIonModalElement> {
    return this.open(
      'GenericDialogComponent',
      {
        title,
        shortDesc,
        longDesc,
        acknowledgeText,
        actionText,
        actionLink,
        actionIcon,
        image,
        x2Close,
      },
      modalAutoHeightOptions,
    );
  }

  /**
   * Sign-up counts any closing of the terms as read, so the dialog closes only through its
   * own "Accept": backdrop, swipe, back button and `dismissActive()` are refused.
   */
  async showTermsAndConditionsDialog(onDismiss: () => void): Promise<void> {
    await this.open('TermsAndConditionsDialogComponent', {}, termsAndConditionsCardOptions, {
      canDismiss: async (_data?: unknown, role?: string) => role === TERMS_ACCEPTED_ROLE,
      onDidDismiss: () => onDismiss(),
    });
  }

  async showImageCropperDialog(
    imageFile: File | Blob | undefined,
    onResult: (croppedImage: string | undefined) => void,
  ): Promise<HTMLIonModalElement> {
    return this.open('ImageCropperDialogComponent', { imageFile }, cardOptions, {
      onDidDismiss: (data) => onResult(typeof data === 'string' ? data : undefined),
    });
  }

  async showAddGeofenceDialog(
    id?: string,
    latitude?: number,
    longitude?: number,
    radius?: number,
    name?: string,
    children?: number[],
  ): Promise<HTMLIonModalElement> {
    return this.open(
      'AddGeofenceDialogComponent',
      { id, latitude, longitude, radius, name, children },
      cardFullHeightInvertOptions,
    );
  }

  async showAddWatchListItemDialog(
    id?: string,
    name?: string,
    phone?: string,
    picture?: string,
    isDefaultProfileImage?: boolean,
  ): Promise<HTMLIonModalElement> {
    return this.open(
      'AddWatchListItemDialogComponent',
      { id, name, phone, picture, isDefaultProfileImage },
      cardOptions,
    );
  }

  async showAddNotificationRecipientDialog(): Promise<HTMLIonModalElement> {
    return this.open('AddNotificationRecipientDialogComponent', {}, cardOptions);
  }

  /** Unlike the others, completes only once the dialog is fully presented. */
  async showSponsorshipDialog(): Promise<HTMLIonModalElement> {
    return this.open('SponsorshipDialogComponent', {}, sponsorshipCardOptions, {
      awaitPresentation: true,
    });
  }

  private async open(
    dialog: DialogName,
    inputs: DialogInputs,
    preset: DialogPreset,
    extra: {
      canDismiss?: (data?: unknown, role?: string) => Promise<boolean>;
      onDidDismiss?: (data: unknown) => void;
      awaitPresentation?: boolean;
      incidentAlert?: boolean;
    } = {},
  ): Promise<HTMLIonModalElement> {
    // Numbered at the call, before the component's code may have to load.
    const opening = ++this.openings;
    const component = await this.component(dialog);
    const modal = await this.modalController.create({
      component,
      // An argument not given leaves its input unset.
      componentProps: Object.fromEntries(
        Object.entries(inputs).filter(([, value]) => value !== undefined),
      ),
      ...preset,
      cssClass: [...preset.cssClass],
      breakpoints: preset.breakpoints && [...preset.breakpoints],
      ...(extra.canDismiss && { canDismiss: extra.canDismiss }),
    });
    const entry = { modal, opening, alert: !!extra.incidentAlert };
    this.openDialogs.push(entry);
    void modal.onDidDismiss().then(() => {
      const index = this.openDialogs.indexOf(entry);
      if (index >= 0) this.openDialogs.splice(index, 1);
    });
    const { onDidDismiss } = extra;
    if (onDidDismiss) {
      void modal.onDidDismiss().then(({ data }) => onDidDismiss(data));
    }
    const presentation = modal.present();
    if (extra.awaitPresentation) {
      await presentation;
    } else {
      void presentation.catch(() => undefined);
    }
    return modal;
  }

  private component(name: DialogName): Promise<Type<unknown>> {
    let component = this.loaded.get(name);
    if (!component) {
      const loader = this.loaders[name];
      if (!loader) {
        return Promise.reject(new Error(`${name} is not part of this build`));
      }
      component = loader();
      this.loaded.set(name, component);
      component.catch(() => this.loaded.delete(name));
    }
    return component;
  }
}
