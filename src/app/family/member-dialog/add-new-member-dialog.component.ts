/*
 * Runs the sheet that creates a family member or changes an existing one, choosing between the two
 * by whether an id was passed in. Opener inputs are copied into a reactive form on init; on save
 * the form is checked, turned into a MemberFields object and handed to MemberSave, while
 * MemberMailAccounts handles the monitored mail accounts. After a successful save the sheet closes
 * first, then the toast appears, and a member with a new phone number leads on to the
 * verify-device dialog. Saving and resending an invite share one lock, buttonDisabled, so neither
 * can start while the other holds it. Deletion takes its own path: confirm, delete on the server,
 * drop the member locally, refresh, close, navigate.
 */
import { AsyncPipe } from '@angular/common';
import { confirmThen } from '../../core/ui/confirm-then';
import { oneAtATime } from '../../core/ui/one-at-a-time';

import { Component, type OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { Observable } from 'rxjs';
import type { ContentAccess } from '../../api/content-node';
import type { DevicePlatform } from '../../api/models/device-platform';
import type { EmailAccount } from '../../api/models/email-account';
import { ToastType } from '../../api/models/toast-type';
import { MAYBE_SENT_REST_MS, SendOutcome } from '../../core/data/may-have-been-done';
import { CachedContentService } from '../../core/content/cached-content.service';
import { FriendliesService } from '../../core/data/friendlies.service';
import { NavigationService } from '../../core/platform/navigation.service';
import { contentSwitch } from '../../core/content/content-switch';
import { CardHeaderComponent } from '../../core/ui/card-header/card-header.component';
import { injectOwnDialog } from '../../core/ui/card-header/dialog-handle';
import { DialogService } from '../../core/ui/dialog.service';
import { LoadingService, underSpinner } from '../../core/ui/loading.service';
import { LongPressDirective } from '../../core/ui/long-press.directive';
import { PictureUploadComponent } from '../../core/ui/picture-upload/picture-upload.component';
import { ToasterService } from '../../core/ui/toaster.service';
import { lastContentText } from '../../core/content/last-content-text';
import { MEMBER_DELETED_ROLE } from './member-deleted-role';
import { MemberMailAccounts } from './member-mail-accounts';
import { type MemberFields, MemberSave } from './member-save';
import { MEMBER_TEXTS, type MemberText, memberText } from './member-texts';
import { pickerOptions } from '../../core/ui/dialog-names';

/** How long the save button stays blocked after a failed save. */
export const RETRY_BLOCK_MS = 5000;
/**
 * Failures stay on screen twice as long as the 2500 ms used for success and validation toasts.
 */
const SERVER_FAILURE_TOAST_MS = 5000;
const VERIFY_DEVICE_DELAY_MS = 250;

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
  providers: [MemberMailAccounts, MemberSave],
  templateUrl: './add-new-member-dialog.component.html',
  styleUrl: './add-new-member-dialog.component.scss',
})
export class AddNewMemberDialogComponent implements OnInit {
  protected readonly pickerOptions = pickerOptions;
  private readonly content = inject(CachedContentService);
  private readonly friendlies = inject(FriendliesService);
  private readonly loading = inject(LoadingService);
  private readonly toaster = inject(ToasterService);
  private readonly dialogs = inject(DialogService);
  private readonly alerts = inject(AlertController);
  private readonly navigation = inject(NavigationService);
  // Not named "modal": the toolkit reserves that name on a component it presents.
  private readonly ownSheet = injectOwnDialog();
  /**
   * This service and MemberSave are provided by the component itself, so each sheet gets its own
   * instances, and state such as createdId does not carry over to the next sheet.
   */
  private readonly mail = inject(MemberMailAccounts);
  private readonly save = inject(MemberSave);

  /**
   * Inputs hold the values the member had when the sheet opened. They are not updated by typing,
   * which lets saveEdit compare the old phone number with the one in the form.
   */
  readonly id = input<number>();
  readonly name = input<string>();
  readonly phoneNumber = input<string>();
  readonly deviceType = input<DevicePlatform>();
  readonly profileImageUrl = input<string>();
  readonly isDefaultProfileImage = input<boolean>();
  /** Handed over by the opener; not used here. */
  readonly iCloud = input<unknown>();

  /**
   * Undefined while no picture component is rendered, hence the optional call in
   * deleteProfilePicture.
   */
  private readonly pictureControl = viewChild(PictureUploadComponent);

  /**
   * The phone is optional: the length validators pass an empty string, and otherwise demand
   * exactly 10 characters. The device has no validator because its rule depends on the phone and
   * is checked in handleAddOrEditMember.
   */
  readonly addOrEditMemberForm = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    device: new FormControl<DevicePlatform | ''>('', { nonNullable: true }),
    phone: new FormControl('', {
      nonNullable: true,
      validators: [Validators.minLength(10), Validators.maxLength(10)],
    }),
  });

  /**
   * Compares with undefined and null instead of testing truthiness, so an id of 0 still counts as
   * editing.
   */
  readonly isEditMode = computed(() => this.id() !== undefined && this.id() !== null);
  /**
   * Holds only a picture chosen in this sheet; the stored one is known just by its URL input.
   */
  readonly profilePicture = signal<Blob | undefined>(undefined);
  /**
   * A mark, not an action: the stored picture is removed only when the edit is saved, so leaving
   * the sheet keeps it.
   */
  readonly willDeleteProfilePicture = signal(false);
  readonly existingEmailAccounts = this.mail.existingEmailAccounts;
  readonly accountsLoadFailed = this.mail.accountsLoadFailed;
  readonly cachedEmailResult = this.mail.cachedEmailResult;
  /**
   * Shared lock for saving and resending the invite.
   */
  readonly buttonDisabled = signal(false);

  /**
   * When adding, only a freshly chosen picture counts. When editing, a pending deletion wins over
   * everything; otherwise a new picture counts, or a stored one that is not the default. Example:
   * a stored URL with isDefaultProfileImage true and no new picture gives false.
   */
  readonly hasProfileImage = computed(() => {
    if (!this.isEditMode()) return this.profilePicture() !== undefined;
    if (this.willDeleteProfilePicture()) return false;
    return (
      this.profilePicture() !== undefined ||
      (!!this.profileImageUrl() && !this.isDefaultProfileImage())
    );
  });

  /**
   * Must stay above texts and isAddEmailEnabled: field initializers run in order and both call it.
   */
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
    accountsNotLoaded: this.text(MEMBER_TEXTS.accountsNotLoaded.path),
    buttonText: this.text('/modals/add-new-member/button-text'),
    buttonTextEdit: this.text('/modals/add-new-member/button-text-edit'),
    buttonTextDelete: this.text('/modals/add-new-member/button-text-delete'),
  };
  /**
   * Starts as false, so adding mail accounts stays off until the content has answered.
   */
  readonly isAddEmailEnabled = toSignal(
    contentSwitch(this.text('/modals/add-new-member/is-add-email-enabled')),
    { initialValue: false },
  );

  /** A long press on a row opens its alert; the click that ends the press must not open more. */
  private pressHandled = false;

  constructor() {
    // Keeps only digits in the phone field, so "12a-3" becomes "123". With emitEvent false the
    // corrected value does not trigger this subscription again. Subscribing in the constructor
    // also covers the number that ngOnInit sets, and takeUntilDestroyed without an argument needs
    // this injection context.
    this.phone.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      const digits = value.replace(/[^0-9]/g, '');
      if (digits !== value) this.phone.setValue(digits, { emitEvent: false });
    });
    // Passes a function rather than a value: inputs are not yet bound in the constructor, and when
    // adding, the id appears only once a member has been created.
    this.mail.attach(() => this.memberId);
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
    return this.isEditMode() ? this.id() : this.save.createdId;
  }

  ngOnInit(): void {
    // Inputs are first readable here, not in the constructor. Missing values leave the form's
    // empty defaults in place.
    const name = this.name();
    const device = this.deviceType();
    const phone = this.phoneNumber();
    if (name !== undefined && name !== null) this.nameControl.setValue(name);
    if (device) this.device.setValue(device);
    if (phone) this.phone.setValue(phone);
    if (this.isEditMode()) {
      this.willDeleteProfilePicture.set(false);
      void this.mail.fetchChildEmailAccounts();
    }
  }

  async handleAddOrEditMember(): Promise<void> {
    // No await lies between this test and setting the lock on the path that saves, so a second tap
    // cannot slip in between.
    if (this.buttonDisabled()) return;
    const { name, device, phone } = this.addOrEditMemberForm.getRawValue();
    // Runs before the general validity check so that a number of the wrong length, say 7 digits,
    // gets its own message instead of the generic one.
    if (phone !== '' && phone.length !== 10) {
      return this.checkFailed('/modals/add-new-member/phone-validation-error-toast');
    }
    if (this.addOrEditMemberForm.invalid) {
      this.addOrEditMemberForm.markAllAsTouched();
      return this.checkFailed('/modals/add-new-member/validation-error-toast');
    }
    // A number without a device is refused, but a device without a number is accepted.
    if (phone !== '' && !device) {
      return this.checkFailed('/modals/add-new-member/invalid-phone-combo-toast');
    }
    // Taken only after the checks have passed, so a validation error leaves the button usable at
    // once.
    this.buttonDisabled.set(true);
    // Platform and number travel only together.
    const withDevice = phone !== '' && device !== '';
    // With a device chosen but no phone, device still carries the choice while platform and
    // phoneNumber are both undefined.
    const fields: MemberFields = {
      name,
      device,
      platform: withDevice ? (device as DevicePlatform) : undefined,
      phoneNumber: withDevice ? phone : undefined,
    };
    try {
      if (this.isEditMode()) await this.saveEdit(this.id() as number, fields);
      else await this.saveAdd(fields);
    } catch (error) {
      // Every step ran under the spinner, which its failure already ended.
      await this.toaster.showTemporaryToast(
        await this.save.failureMessage(error, fields, this.isEditMode()),
        ToastType.error,
        SERVER_FAILURE_TOAST_MS,
      );
      // The block starts counting only after the toast call has resolved.
      this.enableSaveLater();
    }
  }

  async resendInvite(): Promise<void> {
    // Uses the number the sheet was opened with, not an unsaved one typed into the form. Without
    // an id or a number nothing is sent.
    const id = this.id();
    const number = this.phoneNumber();
    if (id === undefined || !number || this.buttonDisabled()) return;
    this.buttonDisabled.set(true);
    const outcome = await this.friendlies.requestChildAccountInitialization(id);
    // The outcome's numeric value indexes the message array, so the order of the messages must
    // match the order of SendOutcome. Only Sent is shown as a success.
    await this.toaster.showTemporaryToast(
      [
        `resent invite text messages to ${number}`,
        `no answer came in time: the invite text messages may have been sent to ${number}`,
        `unable to resend invite text messages to ${number}`,
      ][outcome],
      outcome === SendOutcome.Sent ? ToastType.success : ToastType.error,
      2500,
    );
    // It may have reached the phone: a tap right after would send it twice.
    if (outcome === SendOutcome.MaybeSent) {
      setTimeout(() => this.buttonDisabled.set(false), MAYBE_SENT_REST_MS);
    } else {
      this.buttonDisabled.set(false);
    }
  }

  /** One confirmation, then one deletion: a tap until the deletion has ended does nothing. */
  readonly confirmMemberDeletion = oneAtATime(async (id: number) =>
    confirmThen(this.alerts, await this.memberText(MEMBER_TEXTS.deletionPrompt), 'Delete', () =>
      this.deleteItem(id),
    ),
  );

  async deleteItem(id: number): Promise<void> {
    try {
      // If the deletion fails, the sheet stays open and the local list is untouched.
      await underSpinner(this.loading, () => this.friendlies.deleteChild(id));
    } catch {
      await this.errorToast(await this.memberText(MEMBER_TEXTS.deletionFailed));
      return;
    }
    // Removed locally before the refresh, so the member disappears even when the refresh fails.
    this.friendlies.removeChild(id);
    // The member is gone either way; a list that fails to refresh only lags behind.
    await underSpinner(this.loading, () => this.friendlies.fetchChildren()).catch(() => undefined);
    // The role tells whoever awaits the dismissal that the member was deleted, not merely that the
    // sheet closed.
    await this.closeSheet(MEMBER_DELETED_ROLE);
    await this.navigation.navigate('/family');
    await this.toaster.showTemporaryToast(
      await this.memberText(MEMBER_TEXTS.deletionSuccess),
      ToastType.success,
      2500,
    );
  }

  /** The mail-account button: a tap opens the mail-account sheet, unless it ended a long press. */
  async onEmailButtonClick(): Promise<void> {
    // Swallows one click and resets the flag, so the next tap works again.
    if (this.pressHandled) {
      this.pressHandled = false;
      return;
    }
    await this.mail.presentAddEmailModal();
  }

  onAccountLongPress(account: EmailAccount): void {
    this.pressHandled = true;
    void this.mail.confirmEmailAccountRemoval(account);
  }

  onPendingLongPress(): void {
    this.pressHandled = true;
    void this.mail.confirmClearCachedEmailResult();
  }

  /**
   * Choosing a new picture cancels a pending deletion; otherwise hasProfileImage would stay false
   * while editing.
   */
  profilePictureUpdated(picture: Blob): void {
    this.profilePicture.set(picture);
    this.willDeleteProfilePicture.set(false);
  }

  /**
   * When adding there is no stored picture to mark, so only the chosen one is discarded. The
   * picture component keeps its own image and has to be cleared separately.
   */
  deleteProfilePicture(): void {
    if (this.isEditMode()) this.willDeleteProfilePicture.set(true);
    this.profilePicture.set(undefined);
    this.pictureControl()?.clearImage();
  }

  /**
   * Asks for removal only if a non-default picture is actually stored. The lock is released only
   * after the save succeeds; on an error the caller's catch handles it.
   */
  private async saveEdit(id: number, fields: MemberFields): Promise<void> {
    await this.save.edit(id, this.phoneNumber(), fields, {
      picture: this.profilePicture(),
      remove:
        this.willDeleteProfilePicture() &&
        !!this.profileImageUrl() &&
        !this.isDefaultProfileImage(),
    });
    this.buttonDisabled.set(false);
    await this.closeSheet();
    await this.toaster.showTemporaryToast(
      await this.memberText(MEMBER_TEXTS.successEdit),
      ToastType.success,
      2500,
    );
    // Treats undefined and an empty string as the same, so a member who never had a number does
    // not count as changed. Clearing a number is a change, but fields.phoneNumber is then
    // undefined and no verification follows.
    const hasPhoneChanged = (fields.phoneNumber ?? '') !== (this.phoneNumber() ?? '');
    if (fields.phoneNumber && hasPhoneChanged) this.verifyDeviceSoon();
  }

  private async saveAdd(fields: MemberFields): Promise<void> {
    await this.save.add(fields, this.profilePicture());
    this.buttonDisabled.set(false);
    await this.closeSheet();
    await this.toaster.showTemporaryToast(
      await this.memberText(MEMBER_TEXTS.successAdd),
      ToastType.success,
      2500,
    );
    await this.navigation.navigate('/family');
    // A new member has no earlier number to compare with, so having one is enough to ask for
    // verification.
    if (fields.phoneNumber) this.verifyDeviceSoon();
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

  /**
   * Called with no role after a save and with MEMBER_DELETED_ROLE after a deletion. The pending
   * mail result is dropped before the sheet goes away.
   */
  private async closeSheet(role?: string): Promise<void> {
    this.mail.clearCachedEmailResult();
    await this.ownSheet.dismiss(undefined, role);
  }

  private async lastText(path: string, access: ContentAccess = 'public'): Promise<string> {
    return lastContentText(this.content, path, access);
  }

  private memberText(text: MemberText): Promise<string> {
    return memberText(this.content, text);
  }
}
