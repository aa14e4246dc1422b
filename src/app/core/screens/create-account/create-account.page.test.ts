/*
 * Drives the sign-up page through its rendered elements, with fakes in place of the services
 * around it. Each test calls `setup` for a page of its own, types into the fields, opens and
 * closes the terms where a submission should get past them, and submits. It then reads the outcome
 * from the calls the fakes recorded and from the notes shown under the fields. The order matters:
 * content texts are in place before the page is created, and the terms come before the submission.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastType } from '../../../api/models/toast-type';
import { RegisterResult } from '../../auth/register-result';
import { formDriver, settle, signedOutFakes } from '../testing/signed-out.fake';
import { CreateAccountPage } from './create-account.page';

/**
 * One text answers every kind of weak password, so a test cannot tell from the note which
 * requirement was missed.
 */
const requirementsNote =
  'Invalid password. Requirements: A lowercase character An uppercase character A digit (0-9) A non-alphanumeric character (@ # $ % ...) Minimum length of 8';

/**
 * Extra texts are keyed by content path and must be set before `createComponent`, because the page
 * asks for its content in its field initialisers.
 */
function setup(contentTexts: Record<string, string> = {}) {
  const fakes = signedOutFakes();
  for (const [path, text] of Object.entries(contentTexts)) {
    fakes.content.texts.set(path, text);
  }
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...fakes.providers] });
  const fixture = TestBed.createComponent(CreateAccountPage);
  fixture.detectChanges();
  const driver = formDriver(fixture);
  // The button and the box are functions so that each call looks at the page as it is then
  // rendered.
  const createButton = () => driver.host.querySelector<HTMLButtonElement>('button[type="submit"]')!;
  const box = () => driver.host.querySelector<HTMLIonCheckboxElement>('ion-checkbox')!;
  /** Opens the terms and closes them again, as "Accept" would. */
  const readTerms = () => {
    driver.host.querySelector<HTMLElement>('.terms-row')!.click();
    // The page passes its "terms read" callback as the dialog's first argument; calling it here
    // plays the closing of the dialog, which the fake leaves to the test.
    const onDismiss = fakes.dialogs.showTermsAndConditionsDialog.mock.lastCall![0];
    onDismiss();
    fixture.detectChanges();
  };
  // Typing alone does not leave a field, so notes that wait for that stay hidden until the test
  // calls `leave`.
  const fill = (email: string, confirmEmail: string, password: string, confirmPassword: string) => {
    driver.type('email', email);
    driver.type('confirmEmail', confirmEmail);
    driver.type('password', password);
    driver.type('confirmPassword', confirmPassword);
  };
  return {
    ...fakes,
    ...driver,
    fixture,
    page: fixture.componentInstance,
    createButton,
    box,
    readTerms,
    fill,
  };
}

describe('CreateAccountPage', () => {
  describe('terms', () => {
    it('keeps the create button disabled and the form unsent until the terms dialog has closed', async () => {
      const { createButton, box, fill, submit, auth, host, dialogs, fixture } = setup();
      // All four fields are valid here, so the unread terms are the only thing that can hold the
      // form back.
      fill('new@example.com', 'new@example.com', 'Sample#2026', 'Sample#2026');
      expect(createButton().disabled).toBe(true);
      expect(box().checked).toBe(false);
      await submit();
      expect(auth.register).not.toHaveBeenCalled();

      // A tap on the box itself opens the terms and does not tick it.
      box().click();
      fixture.detectChanges();
      expect(dialogs.showTermsAndConditionsDialog).toHaveBeenCalledTimes(1);
      expect(box().checked).toBe(false);
      expect(createButton().disabled).toBe(true);

      // The box turns on through the callback of the latest opening, not through the tap before
      // it.
      dialogs.showTermsAndConditionsDialog.mock.lastCall![0]();
      fixture.detectChanges();
      expect(box().checked).toBe(true);
      expect(createButton().disabled).toBe(false);

      // Another tap on the row counts the terms unread until the dialog closes once more.
      host.querySelector<HTMLElement>('.terms-row')!.click();
      fixture.detectChanges();
      expect(dialogs.showTermsAndConditionsDialog).toHaveBeenCalledTimes(2);
      expect(box().checked).toBe(false);
      expect(createButton().disabled).toBe(true);
    });

    it('shows the terms words from content', () => {
      const { host } = setup();
      // Compared untrimmed: the blank at the end keeps the words apart from the link that follows.
      expect(host.querySelector('.terms-text')?.textContent).toBe('I agree to the ');
      expect(host.querySelector('.terms-link')?.textContent).toBe('Terms and Conditions');
    });
  });

  it('refuses an empty, untouched form with the validation toast only', async () => {
    const { readTerms, submit, auth, toaster, notes, loading } = setup();
    // Without this step the handler would return at its terms check, before it looks at validity,
    // and no toast would appear.
    readTerms();
    await submit();
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      'Please correct errors in the create account form.',
      ToastType.error,
      2500,
    );
    expect(auth.register).not.toHaveBeenCalled();
    expect(loading.show).not.toHaveBeenCalled();
    expect(notes()).toEqual([]);
  });

  describe('confirmation fields', () => {
    // Each row holds the case name, the four values in the order `fill` takes them, the
    // confirmation field and its note. The values pass their own checks, so the mismatch is the
    // only error. Comparison is exact: a capital "A" or one trailing blank is enough to differ.
    it.each([
      [
        'e-mails',
        ['a@example.com', 'b@example.com', 'Sample#2026', 'Sample#2026'],
        'confirmEmail',
        'Emails do not match',
      ],
      [
        'e-mails differing in case',
        ['a@example.com', 'A@example.com', 'Sample#2026', 'Sample#2026'],
        'confirmEmail',
        'Emails do not match',
      ],
      [
        'passwords',
        ['a@example.com', 'a@example.com', 'Sample#2026', 'Sample#2027'],
        'confirmPassword',
        'Passwords do not match',
      ],
      [
        'passwords differing by a blank',
        ['a@example.com', 'a@example.com', 'Sample#2026', 'Sample#2026 '],
        'confirmPassword',
        'Passwords do not match',
      ],
    ] as const)(
      'puts a mismatch of two filled %s on the confirmation alone',
      async (_case, values, confirmation, note) => {
        const { fill, leave, notes, readTerms, submit, toaster, auth, page } = setup();
        fill(values[0], values[1], values[2], values[3]);
        // The other three fields are left first, so a note wrongly put on one of them would
        // already show in the next check.
        for (const name of ['email', 'password', 'confirmEmail', 'confirmPassword'].filter(
          (n) => n !== confirmation,
        )) {
          leave(name);
        }
        expect(notes()).toEqual([]);
        leave(confirmation);
        expect(notes()).toEqual([note]);
        // The error sits on the confirmation control and not on the group, yet the group is still
        // invalid through its child, which is why the submission below ends in the toast.
        expect(page.createAccountForm.errors).toBeNull();
        readTerms();
        await submit();
        expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
          'Please correct errors in the create account form.',
          ToastType.error,
          2500,
        );
        expect(auth.register).not.toHaveBeenCalled();
      },
    );

    it('clears the mismatch once the confirmation equals the field again', () => {
      const { fill, leave, notes, type, page } = setup();
      // The confirmation is one character short ("Sample#202" against "Sample#2026"); typing the
      // full text clears the note without leaving the field again.
      fill('a@example.com', 'a@example.com', 'Sample#2026', 'Sample#202');
      leave('confirmPassword');
      expect(notes()).toEqual(['Passwords do not match']);
      type('confirmPassword', 'Sample#2026');
      expect(notes()).toEqual([]);
      // The form is valid although the terms are unread: the disabled checkbox takes no part in
      // validity.
      expect(page.createAccountForm.valid).toBe(true);
    });

    it('shows the empty and malformed notes of the e-mail fields once left', () => {
      const { type, leave, notes } = setup();
      leave('email');
      expect(notes()).toEqual(['Please enter a valid email']);
      // The address is still empty, so "abc" draws only the malformed note and no mismatch note.
      type('confirmEmail', 'abc');
      leave('confirmEmail');
      expect(notes()).toEqual(['Please enter a valid email', 'Please enter a valid email']);
    });
  });

  // "abcdefgh" lacks a capital, a digit and a symbol; "Abcdefg1" lacks only the symbol. The empty
  // password gets the "required" note alone. "Abcdef1!" passes with exactly 8 characters, the
  // shortest length allowed.
  it.each([
    ['abcdefgh', [requirementsNote]],
    ['Abcdefg1', [requirementsNote]],
    ['', ['Please enter a password']],
    ['Abcdef1!', []],
  ])('checks the password %j', (password, expected) => {
    const { type, leave, notes } = setup();
    type('password', password);
    leave('password');
    expect(notes()).toEqual(expected);
  });

  it('sends the e-mail and password exactly as typed', async () => {
    const { fill, readTerms, submit, auth } = setup();
    // The capitals and the trailing blank would be lost if the page trimmed or lower-cased its
    // input. The expected call also shows that the confirmations are not sent.
    fill('New.Parent@Example.COM', 'New.Parent@Example.COM', 'Sample#2026 ', 'Sample#2026 ');
    readTerms();
    await submit();
    expect(auth.register).toHaveBeenCalledExactlyOnceWith({
      email: 'New.Parent@Example.COM',
      password: 'Sample#2026 ',
    });
  });

  // Each row holds the result, the toast's arguments, the destination and whether the "already
  // used" dialog opens; null means no toast or no navigation. The unconfirmed result keeps its
  // longer text up for 5000 ms, twice as long as the others.
  it.each([
    [
      RegisterResult.success,
      [
        'Successfully created account. Please login with your credentials.',
        ToastType.success,
        2500,
      ],
      '/auth/login',
      false,
    ],
    [RegisterResult.alreadyUsed, null, null, true],
    [
      RegisterResult.error,
      ['Error creating your account. Please try again later.', ToastType.error, 2500],
      null,
      false,
    ],
    [
      RegisterResult.mayHaveBeenCreated,
      [
        'No answer came in time: your account may have been created. Try signing in, or tap Create Account again to check.',
        ToastType.error,
        5000,
      ],
      null,
      false,
    ],
  ] as const)('answers the result %s', async (result, toast, destination, registeredDialog) => {
    const { fill, readTerms, submit, auth, toaster, navigation, dialogs, loading, page } = setup();
    auth.register.mockResolvedValue(result);
    fill('taken@example.com', 'taken@example.com', 'Sample#2026', 'Sample#2026');
    readTerms();
    await submit();
    // On success the toast comes after an awaited navigation, so pending work has to finish before
    // the checks.
    await settle();
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(loading.hide).toHaveBeenCalledTimes(1);
    if (toast) {
      expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(...toast);
    } else {
      expect(toaster.showTemporaryToast).not.toHaveBeenCalled();
    }
    // Nothing typed is lost, whatever the answer.
    expect(page.createAccountForm.getRawValue()).toMatchObject({
      email: 'taken@example.com',
      confirmEmail: 'taken@example.com',
      password: 'Sample#2026',
      confirmPassword: 'Sample#2026',
    });
    // Comparing the whole list of addresses also proves that the results without a destination
    // navigate nowhere.
    expect(navigation.navigate.mock.calls.map(([url]) => url)).toEqual(
      destination ? [destination] : [],
    );
    expect(dialogs.showEmailUsedDialog.mock.calls).toEqual(
      registeredDialog ? [['taken@example.com']] : [],
    );
  });

  it('signs in with a switched-on provider whatever the form and the terms hold', async () => {
    // Only Facebook is switched on, hence the single provider button. The form stays empty and the
    // terms unread on purpose.
    const { host, auth, navigation } = setup({ '/sso-login/enable-facebook': 'true' });
    auth.signInWithFacebook.mockResolvedValue(true);
    expect(host.querySelectorAll('.provider')).toHaveLength(1);
    host.querySelector<HTMLButtonElement>('.provider[aria-label="Facebook"]')!.click();
    await settle();
    expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith('/home');
  });

  it('leads to the sign-in screen', () => {
    const { host, navigation } = setup();
    const link = host.querySelector<HTMLButtonElement>('.link-line .link')!;
    expect(link.textContent?.trim()).toBe('Sign In');
    link.click();
    // No settling is needed, since the click handler calls `navigate` straight away.
    expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith('/auth/login');
  });
});
