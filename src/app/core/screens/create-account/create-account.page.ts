/*
 * Holds the state of the sign-up screen and turns a submission into one registration call and one
 * answer to the user. Two gates stand before the call: the terms signal, set when the terms dialog
 * closes, and the validity of the form, which includes the two confirmation matches. The register
 * result then picks a toast, a dialog or the way to the sign-in screen, and the typed values are
 * kept in each case. Provider sign-in goes past both gates. Labels reach the template as streams,
 * while toast texts are copied into fields for the handler to read.
 */
import { AsyncPipe } from '@angular/common';
import { Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ToastType } from '../../../api/models/toast-type';
import { AuthService } from '../../auth/auth.service';
import { RegisterResult } from '../../auth/register-result';
import { CachedContentService } from '../../content/cached-content.service';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { NavigationService } from '../../platform/navigation.service';
import { DialogService } from '../../ui/dialog.service';
import { LoadingService, underSpinner } from '../../ui/loading.service';
import { NewPasswordFieldsComponent } from '../../ui/new-password-fields/new-password-fields.component';
import { passwordStrengthValidator } from '../../ui/password-strength.validator';
import { passwordsMatchValidator } from '../../ui/passwords-match.validator';
import { ToasterService } from '../../ui/toaster.service';
import { confirmationMatchValidator } from '../../ui/confirmation-match.validator';
import { contentSwitch } from '../../content/content-switch';
import { followContentText } from '../../content/follow-content-text';
import { SignInProvidersComponent } from '../shared/sign-in-providers.component';
import { signInWithProvider } from '../shared/single-sign-on';
import { oneAtATime } from '../../ui/one-at-a-time';

/** Runs before the password check; both report on their confirmation control. */
export const emailsMatchValidator = confirmationMatchValidator(
  'email',
  'confirmEmail',
  'emailDoesntMatch',
);

/** Sign-up with e-mail and password, typed twice each, once the terms have been opened. */
@Component({
  selector: 'app-create-account',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonCheckbox,
    NewPasswordFieldsComponent,
    SignInProvidersComponent,
  ],
  templateUrl: './create-account.page.html',
  styleUrl: './create-account.page.scss',
})
export class CreateAccountPage {
  private readonly auth = inject(AuthService);
  private readonly content = inject(CachedContentService);
  private readonly dialogs = inject(DialogService);
  private readonly loading = inject(LoadingService);
  private readonly navigation = inject(NavigationService);
  private readonly toaster = inject(ToasterService);

  /**
   * Angular runs a control's own validators before those of the group, so a changed confirmation
   * first gets its own errors afresh and then the mismatch, if there is one. `Validators.email`
   * accepts an empty text, which is why `required` stands beside it. The checkbox is disabled and
   * so left out of validity; the handler goes by `areTermsRead` instead.
   */
  readonly createAccountForm = new FormGroup(
    {
      email: new FormControl('', {
        nonNullable: true,
        validators: [Validators.email, Validators.required],
      }),
      confirmEmail: new FormControl('', {
        nonNullable: true,
        validators: [Validators.email, Validators.required],
      }),
      password: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, passwordStrengthValidator],
      }),
      confirmPassword: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required],
      }),
      termsAndConditionsCheckbox: new FormControl(
        { value: false, disabled: true },
        { nonNullable: true },
      ),
    },
    { validators: [emailsMatchValidator, passwordsMatchValidator()] },
  );

  /**
   * Field initialisers run from top to bottom, so these streams must stay below the injected
   * `content`.
   */
  readonly createNewAccountHeader$ = this.content.fetchContent('/create-account/title');
  readonly providersHeader$ = this.content.fetchContent('/create-account/providers-header');
  /**
   * The provider switches are content texts too: "true" under this path shows the Facebook button.
   */
  readonly facebookSSOEnabled$ = contentSwitch(
    this.content.fetchContent('/sso-login/enable-facebook'),
  );
  readonly googleSSOEnabled$ = contentSwitch(this.content.fetchContent('/sso-login/enable-google'));
  readonly appleSSOEnabled$ = contentSwitch(this.content.fetchContent('/sso-login/enable-apple'));
  readonly manualCreationTitle$ = this.content.fetchContent('/create-account/sign-up-title');
  readonly invalidEmailText$ = this.content.fetchContent('/create-account/invalid-email');
  readonly invalidEmailMatchText$ = this.content.fetchContent(
    '/create-account/invalid-email-match',
  );
  readonly invalidPasswordText$ = this.content.fetchContent('/create-account/invalid-pass');
  readonly invalidPasswordMatchText$ = this.content.fetchContent(
    '/create-account/invalid-pass-match',
  );
  readonly termsAndConditionsText$ = this.content.fetchContent('/create-account/terms-text');
  readonly termsAndConditionsLink$ = this.content.fetchContent('/create-account/terms-link');
  readonly createAccountBtn$ = this.content.fetchContent('/create-account/create-account-button');
  readonly signInDescription$ = this.content.fetchContent('/create-account/sign-in-description');
  readonly signInLink$ = this.content.fetchContent('/create-account/sign-in-link');

  /**
   * Plain strings, because the handler needs the text at the moment it raises a toast. They are
   * empty until the content delivers them.
   */
  validationErrorToast = '';
  successToast = '';
  errorToast = '';
  unconfirmedToast = '';

  /** Whether the terms count as read: the terms dialog has been opened and closed since the last tap on the row. */
  readonly areTermsRead = signal(false);
  /**
   * Derived from the signal, so button and terms cannot disagree; it starts as true because no
   * terms are read yet.
   */
  readonly disableCreateButton = computed(() => !this.areTermsRead());

  constructor() {
    // Each delivery overwrites the field, so a toast takes the latest text.
    followContentText(
      '/create-account/validation-error-toast',
      (text) => (this.validationErrorToast = text),
    );
    followContentText('/create-account/success-toast', (text) => (this.successToast = text));
    followContentText('/create-account/error-toast', (text) => (this.errorToast = text));
    followContentText(
      '/create-account/unconfirmed-toast',
      (text) => (this.unconfirmedToast = text),
    );
  }

  get emailInput(): FormControl<string> {
    return this.createAccountForm.controls.email;
  }

  get confirmEmailInput(): FormControl<string> {
    return this.createAccountForm.controls.confirmEmail;
  }

  get passwordInput(): FormControl<string> {
    return this.createAccountForm.controls.password;
  }

  get confirmPasswordInput(): FormControl<string> {
    return this.createAccountForm.controls.confirmPassword;
  }

  get termsAndConditionsCheckboxInput(): FormControl<boolean> {
    return this.createAccountForm.controls.termsAndConditionsCheckbox;
  }

  /** One registration at a time: a second tap while it runs sends nothing. */
  readonly handleCreateAccount = oneAtATime(async () => {
    // The create button is disabled until the terms are read; a submission by other means waits too.
    if (this.disableCreateButton()) {
      return;
    }
    // Checked after the terms, so an invalid form with unread terms gets no toast. Mismatches
    // count here because their errors sit on the confirmation controls; past this point each pair
    // is equal and one value of each is enough.
    if (this.createAccountForm.invalid) {
      void this.toaster.showTemporaryToast(this.validationErrorToast, ToastType.error, 2500);
      return;
    }
    // The values go out exactly as typed, since a blank or a capital may be part of the password.
    const { email, password } = this.createAccountForm.getRawValue();
    // The spinner covers the registration alone; toast, dialog and navigation follow it.
    const result = await underSpinner(this.loading, () => this.auth.register({ email, password }));
    switch (result) {
      case RegisterResult.success:
        // Awaited so that the toast appears once the sign-in screen has settled. `navigate`
        // swallows a failed navigation, so the toast follows in that case too.
        await this.navigation.navigate('/auth/login');
        void this.toaster.showTemporaryToast(this.successToast, ToastType.success, 2500);
        break;
      case RegisterResult.alreadyUsed:
        this.presentEmailAlreadyUsedModal();
        break;
      case RegisterResult.mayHaveBeenCreated:
        // Not "failed": the account may exist, and a second tap only meets "already registered".
        void this.toaster.showTemporaryToast(this.unconfirmedToast, ToastType.error, 5000);
        break;
      // Takes `RegisterResult.error` and would also take a result added later without a case of
      // its own.
      default:
        void this.toaster.showTemporaryToast(this.errorToast, ToastType.error, 2500);
    }
  });

  /**
   * A tap after the terms were read takes that back: the signal goes from true to false, the
   * create button is disabled, and only closing the dialog again sets it to true.
   */
  presentTermsAndConditionsModal(): void {
    if (this.areTermsRead()) {
      this.areTermsRead.set(false);
    }
    void this.dialogs.showTermsAndConditionsDialog(() => this.termsRead());
  }

  termsRead(): void {
    this.areTermsRead.set(true);
  }

  presentEmailAlreadyUsedModal(): void {
    // The address comes from the form, which still holds it because the handler does not clear the
    // fields.
    void this.dialogs.showEmailUsedDialog(this.emailInput.value);
  }

  /**
   * The sign-in is passed as a function, so the shared helper starts it and handles its outcome; a
   * result of true leads to "/home". The Google and Apple methods work the same way.
   */
  fbLogin(): Promise<void> {
    return signInWithProvider(() => this.auth.signInWithFacebook(), this.navigation);
  }

  gmailLogin(): Promise<void> {
    return signInWithProvider(() => this.auth.signInWithGoogle(), this.navigation);
  }

  appleLogin(): Promise<void> {
    return signInWithProvider(() => this.auth.signInWithApple(), this.navigation);
  }

  goToLogin(): void {
    void this.navigation.navigate('/auth/login');
  }
}
