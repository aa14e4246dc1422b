/*
 * Checks the screen that a password-reset link opens. The link's query supplies the e-mail and
 * token, and the parent types only the new password, twice. setup() replaces the route with a
 * query stream the test controls, renders the page and returns the fakes with the form driver. The
 * tests then submit and look at three outcomes together: the reset request, the toast and the
 * navigation.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, type Params, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, map } from 'rxjs';
import { ToastType } from '../../../api/models/toast-type';
import { formDriver, settle, signedOutFakes } from '../testing/signed-out.fake';
import { ResetPasswordPage } from './reset-password.page';

/**
 * The query of a complete link, used wherever a test passes none of its own.
 */
const link = { email: 'parent@example.com', token: 'sample-reset-token-2026' };
const strong = 'Sample#2027';

/**
 * Renders the page for a given link query. The returned query$ lets a test change the link after
 * rendering.
 */
function setup(query: Params = link) {
  const fakes = signedOutFakes();
  // A BehaviorSubject hands its current value to each new subscriber, so the page finds the link's
  // query as soon as it subscribes.
  const query$ = new BehaviorSubject<Params>(query);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      ...fakes.providers,
      { provide: ActivatedRoute, useValue: { queryParamMap: query$.pipe(map(convertToParamMap)) } },
    ],
  });
  const fixture = TestBed.createComponent(ResetPasswordPage);
  fixture.detectChanges();
  const driver = formDriver(fixture);
  // A function rather than a stored element, so each call looks up the field as it is then
  // rendered.
  const emailField = () =>
    driver.host.querySelector<HTMLIonInputElement>('ion-input[formcontrolname="email"]')!;
  return { ...fakes, ...driver, fixture, query$, page: fixture.componentInstance, emailField };
}

describe('ResetPasswordPage', () => {
  it('shows the address of the link in a field that cannot be edited, and follows the query', () => {
    const { emailField, page, query$, fixture } = setup();
    expect(emailField().value).toBe('parent@example.com');
    expect(emailField().disabled).toBe(true);
    expect(page.emailControl.disabled).toBe(true);
    // The same page instance must take over a new link, both the address and the token; the plus
    // sign has to survive unchanged.
    query$.next({ email: 'other+1@example.com', token: 't2' });
    fixture.detectChanges();
    expect(emailField().value).toBe('other+1@example.com');
    expect(page.resetPasswordToken).toBe('t2');
  });

  // An empty token counts as a missing one. Both passwords are valid and equal, so the link alone
  // can be the reason for the refusal, and the second submission shows that it is reported again.
  it.each([
    ['no token', { email: link.email }],
    ['no e-mail', { token: link.token }],
    ['an empty token', { email: link.email, token: '' }],
  ])('refuses a link with %s on every submission', async (_case, query) => {
    const { type, submit, auth, toaster, emailField } = setup(query);
    type('password', strong);
    type('confirmPassword', strong);
    await submit();
    await submit();
    expect(auth.resetPassword).not.toHaveBeenCalled();
    expect(toaster.showTemporaryToast.mock.calls).toEqual([
      ['This password reset form is invalid.', ToastType.error, 2500],
      ['This password reset form is invalid.', ToastType.error, 2500],
    ]);
    // Only the row without an e-mail gets here. An unset value and '' both count as an empty
    // field.
    if (!('email' in query)) {
      expect(emailField().value ?? '').toBe('');
    }
  });

  it('refuses an empty, untouched form with the validation toast only', async () => {
    const { submit, auth, toaster, notes } = setup();
    await submit();
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      'Please correct errors in the reset password form.',
      ToastType.error,
      2500,
    );
    expect(auth.resetPassword).not.toHaveBeenCalled();
    expect(notes()).toEqual([]);
  });

  // 'Sample#2027' and 'Sample#2028' are each strong enough, so only the mismatch can block the
  // form. Leaving the password field shows nothing, because the error belongs to the confirmation.
  it('puts a mismatch on the confirmation alone and sends nothing', async () => {
    const { type, leave, notes, submit, auth, toaster } = setup();
    type('password', strong);
    type('confirmPassword', 'Sample#2028');
    leave('password');
    expect(notes()).toEqual([]);
    leave('confirmPassword');
    expect(notes()).toEqual(['Passwords do not match']);
    await submit();
    expect(auth.resetPassword).not.toHaveBeenCalled();
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      'Please correct errors in the reset password form.',
      ToastType.error,
      2500,
    );
  });

  // The two entries match, which leaves weakness as the only error. Once the confirmation is
  // emptied, its note asks for a password instead of reporting a mismatch.
  it('shows the requirements for a weak password and the empty note for empty fields', async () => {
    const { type, leave, notes, submit, auth } = setup();
    type('password', 'abcdefgh');
    type('confirmPassword', 'abcdefgh');
    leave('password');
    expect(notes()[0]).toMatch(/^Invalid password\. Requirements: A lowercase character/);
    await submit();
    expect(auth.resetPassword).not.toHaveBeenCalled();
    type('confirmPassword', '');
    leave('confirmPassword');
    expect(notes().at(-1)).toBe('Please enter a password');
  });

  it('sends the link with the typed password and lands on the sign-in screen', async () => {
    const { type, submit, auth, toaster, navigation } = setup();
    auth.resetPassword.mockResolvedValue(true);
    // The leading space is part of the password and must reach the request untrimmed.
    type('password', ` ${strong}`);
    type('confirmPassword', ` ${strong}`);
    await submit();
    expect(auth.resetPassword).toHaveBeenCalledExactlyOnceWith({
      email: 'parent@example.com',
      password: ` ${strong}`,
      resetPasswordToken: 'sample-reset-token-2026',
    });
    expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith('/auth/login');
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      'Successfully reset account password. Please login with the new password.',
      ToastType.success,
      2500,
    );
  });

  it('reports a refused reset and lets the parent try again', async () => {
    const { type, submit, auth, toaster, navigation } = setup();
    // Refuses the first request and accepts the second. The second call shows that a finished
    // attempt releases the form, with the typed passwords and the link still in place.
    auth.resetPassword.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    type('password', strong);
    type('confirmPassword', strong);
    await submit();
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      'Error resetting your password. Please try again later.',
      ToastType.error,
      2500,
    );
    expect(navigation.navigate).not.toHaveBeenCalled();
    await submit();
    expect(auth.resetPassword).toHaveBeenCalledTimes(2);
    expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith('/auth/login');
  });

  // A reason from the backend takes the place of the general text and stays for 5000 ms instead of
  // 2500.
  it("shows the backend's reason when it refuses the reset with one", async () => {
    const { type, submit, auth, toaster } = setup();
    auth.resetPassword.mockResolvedValueOnce(false);
    auth.resetPasswordMessages = ['The reset link has expired.'];
    type('password', strong);
    type('confirmPassword', strong);
    await submit();
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      'The reset link has expired.',
      ToastType.error,
      5000,
    );
  });

  it('sends the single-use token once while its request runs, so success is not followed by an error', async () => {
    const { type, submit, auth, toaster } = setup();
    let answer!: (accepted: boolean) => void;
    // The request stays open until answer is called, so the second and third submissions arrive
    // while the first is still running.
    auth.resetPassword.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    type('password', strong);
    type('confirmPassword', strong);
    await submit();
    await submit();
    await submit();
    expect(auth.resetPassword).toHaveBeenCalledTimes(1);
    answer(true);
    await settle();
    // Sent after the success, when no request is running any more: the used token still must not
    // go out again.
    await submit();
    expect(auth.resetPassword).toHaveBeenCalledTimes(1);
    // Compares just the toast types. The single success entry shows that none of the extra
    // submissions raised an error.
    expect(toaster.showTemporaryToast.mock.calls.map(([, icon]) => icon)).toEqual([
      ToastType.success,
    ]);
  });
});
