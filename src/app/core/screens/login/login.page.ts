/*
 * Signs a parent in by password or provider, and offers to retry a stored sign-in that could not
 * be restored. Each successful path ends at '/home'; a failed password attempt stays on the screen
 * and picks a toast by HTTP status. Texts for the view are held as streams, while the toast texts
 * are copied into plain strings, so that the login handler can read them at the moment it needs
 * them. Password sign-in and restore retry each run under the shared spinner and refuse
 * overlapping runs of themselves.
 */
import { AsyncPipe } from '@angular/common';
import { Component, DOCUMENT, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ToastType } from '../../../api/models/toast-type';
import { AuthService, SESSION_ENDED_QUERY } from '../../auth/auth.service';
import { CachedContentService } from '../../content/cached-content.service';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { ShowHidePasswordComponent } from '../../ui/show-hide-password/show-hide-password.component';
import { NavigationService } from '../../platform/navigation.service';
import { DialogService } from '../../ui/dialog.service';
import { LoadingService, underSpinner } from '../../ui/loading.service';
import { oneAtATime } from '../../ui/one-at-a-time';
import { ToasterService } from '../../ui/toaster.service';
import { contentSwitch } from '../../content/content-switch';
import { followContentText } from '../../content/follow-content-text';
import { httpStatusOf } from '../shared/http-status';
import { SignInProvidersComponent } from '../shared/sign-in-providers.component';
import { signInWithProvider } from '../shared/single-sign-on';

/** Sign-in with e-mail and password, or with a single-sign-on provider that content switches on. */
/** Built-in texts for failures the content tree has no text for. */
export const signInTexts = {
  notCompleted: 'The sign-in could not be completed. Please try again.',
  noConnection: 'There is no connection to the server. Please check your connection and try again.',
} as const;

@Component({
  selector: 'app-login',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    IonContent,
    IonInput,
    ShowHidePasswordComponent,
    SignInProvidersComponent,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  /**
   * The services stand before the other fields because initialisers run from top to bottom: the
   * content streams below use this.content, and restoreFailure reads this.auth.
   */
  private readonly auth = inject(AuthService);
  private readonly content = inject(CachedContentService);
  private readonly dialogs = inject(DialogService);
  private readonly loading = inject(LoadingService);
  private readonly navigation = inject(NavigationService);
  private readonly toaster = inject(ToasterService);

  /**
   * Both rules are needed on the e-mail, since Validators.email accepts an empty value. The
   * password only has to be filled in; no strength rule applies at sign-in. With nonNullable the
   * values are plain strings, and a reset returns them to ''.
   */
  readonly loginForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  readonly logo$ = this.content.fetchContent('/logo.png');
  readonly providersHeader$ = this.content.fetchContent('/login/providers-header');
  /**
   * The switch content is text, which contentSwitch turns into on or off: 'true' shows the button,
   * while 'True', '1' or an empty text does not.
   */
  readonly facebookSSOEnabled$ = contentSwitch(
    this.content.fetchContent('/sso-login/enable-facebook'),
  );
  readonly googleSSOEnabled$ = contentSwitch(this.content.fetchContent('/sso-login/enable-google'));
  readonly appleSSOEnabled$ = contentSwitch(this.content.fetchContent('/sso-login/enable-apple'));
  readonly invalidEmailText$ = this.content.fetchContent('/login/invalid-email');
  readonly loginButtonText$ = this.content.fetchContent('/login/button/text');
  readonly createAccountText$ = this.content.fetchContent('/login/create-account-text');
  readonly createAccountButtonText$ = this.content.fetchContent('/login/create-account-button');
  readonly forgotPasswordDes$ = this.content.fetchContent('/login/forgot-password/description');
  readonly forgotPasswordBtn$ = this.content.fetchContent('/login/forgot-password/button-text');
  readonly sessionEndedText$ = this.content.fetchContent('/login/session-ended-text');
  readonly restoreFailedText$ = this.content.fetchContent('/login/restore-failed-text');
  readonly unreachableText$ = this.content.fetchContent('/login/server-unreachable-text');
  readonly restoreRetryText$ = this.content.fetchContent('/login/restore-retry-text');

  /** A 401 ended the session and brought the parent here: the screen says so. */
  readonly sessionEnded =
    inject(DOCUMENT).defaultView?.location.search.includes(SESSION_ENDED_QUERY) ?? false;
  /** The stored sign-in could not be restored, though it was not refused; it can be asked again. */
  readonly restoreFailure = signal(this.auth.restoreFailure);

  /**
   * Start empty and are overwritten by the callbacks in the constructor; the handler reads
   * whatever text is held when the toast is raised.
   */
  validationErrorToast = '';
  errorToast = '';
  lockedOutToast = '';

  constructor() {
    followContentText(
      '/login/validation-error-toast',
      (text) => (this.validationErrorToast = text),
    );
    followContentText('/login/error-toast', (text) => (this.errorToast = text));
    followContentText('/login/locked-out-toast', (text) => (this.lockedOutToast = text));
  }

  get emailInput(): FormControl<string> {
    return this.loginForm.controls.email;
  }

  get passwordInput(): FormControl<string> {
    return this.loginForm.controls.password;
  }

  /** One sign-in at a time: a second tap while it runs sends nothing. */
  readonly handleLogin = oneAtATime(async () => {
    // An invalid form ends here, before the spinner shows and before anything is sent.
    if (this.loginForm.invalid) {
      void this.toaster.showTemporaryToast(this.validationErrorToast, ToastType.error, 2500);
      return;
    }
    const { email, password } = this.loginForm.getRawValue();
    // Declared outside the try so that only the login request is covered by the catch: an error
    // from the later navigation is not reported as a failed sign-in.
    let signedIn: boolean;
    try {
      signedIn = await underSpinner(this.loading, () => this.auth.login({ email, password }));
    } catch (error) {
      // An error without a numeric status gives undefined and falls through to the last branch. A
      // plain Error('boom') thus shows the not-completed text for 5000 ms, status 0 the
      // no-connection text, and 401 the credentials text for 2500 ms.
      const status = httpStatusOf(error);
      if (status === 401) {
        void this.toaster.showTemporaryToast(this.errorToast, ToastType.error, 2500);
      } else if (status === 429) {
        void this.toaster.showTemporaryToast(this.lockedOutToast, ToastType.error, 5000);
      } else {
        // Not the wrong-credentials text: the parent has no typo to hunt for.
        const text = status === 0 ? signInTexts.noConnection : signInTexts.notCompleted;
        void this.toaster.showTemporaryToast(text, ToastType.error, 5000);
      }
      return;
    }
    // The request succeeded but did not sign the parent in; this gets the same text and duration
    // as a 401.
    if (!signedIn) {
      void this.toaster.showTemporaryToast(this.errorToast, ToastType.error, 2500);
      return;
    }
    await this.navigation.navigate('/home');
  });

  /** Asks the server again for the kept sign-in; one tap, one exchange. */
  readonly retryRestore = oneAtATime(async () => {
    const signedIn = await underSpinner(this.loading, () => this.auth.retryRestore());
    // The signal holds a copy, so it has to be refreshed after the exchange for the notice to
    // follow: it changes if the reason changed and goes away if the service cleared it. This comes
    // before navigating, so the screen is up to date either way.
    this.restoreFailure.set(this.auth.restoreFailure);
    if (signedIn) await this.navigation.navigate('/home');
  });

  /**
   * The call is handed over as a function, so signInWithProvider starts it and deals with its
   * outcome: true leads to '/home', while false or a rejection leaves the parent here without a
   * toast. The other two providers work the same way.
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

  /**
   * Passes the e-mail on as typed, valid or not, so that the parent need not type it again.
   */
  presentForgotPasswordModal(): void {
    void this.dialogs.showForgotPasswordDialog(this.emailInput.value);
  }

  goToCreateAccount(): void {
    void this.navigation.navigate('/auth/create-account');
  }
}
