/*
 * Takes an address, checks it and asks for a reset e-mail, reporting the outcome in a toast. The
 * form starts from the prefill, and the send handler goes through its guards in order: still
 * blocked, then invalid, then the request itself. One signal serves both as the lock against a
 * second request and as the button's state. A confirmed send closes the dialog; any other outcome
 * keeps it open and lifts the lock after a delay.
 */
import { AsyncPipe } from '@angular/common';
import { Component, type OnInit, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { injectOwnDialog } from '../../ui/card-header/dialog-handle';
import { SendOutcome } from '../../data/may-have-been-done';
import { ToastType } from '../../../api/models/toast-type';
import { AuthService } from '../../auth/auth.service';
import { CachedContentService } from '../../content/cached-content.service';
import { CardHeaderComponent } from '../../ui/card-header/card-header.component';
import { ToasterService } from '../../ui/toaster.service';
import { followContentText } from '../../content/follow-content-text';

/** How long the send button stays blocked after a failed request. */
const RETRY_BLOCK_MS = 5000;

/** Asks the backend to e-mail a password-reset link to the address in the field. */
@Component({
  selector: 'app-forgot-password-dialog',
  imports: [AsyncPipe, CardHeaderComponent, IonContent, IonInput, ReactiveFormsModule],
  templateUrl: './forgot-password-dialog.component.html',
  styleUrl: './forgot-password-dialog.component.scss',
})
export class ForgotPasswordDialogComponent implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly content = inject(CachedContentService);
  private readonly ownDialog = injectOwnDialog();
  private readonly toaster = inject(ToasterService);

  /** What the sign-in form's e-mail field held, empty or malformed included. */
  readonly prefillEmail = input('');

  /**
   * Both validators are needed: Angular's e-mail validator accepts an empty string, so '' is
   * caught by the required one. With nonNullable the value is always a string, and a reset returns
   * it to ''.
   */
  readonly forgotPasswordForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
  });

  /**
   * True from the start of a request until the dialog closes or the retry delay ends.
   */
  readonly buttonDisabled = signal(false);

  readonly headerText$ = this.content.fetchContent('/modals/forgot-password/header');
  readonly invalidEmailText$ = this.content.fetchContent('/modals/forgot-password/invalid-email');
  readonly forgotPasswordButtonText$ = this.content.fetchContent(
    '/modals/forgot-password/button-text',
  );

  /**
   * The toast texts stay empty until their content arrives, and later texts overwrite earlier
   * ones.
   */
  validationErrorToast = '';
  errorToast = '';
  successToast = '';
  unconfirmedToast = '';

  constructor() {
    followContentText(
      '/modals/forgot-password/validation-error-toast',
      (text) => (this.validationErrorToast = text),
    );
    followContentText('/modals/forgot-password/error-toast', (text) => (this.errorToast = text));
    followContentText(
      '/modals/forgot-password/unconfirmed-toast',
      (text) => (this.unconfirmedToast = text),
    );
    followContentText(
      '/modals/forgot-password/success-toast',
      (text) => (this.successToast = text),
    );
  }

  get emailControl(): FormControl<string> {
    return this.forgotPasswordForm.controls.email;
  }

  /**
   * Input values are not yet available in the constructor, so the copy is made here. It happens
   * once: a later change of the input does not overwrite what was typed. Setting the value does
   * not mark the field as touched.
   */
  ngOnInit(): void {
    this.emailControl.setValue(this.prefillEmail());
  }

  async handleForgotPassword(): Promise<void> {
    if (this.buttonDisabled()) {
      return;
    }
    if (this.forgotPasswordForm.invalid) {
      // Returns without setting the block, so a corrected address can be sent straight away.
      void this.toaster.showTemporaryToast(this.validationErrorToast, ToastType.error, 2500);
      return;
    }
    // Set before the await, so a second submit during the request stops at the first guard.
    this.buttonDisabled.set(true);
    const outcome = await this.auth.forgotPassword({ email: this.emailControl.value });
    if (outcome === SendOutcome.Sent) {
      // Awaited so that the dialog is dismissed only after the toast call has settled.
      await this.toaster.showTemporaryToast(this.successToast, ToastType.success, 2500);
      this.buttonDisabled.set(false);
      void this.ownDialog.dismiss().catch(() => false);
      return;
    }
    // A reset e-mail that may be on its way: sending again would send a second one.
    const maybe = outcome === SendOutcome.MaybeSent;
    // Awaited as well, so the 5000 ms of the block begin after the toast call has settled, not at
    // the answer.
    await this.toaster.showTemporaryToast(
      maybe ? this.unconfirmedToast : this.errorToast,
      ToastType.error,
      5000,
    );
    setTimeout(() => this.buttonDisabled.set(false), RETRY_BLOCK_MS);
  }
}
