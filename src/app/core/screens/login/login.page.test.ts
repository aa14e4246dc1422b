/*
 * Drives the sign-in screen through its rendered form, with faked services behind it, and checks
 * which requests, toasts, spinner calls and navigations follow. Most tests call setup(), which
 * stores content texts, renders the page and returns the fakes together with the form driver. The
 * order matters: the page asks for its content and copies the restore failure and the
 * session-ended flag while it is constructed, so whatever a test wants it to see must be in place
 * before that. The restore tests therefore build their own fixture.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastType } from '../../../api/models/toast-type';
import { formDriver, settle, signedOutFakes } from '../testing/signed-out.fake';
import { LoginPage, signInTexts } from './login.page';

/**
 * Renders the page with the default fake texts, overridden by path: { '/sso-login/enable-google':
 * 'true' } switches on one provider and leaves the other texts alone. The texts go in before
 * createComponent because the page's fields request them during construction.
 */
function setup(contentTexts: Record<string, string> = {}) {
  const fakes = signedOutFakes();
  for (const [path, text] of Object.entries(contentTexts)) {
    fakes.content.texts.set(path, text);
  }
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...fakes.providers] });
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  return { ...fakes, ...formDriver(fixture), fixture, page: fixture.componentInstance };
}

describe('LoginPage', () => {
  it('shows the provider title and the "Or" divider but no provider button by default', () => {
    const { host } = setup();
    expect(host.querySelector('.providers-header')?.textContent).toBe('Sign in with');
    expect(host.querySelector('.divider')?.textContent).toContain('Or');
    expect(host.querySelectorAll('.provider')).toHaveLength(0);
    expect(host.querySelector('.submit')?.textContent?.trim()).toBe('Login');
  });

  // Only the exact text 'true' switches a button on; a capital, a leading space, '1' and an empty
  // text all leave it off. The second column serves twice, as the number of buttons and as the
  // number of preparation calls.
  it.each([
    ['true', 1],
    ['True', 0],
    [' true', 0],
    ['1', 0],
    ['', 0],
  ])('shows the Google button for the switch text %j: %i button(s)', (text, buttons) => {
    const { host, auth, fixture } = setup({ '/sso-login/enable-google': text });
    fixture.detectChanges();
    expect(host.querySelectorAll('.provider[aria-label="Google"]')).toHaveLength(buttons);
    // Counts the buttons of every provider, so that the Google switch cannot bring up another one
    // unnoticed.
    expect(host.querySelectorAll('.provider')).toHaveLength(buttons);
    // Single sign-on is readied only where its button shows.
    expect(auth.prepareSingleSignOn).toHaveBeenCalledTimes(buttons);
  });

  // Both fields start empty and fail the required rule, so the handler returns before it reaches
  // the spinner or the request. Submitting does not count as leaving a field, hence no notes.
  it('refuses an empty form with the validation toast, no request and no notes', async () => {
    const { submit, auth, toaster, loading, notes } = setup();
    await submit();
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      'Please correct errors in the login form.',
      ToastType.error,
      2500,
    );
    expect(auth.login).not.toHaveBeenCalled();
    expect(loading.show).not.toHaveBeenCalled();
    expect(notes()).toEqual([]);
  });

  // 'abc' breaks the e-mail rule from the moment it is typed, but its note waits until that very
  // field is left; leaving the password field does not bring it up.
  it('shows the e-mail note only once the field has been left, and never a password note', async () => {
    const { type, leave, notes, submit, auth } = setup();
    type('email', 'abc');
    type('password', 'x');
    expect(notes()).toEqual([]);
    leave('password');
    expect(notes()).toEqual([]);
    leave('email');
    expect(notes()).toEqual(['Please enter a valid email']);
    await submit();
    expect(auth.login).not.toHaveBeenCalled();
  });

  // Capitals and outer spaces must reach the request unchanged: a trimmed ' Sample#2026 ' would be
  // a different password.
  it('sends the e-mail and password exactly as typed', async () => {
    const { type, submit, auth } = setup();
    auth.login.mockResolvedValue(true);
    type('email', 'Parent@Example.COM');
    type('password', ' Sample#2026 ');
    await submit();
    expect(auth.login).toHaveBeenCalledExactlyOnceWith({
      email: 'Parent@Example.COM',
      password: ' Sample#2026 ',
    });
  });

  // Builds the error Angular's HttpClient fails with. Status 0 is what it reports when no response
  // arrived.
  const httpError = (status: number) =>
    new HttpErrorResponse({ status, url: '/api/account/login' });
  // Each row holds a name, the answer of login, the expected toast as text and duration, and the
  // expected destination; null means that none may occur. The answers are functions so that a
  // rejected promise comes into being only when login is called, not while the table is built,
  // where nobody would handle it.
  it.each([
    ['an access token', () => Promise.resolve(true), null, '/home'],
    [
      'no access token',
      () => Promise.resolve(false),
      ['Failed to login with the credentials.', 2500],
      null,
    ],
    [
      'HTTP 401',
      () => Promise.reject(httpError(401)),
      ['Failed to login with the credentials.', 2500],
      null,
    ],
    [
      'HTTP 429',
      () => Promise.reject(httpError(429)),
      [
        "You have been locked out of your account. Please try again in 5 minutes or use 'Forgot Password'.",
        5000,
      ],
      null,
    ],
    ['HTTP 500', () => Promise.reject(httpError(500)), [signInTexts.notCompleted, 5000], null],
    ['HTTP 400', () => Promise.reject(httpError(400)), [signInTexts.notCompleted, 5000], null],
    [
      'a lost connection',
      () => Promise.reject(httpError(0)),
      [signInTexts.noConnection, 5000],
      null,
    ],
    [
      'a failure without status',
      () => Promise.reject(new Error('boom')),
      [signInTexts.notCompleted, 5000],
      null,
    ],
  ] as const)('answers %s', async (_case, answer, toast, destination) => {
    const { type, submit, auth, toaster, loading, navigation, page } = setup();
    auth.login.mockImplementation(answer);
    type('email', 'parent@example.com');
    type('password', 'Sample#2026');
    await submit();
    expect(loading.show).toHaveBeenCalledTimes(1);
    // Holds for the rejected rows too: the spinner must go away however the request ends.
    expect(loading.hide).toHaveBeenCalledTimes(1);
    expect(loading.isShowing).toBe(false);
    if (toast) {
      expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
        toast[0],
        ToastType.error,
        toast[1],
      );
    } else {
      expect(toaster.showTemporaryToast).not.toHaveBeenCalled();
    }
    if (destination) {
      expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith(destination);
    } else {
      expect(navigation.navigate).not.toHaveBeenCalled();
      // After a failure the typed values stay in the form, so the parent can correct one field and
      // submit again.
      expect(page.loginForm.getRawValue()).toEqual({
        email: 'parent@example.com',
        password: 'Sample#2026',
      });
    }
  });

  // The dialog receives the text as it stands, even when the form would refuse it, as with '' and
  // 'abc'.
  it.each(['', 'abc'])(
    'opens the forgot-password dialog with the typed e-mail %j',
    async (typed) => {
      const { host, type, dialogs } = setup();
      type('email', typed);
      const link = [...host.querySelectorAll<HTMLButtonElement>('.forgot .link')][0];
      expect(link.textContent?.trim()).toBe('Click Here');
      link.click();
      expect(dialogs.showForgotPasswordDialog).toHaveBeenCalledExactlyOnceWith(typed);
    },
  );

  it('leads to the sign-up screen', () => {
    const { host, navigation } = setup();
    const link = host.querySelector<HTMLButtonElement>('.link-line .link')!;
    expect(link.textContent?.trim()).toBe('Create One');
    link.click();
    expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith('/auth/create-account');
  });

  // The last column lists the addresses navigated to, in order. A result of false and a rejection
  // look alike to the parent: the screen stays, with neither toast nor spinner.
  it.each([
    ['a user', () => Promise.resolve(true), ['/home']],
    ['no user', () => Promise.resolve(false), []],
    ['a failure', () => Promise.reject(new Error('cancelled')), []],
  ] as const)('single sign-on with %s', async (_case, answer, navigations) => {
    const { host, auth, navigation, toaster, loading } = setup({
      '/sso-login/enable-apple': 'true',
    });
    auth.signInWithApple.mockImplementation(answer);
    host.querySelector<HTMLButtonElement>('.provider[aria-label="Apple"]')!.click();
    await settle();
    expect(auth.signInWithApple).toHaveBeenCalledTimes(1);
    // Compares only the first argument of each navigation.
    expect(navigation.navigate.mock.calls.map(([url]) => url)).toEqual(navigations);
    expect(toaster.showTemporaryToast).not.toHaveBeenCalled();
    expect(loading.show).not.toHaveBeenCalled();
  });

  describe('after a start that could not restore the sign-in', () => {
    it.each([
      ['unreachable', 'The server cannot be reached.'],
      ['failed', 'Your sign-in could not be restored.'],
    ] as const)(
      'says so (%s) beside the form, and Try again asks once and goes home',
      async (failure, text) => {
        const fakes = signedOutFakes();
        // Must precede createComponent, since the page copies this value into its own signal while
        // it is constructed.
        fakes.auth.restoreFailure = failure;
        // Keeps the retry pending until the test answers it, so the second click surely falls into
        // the running exchange. The variable is filled only when retryRestore is called.
        let answer!: (signedIn: boolean) => void;
        fakes.auth.retryRestore.mockImplementation(
          () => new Promise<boolean>((resolve) => (answer = resolve)),
        );
        TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...fakes.providers] });
        const fixture = TestBed.createComponent(LoginPage);
        // Lets pending promises finish before rendering, so that the view is drawn from their
        // results.
        const rendered = async () => {
          await settle();
          fixture.detectChanges();
          await fixture.whenStable();
        };
        await rendered();
        const host = fixture.nativeElement as HTMLElement;
        const notice = host.querySelector('.restore-notice');
        expect(notice?.getAttribute('role')).toBe('alert');
        expect(notice?.textContent).toContain(text);
        // The notice does not replace the form: a parent can still sign in by password.
        expect(host.querySelector('form')).not.toBeNull();

        const retry = host.querySelector<HTMLButtonElement>('.restore-retry')!;
        retry.click();
        retry.click();
        await settle();
        // Comes after settle(), by which time the first click has called retryRestore and so
        // filled the resolver.
        answer(true);
        await rendered();
        expect(fakes.auth.retryRestore).toHaveBeenCalledTimes(1);
        expect(fakes.navigation.navigate).toHaveBeenCalledWith('/home');
      },
    );

    it('says that the session has ended when a 401 brought the parent here', async () => {
      // Changes the address without loading a page. It has to happen before setup(), because the
      // page reads the query once, at construction.
      window.history.replaceState(null, '', '/auth/login?session=ended');
      try {
        const { host, fixture } = setup();
        await fixture.whenStable();
        fixture.detectChanges();
        expect(host.querySelector('.restore-notice')?.textContent).toContain(
          'Your session has ended.',
        );
      } finally {
        // Runs even when an expectation fails; otherwise later tests in this window would start
        // with an ended session.
        window.history.replaceState(null, '', '/');
      }
    });
  });
});
