import { AsyncPipe } from '@angular/common';
import {
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  AlertController,
  IonContent,
  IonIcon,
  IonInput,
  IonSelect,
  IonSelectOption,
} from '@ionic/angular';
import { type Observable, lastValueFrom } from 'rxjs';
import type { ContentAccess } from '../../api/content-node';
import { ChildrenApi } from '../../api/children.api';
import type { DevicePlatform } from '../../api/models/device-platform';
import type { EmailAccount } from '../../api/models/email-account';
import type { EmailAccountLinkRequest } from '../../api/models/email-account-link-request';
import { EmailAccountType } from '../../api/models/email-account-type';
import { ToastType } from '../../api/models/toast-type';
import { CachedContentService } from '../../core/content/cached-content.service';
import { FriendliesService } from '../../core/data/friendlies.service';
import { ImageUploadService } from '../../core/data/image-upload.service';
import { readInteger } from '../../core/content/read-integer';
import { NavigationService } from '../../core/platform/navigation.service';
import { contentSwitch } from '../../core/content/content-switch';
import { CardHeaderComponent } from '../../core/ui/card-header/card-header.component';
import { injectOwnDialog } from '../../core/ui/card-header/dialog-handle';
import { DialogService } from '../../core/ui/dialog.service';
import { LoadingService } from '../../core/ui/loading.service';
import { LongPressDirective } from '../../core/ui/long-press.directive';
import { PictureUploadComponent } from '../../core/ui/picture-upload/picture-upload.component';
import { ToasterService } from '../../core/ui/toaster.service';
import type { EmailAccountAuthorization } from '../email-dialog/email-account-authorization';
import { lastContentText } from '../../core/content/last-content-text';
import { validationMessages, withEmail } from './save-failure';

/** How long the save button stays blocked after a failed save. */
export const RETRY_BLOCK_MS = 5000;
const SERVER_FAILURE_TOAST_MS = 5000;
const VERIFY_DEVICE_DELAY_MS = 250;

/** Texts the server may leave out; the sheet then says this much. */
const BUILT_IN = {
  emailDeletionPrompt: 'Stop monitoring [EMAIL]?',
  emailDeletionSuccess: 'Stopped monitoring [EMAIL].',
  tempEmailDeletionPrompt: 'Discard the authorisation of [EMAIL]?',
  tempEmailDeletionSuccess: 'Discarded the authorisation of [EMAIL].',
  accountsLoadFailed: "Could not load the member's mail accounts. Please try again later.",
  linkFailed: 'The mail account could not be linked. Please try again.',
  removalFailed: 'Could not stop monitoring [EMAIL]. Please try again.',
  deletionFailed: 'Error deleting member. Please try again later.',
  addedButPicture: 'The member was added, but the picture was not saved. Save again to retry.',
  addedButEmail: 'The member was added, but the mail account was not linked. Save again to retry.',
  addedButRefresh:
    'The member was added, but the family list was not refreshed. Save again to finish.',
};

/** A step of an add that runs after the member exists; a failure there is reported by name. */
type AfterCreation = 'details' | 'picture' | 'email' | 'refresh';

/** The member an earlier, partly failed add created; later saves go on with it. */
interface CreatedMember {
  id: number;
  /** The number the member's device was linked with, "" for none. */
  phone: string;
  /** The picture already uploaded for it. */
  savedPicture?: Blob;
}

class SaveStepFailed extends Error {
  constructor(
    readonly step: AfterCreation,
    readonly failure: unknown,
  ) {
    super(step);
  }
}

/** Adds a family member or edits one: name, device, phone, picture and monitored mail accounts. */
@Component({
  selector: 'app-add-new-member-dialog',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    IonContent,
    IonIcon,
    IonInput,
    IonSelect,
    IonSelectOption,
    CardHeaderComponent,
    LongPressDirective,
    PictureUploadComponent,
  ],
  templateUrl: './add-new-member-dialog.component.html',
  styleUrl: './add-new-member-dialog.component.scss',
})
export class AddNewMemberDialogComponent implements OnInit {
  private readonly content = inject(CachedContentService);
  private readonly friendlies = inject(FriendliesService);
  private readonly imageUpload = inject(ImageUploadService);
  private readonly childrenApi = inject(ChildrenApi);
  private readonly loading = inject(LoadingService);
  private readonly toaster = inject(ToasterService);
  private readonly dialogs = inject(DialogService);
  private readonly alerts = inject(AlertController);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly modal = injectOwnDialog();

  readonly id = input<number>();
  readonly name = input<string>();
  readonly phoneNumber = input<string>();
  readonly deviceType = input<DevicePlatform>();
  readonly profileImageUrl = input<string>();
  readonly isDefaultProfileImage = input<boolean>();
  /** Handed over by the opener; not used here. */
  readonly iCloud = input<unknown>();

  private readonly pictureControl = viewChild(PictureUploadComponent);

  readonly addOrEditMemberForm = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    device: new FormControl<DevicePlatform | ''>('', { nonNullable: true }),
    phone: new FormControl('', {
      nonNullable: true,
      validators: [Validators.minLength(10), Validators.maxLength(10)],
    }),
  });

  readonly isEditMode = computed(() => this.id() !== undefined && this.id() !== null);
  readonly profilePicture = signal<Blob | undefined>(undefined);
  readonly willDeleteProfilePicture = signal(false);
  existingEmailAccount?: EmailAccount;
  readonly existingEmailAccounts = signal<EmailAccount[] | undefined>(undefined);
  readonly cachedEmailResult = signal<EmailAccountAuthorization | undefined>(undefined);
  cachedEmailResultTimeoutSeconds = 30;
  readonly buttonDisabled = signal(false);

  readonly hasProfileImage = computed(() => {
    if (!this.isEditMode()) return this.profilePicture() !== undefined;
    if (this.willDeleteProfilePicture()) return false;
    return (
      this.profilePicture() !== undefined ||
      (!!this.profileImageUrl() && !this.isDefaultProfileImage())
    );
  });

  private readonly text = (path: string, access: ContentAccess = 'public'): Observable<string> =>
    this.content.fetchContent(path, access);
  readonly texts = {
    header: this.text('/modals/add-new-member/header'),
    headerEdit: this.text('/modals/add-new-member/header-edit'),
    bannerText: this.text('/modals/add-new-member/banner-text'),
    trashIcon: this.text('/icons/trash'),
    invalidName: this.text('/modals/add-new-member/invalid-name'),
    invalidDevice: this.text('/modals/add-new-member/invalid-device'),
    invalidPhone: this.text('/modals/add-new-member/invalid-phone'),
    monitoredEmail: this.text('/modals/add-new-member/monitored-email-text'),
    addEmail: this.text('/modals/add-new-member/add-email-text'),
    buttonText: this.text('/modals/add-new-member/button-text'),
    buttonTextEdit: this.text('/modals/add-new-member/button-text-edit'),
    buttonTextDelete: this.text('/modals/add-new-member/button-text-delete'),
  };
  readonly isAddEmailEnabled = toSignal(
    contentSwitch(this.text('/modals/add-new-member/is-add-email-enabled')),
    { initialValue: false },
  );

  private created?: CreatedMember;
  private cachedEmailTimer?: ReturnType<typeof setTimeout>;
  private destroyed = false;
  /** A long press on a row opens its alert; the click that ends the press must not open more. */
  private pressHandled = false;

  constructor() {
    this.phone.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      const digits = value.replace(/[^0-9]/g, '');
      if (digits !== value) this.phone.setValue(digits, { emitEvent: false });
    });
    this.text('/modals/add-new-member/cached-email-timeout')
      .pipe(takeUntilDestroyed())
      .subscribe((text) => {
        const seconds = readInteger(text);
        // A text that is no number counts as no time at all.
        this.cachedEmailResultTimeoutSeconds = Number.isNaN(seconds) ? 0 : seconds;
      });
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.stopCachedEmailTimer();
    });
  }

  get nameControl(): FormControl<string> {
    return this.addOrEditMemberForm.controls.name;
  }
  get device(): FormControl<DevicePlatform | ''> {
    return this.addOrEditMemberForm.controls.device;
  }
  get phone(): FormControl<string> {
    return this.addOrEditMemberForm.controls.phone;
  }

  /** The member the sheet works on: the edited one, or the one an earlier add created. */
  private get memberId(): number | undefined {
    return this.isEditMode() ? this.id() : this.created?.id;
  }

  ngOnInit(): void {
    const name = this.name();
    const device = this.deviceType();
    const phone = this.phoneNumber();
    if (name !== undefined && name !== null) this.nameControl.setValue(name);
    if (device) this.device.setValue(device);
    if (phone) this.phone.setValue(phone);
    if (this.isEditMode()) {
      this.willDeleteProfilePicture.set(false);
      void this.fetchChildEmail();
      void this.fetchChildEmailAccounts();
    }
  }

  async handleAddOrEditMember(): Promise<void> {
    if (this.buttonDisabled()) return;
    const { name, device, phone } = this.addOrEditMemberForm.getRawValue();
    if (phone !== '' && phone.length !== 10) {
      return this.checkFailed('/modals/add-new-member/phone-validation-error-toast');
    }
    if (this.addOrEditMemberForm.invalid) {
      this.addOrEditMemberForm.markAllAsTouched();
      return this.checkFailed('/modals/add-new-member/validation-error-toast');
    }
    if (phone !== '' && !device) {
      return this.checkFailed('/modals/add-new-member/invalid-phone-combo-toast');
    }
    this.buttonDisabled.set(true);
    // Platform and number travel only together.
    const withDevice = phone !== '' && device !== '';
    const platform = withDevice ? (device as DevicePlatform) : undefined;
    const phoneNumber = withDevice ? phone : undefined;
    try {
      if (this.isEditMode()) {
        await this.saveEdit(this.id() as number, name, platform, phoneNumber);
      } else {
        await this.saveAdd(name, platform, phoneNumber);
      }
    } catch (error) {
      await this.loading.hide();
      await this.toaster.showTemporaryToast(
        await this.saveFailureMessage(error, device),
        ToastType.error,
        SERVER_FAILURE_TOAST_MS,
      );
      this.enableSaveLater();
    }
  }

  async resendInvite(): Promise<void> {
    const id = this.id();
    const number = this.phoneNumber();
    if (id === undefined || !number || this.buttonDisabled()) return;
    this.buttonDisabled.set(true);
    const sent = await this.friendlies.requestChildAccountInitialization(id);
    await this.toaster.showTemporaryToast(
      sent
        ? `resent invite text messages to ${number}`
        : `unable to resend invite text messages to ${number}`,
      sent ? ToastType.success : ToastType.error,
      2500,
    );
    this.buttonDisabled.set(false);
  }

  async confirmMemberDeletion(id: number): Promise<void> {
    const alert = await this.alerts.create({
      header: await this.lastText('/modals/add-new-member/deletion-prompt', 'private'),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', role: 'confirm', handler: () => void this.deleteItem(id) },
      ],
    });
    await alert.present();
  }

  async deleteItem(id: number): Promise<void> {
    try {
      await this.loading.show();
      await this.friendlies.deleteChild(id);
    } catch {
      await this.loading.hide();
      await this.errorToast(BUILT_IN.deletionFailed);
      return;
    }
    this.friendlies.removeChild(id);
    await this.loading.hide();
    await this.loading.show();
    // The member is gone either way; a list that fails to refresh only lags behind.
    await this.friendlies.fetchChildren().catch(() => undefined);
    await this.loading.hide();
    await this.closeSheet();
    await this.navigation.navigate('/family');
    await this.toaster.showTemporaryToast(
      await this.lastText('/modals/add-new-member/deletion-success-toast', 'private'),
      ToastType.success,
      2500,
    );
  }

  /** The mail-account button: a tap opens the mail-account sheet, unless it ended a long press. */
  onEmailButtonClick(): void {
    if (this.pressHandled) {
      this.pressHandled = false;
      return;
    }
    void this.presentAddEmailModal();
  }

  onAccountLongPress(account: EmailAccount): void {
    this.pressHandled = true;
    void this.confirmEmailAccountRemoval(account);
  }

  onPendingLongPress(): void {
    this.pressHandled = true;
    void this.confirmClearCachedEmailResult();
  }

  async presentAddEmailModal(): Promise<void> {
    this.clearCachedEmailResult();
    const existing = this.existingEmailAccount;
    const sheet = await this.dialogs.showAddEmailDialog(
      this.memberId,
      existing?.accountId,
      existing?.email,
      existing?.accountType,
    );
    const { data } = await sheet.onDidDismiss<EmailAccountAuthorization>();
    if (!data || this.destroyed) return;
    const memberId = this.memberId;
    if (memberId === undefined) {
      this.keepPending(data);
      return;
    }
    try {
      await this.loading.show();
      await this.linkEmail(memberId, data);
      await this.loading.hide();
    } catch (error) {
      await this.loading.hide();
      await this.errorToast(validationMessages(error) || BUILT_IN.linkFailed);
      return;
    }
    await this.fetchChildEmailAccounts();
  }

  async confirmEmailAccountRemoval(account: EmailAccount): Promise<void> {
    const memberId = this.memberId;
    if (memberId === undefined) return;
    const prompt = await this.lastText(
      '/modals/add-new-member/email-deletion-prompt',
      'private',
      BUILT_IN.emailDeletionPrompt,
    );
    const alert = await this.alerts.create({
      header: withEmail(prompt, account.email),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Remove',
          role: 'confirm',
          handler: () => void this.removeEmailAccount(memberId, account.email),
        },
      ],
    });
    await alert.present();
  }

  async confirmClearCachedEmailResult(): Promise<void> {
    const pending = this.cachedEmailResult();
    if (!pending) return;
    const prompt = await this.lastText(
      '/modals/add-new-member/temp-email-deletion-prompt',
      'private',
      BUILT_IN.tempEmailDeletionPrompt,
    );
    const alert = await this.alerts.create({
      header: withEmail(prompt, pending.emailAddress),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Remove',
          role: 'confirm',
          handler: () => void this.dropPendingResult(pending.emailAddress),
        },
      ],
    });
    await alert.present();
  }

  clearCachedEmailResult(): void {
    this.stopCachedEmailTimer();
    this.cachedEmailResult.set(undefined);
  }

  profilePictureUpdated(picture: Blob): void {
    this.profilePicture.set(picture);
    this.willDeleteProfilePicture.set(false);
  }

  deleteProfilePicture(): void {
    if (this.isEditMode()) this.willDeleteProfilePicture.set(true);
    this.profilePicture.set(undefined);
    this.pictureControl()?.clearImage();
  }

  async fetchChildEmail(): Promise<void> {
    const memberId = this.memberId;
    if (memberId === undefined) return;
    await this.loading.show();
    try {
      this.existingEmailAccount = (await this.friendlies.getChildEmail(memberId))?.[0];
    } catch {
      // The list load beside this one tells the parent; the sheet opens the mail sheet empty.
      console.error('Could not fetch the mail accounts of a family member.');
    }
    await this.loading.hide();
  }

  async fetchChildEmailAccounts(): Promise<void> {
    const memberId = this.memberId;
    if (memberId === undefined) return;
    await this.loading.show();
    try {
      this.existingEmailAccounts.set((await this.friendlies.getChildEmail(memberId)) ?? []);
    } catch {
      console.error('Could not fetch the mail accounts of a family member.');
      await this.loading.hide();
      await this.errorToast(BUILT_IN.accountsLoadFailed);
      return;
    }
    await this.loading.hide();
  }

  private async saveEdit(
    id: number,
    name: string,
    platform: DevicePlatform | undefined,
    phoneNumber: string | undefined,
  ): Promise<void> {
    await this.spinning(() =>
      this.friendlies.updateChildDetails(id, name, platform, this.phoneNumber(), phoneNumber),
    );
    const picture = this.profilePicture();
    if (picture) {
      await this.spinning(() => this.imageUpload.uploadChildProfileImage(id, picture));
    } else if (
      this.willDeleteProfilePicture() &&
      this.profileImageUrl() &&
      !this.isDefaultProfileImage()
    ) {
      await this.spinning(() =>
        lastValueFrom(this.childrenApi.apiChildrenIdProfileImageDelete(id), {
          defaultValue: undefined,
        }),
      );
    }
    await this.spinning(async () => {
      await this.friendlies.fetchChildren();
      await this.friendlies.fetchChild(id, true);
    });
    this.buttonDisabled.set(false);
    await this.closeSheet();
    await this.toaster.showTemporaryToast(
      await this.lastText('/modals/add-new-member/success-toast-edit'),
      ToastType.success,
      2500,
    );
    const hasPhoneChanged = (phoneNumber ?? '') !== (this.phoneNumber() ?? '');
    if (phoneNumber && hasPhoneChanged) this.verifyDeviceSoon();
  }

  private async saveAdd(
    name: string,
    platform: DevicePlatform | undefined,
    phoneNumber: string | undefined,
  ): Promise<void> {
    let member = this.created;
    if (!member) {
      const newId = await this.spinning(() =>
        this.friendlies.addChild(name, platform, phoneNumber),
      );
      if (!newId) {
        await this.toaster.showTemporaryToast(
          await this.lastText('/modals/add-new-member/error-toast'),
          ToastType.error,
          SERVER_FAILURE_TOAST_MS,
        );
        this.enableSaveLater();
        return;
      }
      member = this.created = { id: newId, phone: phoneNumber ?? '' };
    } else {
      // Saved again after a partial failure: the member exists, so bring it up to date instead.
      const existing = member;
      await this.afterCreation('details', () =>
        this.friendlies.updateChildDetails(
          existing.id,
          name,
          platform,
          existing.phone,
          phoneNumber,
        ),
      );
      existing.phone = phoneNumber ?? '';
    }
    const id = member.id;
    const picture = this.profilePicture();
    if (picture && picture !== member.savedPicture) {
      await this.afterCreation('picture', () =>
        this.imageUpload.uploadChildProfileImage(id, picture),
      );
      member.savedPicture = picture;
    }
    const pending = this.cachedEmailResult();
    if (pending) {
      await this.afterCreation('email', () => this.linkEmail(id, pending));
      // Linked: a later retry must not link it twice.
      this.clearCachedEmailResult();
    }
    await this.afterCreation('refresh', async () => {
      await this.friendlies.fetchChildren();
      await this.friendlies.fetchChild(id, true);
    });
    this.clearCachedEmailResult();
    this.buttonDisabled.set(false);
    await this.closeSheet();
    await this.toaster.showTemporaryToast(
      await this.lastText('/modals/add-new-member/success-toast'),
      ToastType.success,
      2500,
    );
    await this.navigation.navigate('/family');
    if (phoneNumber) this.verifyDeviceSoon();
  }

  private async afterCreation<T>(step: AfterCreation, run: () => Promise<T>): Promise<T> {
    try {
      return await this.spinning(run);
    } catch (error) {
      throw new SaveStepFailed(step, error);
    }
  }

  private async saveFailureMessage(error: unknown, device: string): Promise<string> {
    if (error instanceof SaveStepFailed) {
      const missing =
        error.step === 'picture'
          ? BUILT_IN.addedButPicture
          : error.step === 'email'
            ? BUILT_IN.addedButEmail
            : BUILT_IN.addedButRefresh;
      const messages = validationMessages(error.failure);
      return messages ? `${missing}\n${messages}` : missing;
    }
    if (!device) return this.lastText('/modals/add-new-member/device-validation-error-toast');
    return (
      validationMessages(error) ||
      this.lastText(
        this.isEditMode()
          ? '/modals/add-new-member/error-toast-edit'
          : '/modals/add-new-member/error-toast',
      )
    );
  }

  private linkEmail(memberId: number, result: EmailAccountAuthorization): Promise<unknown> {
    const body: EmailAccountLinkRequest = {
      accountType: result.accountType,
      monitoredId: memberId,
    };
    if (result.emailAddress !== undefined) body.emailAddress = result.emailAddress;
    if (result.authCode !== undefined) body.authCode = result.authCode;
    if (result.authCodeSource !== undefined) body.authCodeSource = result.authCodeSource;
    if (result.password !== undefined) body.password = result.password;
    if (result.redirectUri !== undefined) body.redirectUri = result.redirectUri;
    return lastValueFrom(this.childrenApi.apiChildrenIdEmailAccountPost(memberId, body), {
      defaultValue: undefined,
    });
  }

  private keepPending(result: EmailAccountAuthorization): void {
    this.clearCachedEmailResult();
    this.cachedEmailResult.set(result);
    if (result.accountType === EmailAccountType.YahooMail) return;
    this.cachedEmailTimer = setTimeout(() => {
      this.cachedEmailTimer = undefined;
      this.cachedEmailResult.set(undefined);
      void this.lastText('/modals/add-new-member/cached-email-timeout-toast').then((message) =>
        this.toaster.showTemporaryToast(message, ToastType.default, 2500),
      );
    }, this.cachedEmailResultTimeoutSeconds * 1000);
  }

  private async removeEmailAccount(memberId: number, email: string): Promise<void> {
    try {
      await this.loading.show();
      await lastValueFrom(
        this.childrenApi.apiChildrenIdEmailAccountDelete(memberId, { emailAddress: email }),
        { defaultValue: undefined },
      );
    } catch {
      await this.loading.hide();
      await this.errorToast(withEmail(BUILT_IN.removalFailed, email));
      return;
    }
    await this.fetchChildEmailAccounts();
    await this.loading.hide();
    const message = await this.lastText(
      '/modals/add-new-member/email-deletion-success-toast',
      'private',
      BUILT_IN.emailDeletionSuccess,
    );
    await this.toaster.showTemporaryToast(withEmail(message, email), ToastType.success, 2500);
  }

  private async dropPendingResult(email: string): Promise<void> {
    this.clearCachedEmailResult();
    const message = await this.lastText(
      '/modals/add-new-member/temp-email-deletion-success-toast',
      'private',
      BUILT_IN.tempEmailDeletionSuccess,
    );
    await this.toaster.showTemporaryToast(withEmail(message, email), ToastType.success, 2500);
  }

  private stopCachedEmailTimer(): void {
    if (this.cachedEmailTimer !== undefined) {
      clearTimeout(this.cachedEmailTimer);
      this.cachedEmailTimer = undefined;
    }
  }

  private async spinning<T>(run: () => Promise<T>): Promise<T> {
    await this.loading.show();
    const result = await run();
    await this.loading.hide();
    return result;
  }

  private async checkFailed(path: string): Promise<void> {
    await this.toaster.showTemporaryToast(await this.lastText(path), ToastType.error, 2500);
  }

  private errorToast(message: string): Promise<void> {
    return this.toaster.showTemporaryToast(message, ToastType.error, SERVER_FAILURE_TOAST_MS);
  }

  private enableSaveLater(): void {
    setTimeout(() => this.buttonDisabled.set(false), RETRY_BLOCK_MS);
  }

  private verifyDeviceSoon(): void {
    // Fires after the sheet has closed, on purpose.
    setTimeout(() => void this.dialogs.showVerifyDeviceDialog(), VERIFY_DEVICE_DELAY_MS);
  }

  private async closeSheet(): Promise<void> {
    this.clearCachedEmailResult();
    await this.modal.dismiss();
  }

  private async lastText(
    path: string,
    access: ContentAccess = 'public',
    fallback = '',
  ): Promise<string> {
    return (await lastContentText(this.content, path, access)) || fallback;
  }
}
