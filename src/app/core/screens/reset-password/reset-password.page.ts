/*
 * Takes the address and token from the query, checks them together with the typed passwords, and
 * asks the auth service for the reset. ngOnInit keeps email and resetPasswordToken in step with
 * the query and copies the address into a disabled field. handleResetPassword reads those two
 * members and the password control, then either leaves for the sign-in screen or explains the
 * refusal in a toast. The toast texts are plain strings, filled by callbacks set up in the
 * constructor, so the handler can use them without waiting.
 */
import { AsyncPipe } from '@angular/common';
import { Component, type OnDestroy, type OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { ToastType } from '../../../api/models/toast-type';
import { AuthService } from '../../auth/auth.service';
import { CachedContentService } from '../../content/cached-content.service';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { NavigationService } from '../../platform/navigation.service';
import { NewPasswordFieldsComponent } from '../../ui/new-password-fields/new-password-fields.component';
import { passwordStrengthValidator } from '../../ui/password-strength.validator';
import { passwordsMatchValidator } from '../../ui/passwords-match.validator';
import { ToasterService } from '../../ui/toaster.service';
import { followContentText } from '../../content/follow-content-text';

/** Sets a new password from the e-mailed link, which carries the address and a reset token. */
@Component({
  selector: 'app-reset-password',
  imports: [AsyncPipe, ReactiveFormsModule, IonContent, IonInput, NewPasswordFieldsComponent],
  templateUrl: './reset-password.page.html',
  styleUrl: './reset-password.page.scss',
})
export class ResetPasswordPage implements OnInit, OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly content = inject(CachedContentService);
  private readonly navigation = inject(NavigationService);
  private readonly route = inject(ActivatedRoute);
  private readonly toaster = inject(ToasterService);
  /**
   * Holds the query subscription made in ngOnInit until ngOnDestroy closes it.
   */
  private readonly subscriptions = new Subscription();

  /** From the link; the token lives only here and is never stored. */
  email?: string;
  resetPasswordToken?: string;

  /** The token is single-use: while one request runs, a further submission sends nothing. */
  private requestRunning = false;

  /**
   * The e-mail control is disabled, so Angular leaves it out of the group's value and validity;
   * the handler therefore takes the address from `email`. Strength is checked on the password
   * alone, as the group's match rule ties the confirmation to it.
   */
  readonly resetPasswordForm = new FormGroup(
    {
      email: new FormControl({ value: '', disabled: true }, { nonNullable: true }),
      password: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, passwordStrengthValidator],
      }),
      confirmPassword: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required],
      }),
    },
    { validators: passwordsMatchValidator() },
  );

  /**
   * Field initialisers run from top to bottom, so `content` has to be injected above these lines.
   */
  readonly resetPasswordHeader$ = this.content.fetchContent('/reset-password/header');
  readonly resetPasswordButtonText$ = this.content.fetchContent('/reset-password/button-text');
  readonly invalidPasswordText$ = this.content.fetchContent('/reset-password/invalid-pass');
  readonly invalidPasswordMatchText$ = this.content.fetchContent(
    '/reset-password/invalid-pass-match',
  );

  invalidToast = '';
  validationErrorToast = '';
  errorToast = '';
  successToast = '';

  constructor() {
    // Each callback overwrites its field, so a toast shows the text that arrived last.
    followContentText('/reset-password/invalid-toast', (text) => (this.invalidToast = text));
    followContentText(
      '/reset-password/validation-error-toast',
      (text) => (this.validationErrorToast = text),
    );
    followContentText('/reset-password/error-toast', (text) => (this.errorToast = text));
    followContentText('/reset-password/success-toast', (text) => (this.successToast = text));
  }

  get emailControl(): FormControl<string> {
    return this.resetPasswordForm.controls.email;
  }

  get passwordControl(): FormControl<string> {
    return this.resetPasswordForm.controls.password;
  }

  get confirmPasswordControl(): FormControl<string> {
    return this.resetPasswordForm.controls.confirmPassword;
  }

  ngOnInit(): void {
    // Subscribes instead of reading a snapshot, so a new link opened while this screen stays alive
    // replaces the address and token.
    this.subscriptions.add(
      this.route.queryParamMap.subscribe((query) => {
        // `get` gives null for a missing parameter, which becomes undefined here. An empty
        // parameter stays '' and is refused at submission.
        this.email = query.get('email') ?? undefined;
        this.resetPasswordToken = query.get('token') ?? undefined;
        if (this.email) {
          // A disabled control still accepts setValue; it is closed to typing only.
          this.emailControl.setValue(this.email);
        }
      }),
    );
  }

  async handleResetPassword(): Promise<void> {
    // Returns without a toast, so repeated taps during a request or after a success stay silent.
    if (this.requestRunning) {
      return;
    }
    const email = this.email;
    const resetPasswordToken = this.resetPasswordToken;
    // Comes before the form check, because no correction of the passwords can help a link that
    // lacks its address or token. The check also narrows both values to string for the request.
    if (!email || !resetPasswordToken) {
      // `void` marks the toast's promise as deliberately not awaited, so the handler ends without
      // waiting for the toast.
      void this.toaster.showTemporaryToast(this.invalidToast, ToastType.error, 2500);
      return;
    }
    if (this.resetPasswordForm.invalid) {
      void this.toaster.showTemporaryToast(this.validationErrorToast, ToastType.error, 2500);
      return;
    }
    // Set before the first await, with no gap since the check at the top in which a second click
    // could get through.
    this.requestRunning = true;
    const { accepted, messages } = await this.auth.resetPasswordResult({
      email,
      password: this.passwordControl.value,
      resetPasswordToken,
    });
    if (accepted) {
      // Stays blocked: the token is spent and the screen is on its way out.
      await this.navigation.navigate('/auth/login');
      // Asked for once the navigation has finished, so that the message accompanies the sign-in
      // screen.
      void this.toaster.showTemporaryToast(this.successToast, ToastType.success, 2500);
      return;
    }
    // Lifted on a refusal only, which is what makes another try possible.
    this.requestRunning = false;
    // The backend's own reason (an expired link, say) tells the parent more than "try again".
    if (messages.length > 0) {
      // Several reasons share one toast, a line each: ['A', 'B'] becomes 'A\nB'. It stays twice as
      // long as the general text, 5000 against 2500.
      void this.toaster.showTemporaryToast(messages.join('\n'), ToastType.error, 5000);
    } else {
      void this.toaster.showTemporaryToast(this.errorToast, ToastType.error, 2500);
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }
}
