/*
 * Checks the three password fields, sends the old and the new password under the spinner, and
 * tells the outcome in a toast. The form's validators decide whether a request goes out at all;
 * the backend then has the last word on the change. `formSubmit` lets one run of `change` through
 * at a time, and each run ends in exactly one toast, whose fallback texts are kept up to date by
 * the callbacks set in the constructor.
 */
import { AsyncPipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { ToastType } from '../../api/models/toast-type';
import { AuthService } from '../../core/auth/auth.service';
import { CachedContentService } from '../../core/content/cached-content.service';
import { followContentText } from '../../core/content/follow-content-text';
import { LoadingService, underSpinner } from '../../core/ui/loading.service';
import { NewPasswordFieldsComponent } from '../../core/ui/new-password-fields/new-password-fields.component';
import { oneAtATime } from '../../core/ui/one-at-a-time';
import { passwordStrengthValidator } from '../../core/ui/password-strength.validator';
import { passwordsMatchValidator } from '../../core/ui/passwords-match.validator';
import { ShowHidePasswordComponent } from '../../core/ui/show-hide-password/show-hide-password.component';
import { SlidePageHeaderComponent } from '../../core/ui/slide-page-header/slide-page-header.component';
import { ToasterService } from '../../core/ui/toaster.service';
import { InformBlockComponent } from '../inform-block/inform-block.component';
import { failureBody, passwordChangeMessages } from '../../core/data/validation-messages';

/** Changes the password of a parent who signs in with e-mail and password; stays open after. */
@Component({
  selector: 'app-reset-passwords',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    IonContent,
    IonInput,
    InformBlockComponent,
    NewPasswordFieldsComponent,
    ShowHidePasswordComponent,
    SlidePageHeaderComponent,
  ],
  templateUrl: './reset-passwords.component.html',
  styleUrl: './reset-passwords.component.scss',
})
export class ResetPasswordsComponent {
  private readonly auth = inject(AuthService);
  private readonly loading = inject(LoadingService);
  private readonly toaster = inject(ToasterService);

  /**
   * The strength rule sits on the new password alone, so an old password that falls short of it
   * can still be entered. Matching needs two values at once, which is why that validator belongs
   * to the group; its arguments must stay equal to the control names.
   */
  readonly resetPasswordForm = new FormGroup(
    {
      oldPasswordInput: new FormControl('', {
        nonNullable: true,
        validators: Validators.required,
      }),
      newPasswordInput: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, passwordStrengthValidator],
      }),
      confirmedNewPasswordInput: new FormControl('', {
        nonNullable: true,
        validators: Validators.required,
      }),
    },
    { validators: passwordsMatchValidator('newPasswordInput', 'confirmedNewPasswordInput') },
  );

  /**
   * Declared before `texts`, whose initialisers read it; class fields are set up from top to
   * bottom.
   */
  private readonly content = inject(CachedContentService);
  readonly texts = {
    header: this.content.fetchContent('/profile/reset/header', 'private'),
    title: this.content.fetchContent('/profile/reset/title', 'private'),
    description: this.content.fetchContent('/profile/reset/description', 'private'),
    button: this.content.fetchContent('/profile/reset/button', 'private'),
    icon: this.content.fetchContent('/icons/user-plus', 'private'),
    invalidPass: this.content.fetchContent('/profile/reset/invalid-pass'),
    invalidPassMatch: this.content.fetchContent('/profile/reset/invalid-pass-match'),
  };

  /**
   * Filled by the callbacks in the constructor and read by `change` only when a toast is shown, so
   * a text that changes in between is picked up.
   */
  readonly toasts = { validationError: '', error: '', success: '' };

  constructor() {
    followContentText(
      '/modals/reset-password/validation-error-toast',
      (text) => (this.toasts.validationError = text),
    );
    followContentText('/modals/reset-password/error-toast', (text) => (this.toasts.error = text));
    followContentText(
      '/modals/reset-password/success-toast',
      (text) => (this.toasts.success = text),
    );
  }

  /** One change per tap: a second tap before the answer sends nothing. */
  readonly formSubmit = oneAtATime(() => this.change());

  private async change(): Promise<void> {
    // Covers the group's matching rule as well as each field's own rules. An invalid form costs no
    // request and no spinner, only a toast.
    if (this.resetPasswordForm.invalid) {
      void this.toaster.showTemporaryToast(this.toasts.validationError, ToastType.error, 2500);
      return;
    }
    // The confirmation is left out of the request: it serves the matching rule and has done its
    // work by now.
    const { oldPasswordInput, newPasswordInput } = this.resetPasswordForm.getRawValue();
    try {
      await underSpinner(this.loading, () =>
        this.auth.changePassword({
          oldPassword: oldPasswordInput,
          newPassword: newPasswordInput,
        }),
      );
    } catch (error) {
      // The fallback applies only when the helper gives null or undefined. Both kinds of text stay
      // up for 5 seconds, twice as long as the other toasts here.
      const messages = passwordChangeMessages(failureBody(error));
      void this.toaster.showTemporaryToast(messages ?? this.toasts.error, ToastType.error, 5000);
      return;
    }
    void this.toaster.showTemporaryToast(this.toasts.success, ToastType.success, 2500);
  }
}
