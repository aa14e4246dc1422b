import { AsyncPipe } from '@angular/common';
import { Component, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ToastType } from '../../../api/models/toast-type';
import { CachedContentService } from '../../../core/content/cached-content.service';
import { followContentText } from '../../../core/content/follow-content-text';
import { ImageUploadService } from '../../../core/data/image-upload.service';
import { NotificationsService } from '../../../core/data/notifications.service';
import { CardHeaderComponent } from '../../../core/ui/card-header/card-header.component';
import { LoadingService, underSpinner } from '../../../core/ui/loading.service';
import { CreateOnce, CreationUnconfirmed } from '../../../core/data/created-record';
import { SaveStepFailed } from '../../shared/save-step-failed';
import { PictureUploadComponent } from '../../../core/ui/picture-upload/picture-upload.component';
import { ToasterService } from '../../../core/ui/toaster.service';
import { failureBody, fieldMessages } from '../../../core/data/validation-messages';

/** How long the add button stays blocked after a failed save. */
const RETRY_BLOCK_MS = 5000;

/** Adds a person who receives the alerts, reached by e-mail, phone or both. */
@Component({
  selector: 'app-add-notification-recipient-dialog',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    IonContent,
    IonInput,
    CardHeaderComponent,
    PictureUploadComponent,
  ],
  templateUrl: './add-notification-recipient-dialog.component.html',
  styleUrl: './add-notification-recipient-dialog.component.scss',
})
export class AddNotificationRecipientDialogComponent {
  private readonly notifications = inject(NotificationsService);
  private readonly imageUpload = inject(ImageUploadService);
  private readonly loading = inject(LoadingService);
  private readonly toaster = inject(ToasterService);
  private readonly content = inject(CachedContentService);
  // Not named "modal": the toolkit reserves that property on a sheet's component.
  private readonly sheet = inject(IonModalToken);

  readonly addRecipientForm = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    phone: new FormControl('', {
      nonNullable: true,
      validators: [Validators.minLength(10), Validators.maxLength(10)],
    }),
    email: new FormControl('', { nonNullable: true, validators: Validators.email }),
  });

  readonly buttonDisabled = signal(false);
  /** The picture chosen for the recipient and not yet stored. */
  readonly picture = signal<Blob | undefined>(undefined);
  readonly hasProfileImage = computed(() => this.picture() !== undefined);
  /**
   * The recipient this dialog creates, kept across its saves: a save after a partly failed one
   * finishes the recipient made (or maybe made) before instead of adding the person twice.
   * Its fields can no longer change: recipients have no edit.
   */
  private readonly creation = new CreateOnce<number>();
  /** An earlier save made the recipient, or may have: what it was made from stays as typed. */
  readonly recipientMade = signal(false);

  private readonly pictureControl = viewChild(PictureUploadComponent);

  private readonly text = (path: string) => this.content.fetchContent(path, 'private');
  readonly texts = {
    header: this.text('/modals/add-notification-recipient/header-text'),
    pictureUpload: this.text('/modals/add-notification-recipient/picture-upload-text'),
    invalidName: this.text('/modals/add-notification-recipient/invalid-name'),
    invalidPhone: this.text('/modals/add-notification-recipient/invalid-phone'),
    invalidEmail: this.text('/modals/add-notification-recipient/invalid-email'),
    button: this.text('/modals/add-notification-recipient/button-text'),
    trashIcon: this.content.fetchContent('/icons/trash', 'public'),
  };

  private phoneToast = '';
  private validationErrorToast = '';
  private noReceiverToast = '';
  private successToast = '';
  private errorToast = '';
  private unconfirmedToast = '';
  private withoutPictureToast = '';
  private listErrorToast = '';

  constructor() {
    followContentText(
      '/modals/add-new-member/phone-validation-error-toast',
      (t) => (this.phoneToast = t),
      'public',
    );
    const follow = (path: string, set: (text: string) => void) =>
      followContentText(`/modals/add-notification-recipient/${path}`, set, 'private');
    follow('validation-error-toast', (t) => (this.validationErrorToast = t));
    follow('no-receiver-toast', (t) => (this.noReceiverToast = t));
    follow('success-toast', (t) => (this.successToast = t));
    follow('error-toast', (t) => (this.errorToast = t));
    follow('unconfirmed-toast', (t) => (this.unconfirmedToast = t));
    follow('added-without-picture-toast', (t) => (this.withoutPictureToast = t));
    follow('list-error-toast', (t) => (this.listErrorToast = t));

    // The field holds digits only, whatever is typed or pasted around them.
    this.phoneControl.valueChanges.pipe(takeUntilDestroyed()).subscribe((typed) => {
      const digits = typed.replace(/[^0-9]/g, '');
      if (digits !== typed) this.phoneControl.setValue(digits, { emitEvent: false });
    });
  }

  get nameControl(): FormControl<string> {
    return this.addRecipientForm.controls.name;
  }

  get phoneControl(): FormControl<string> {
    return this.addRecipientForm.controls.phone;
  }

  get emailControl(): FormControl<string> {
    return this.addRecipientForm.controls.email;
  }

  profilePictureUpdated(picture: Blob): void {
    this.picture.set(picture);
  }

  removeProfilePicture(): void {
    this.picture.set(undefined);
    this.pictureControl()?.clearImage();
  }

  async handleAddRecipient(): Promise<void> {
    if (this.buttonDisabled()) return;
    const refusal = this.refusal();
    if (refusal !== undefined) {
      void this.toaster.showTemporaryToast(refusal, ToastType.error, 2500);
      return;
    }
    this.buttonDisabled.set(true);
    try {
      await this.save();
    } catch (failure) {
      setTimeout(() => this.buttonDisabled.set(false), RETRY_BLOCK_MS);
      await this.toaster.showTemporaryToast(this.failureText(failure), ToastType.error, 5000);
      return;
    }
    await this.toaster.showTemporaryToast(this.successToast, ToastType.success, 2500);
    this.buttonDisabled.set(false);
    await this.sheet.dismiss();
  }

  /** The toast text of the first check the form fails, in the order the parent fixes them. */
  private refusal(): string | undefined {
    const phone = this.phoneControl.value;
    if (phone !== '' && this.phoneControl.invalid) return this.phoneToast;
    if (this.addRecipientForm.invalid) return this.validationErrorToast;
    if (phone === '' && this.emailControl.value === '') return this.noReceiverToast;
    return undefined;
  }

  /** The save's requests in order, each under the spinner; the first failure ends it. */
  private async save(): Promise<void> {
    const { name, email, phone } = this.addRecipientForm.getRawValue();
    const { id } =
      this.creation.id !== undefined
        ? { id: this.creation.id }
        : await underSpinner(this.loading, () =>
            this.notifications.addRecipient(name, email, String(phone), this.creation),
          ).finally(() => this.recipientMade.set(this.creation.begun));
    const picture = this.picture();
    if (picture) {
      // Made, but not listed yet: the picture waits for the next save, which looks again.
      if (id === undefined) throw new SaveStepFailed('picture');
      await underSpinner(this.loading, () =>
        this.imageUpload.uploadNotificationRecipientImage(id, picture),
      ).catch((failure: unknown) => {
        throw new SaveStepFailed('picture', failure);
      });
      // Stored: a repeated save after a later failure does not upload it again.
      this.picture.set(undefined);
    }
    await underSpinner(this.loading, () => this.notifications.fetchRecipients()).catch(() => {
      throw new SaveStepFailed('list');
    });
  }

  /** What a failed save tells: what was done, and what the next save finishes. */
  private failureText(failure: unknown): string {
    if (failure instanceof CreationUnconfirmed) return this.unconfirmedToast;
    if (failure instanceof SaveStepFailed) {
      const done = failure.step === 'list' ? this.listErrorToast : this.withoutPictureToast;
      const messages = fieldMessages(failureBody(failure.failure), '\n');
      return messages ? `${done}\n${messages}` : done;
    }
    return fieldMessages(failureBody(failure), '\n') ?? this.errorToast;
  }
}
