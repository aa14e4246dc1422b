/*
 * Drives the password page through its rendered inputs and button, with the services behind it
 * replaced by recording fakes. Each spec calls setup() for a new component and new fakes, types
 * through the form driver, then reads the notes on the page, the recorded calls or the shared
 * `events` log. That log holds spinner and toast entries in one sequence, which is how the specs
 * prove that the spinner is down before a toast appears.
 */
import { TestBed } from '@angular/core/testing';
import { ToastType } from '../../api/models/toast-type';
import { formDriver } from '../../core/screens/testing/signed-out.fake';
import { httpFailure, profileFakes } from '../testing/profile.fake';
import { ResetPasswordsComponent } from './reset-passwords.component';

/**
 * One text covers every strength failure: the page lists all the rules whichever of them was
 * broken, so both failing cases below expect this same note.
 */
const requirements =
  'Invalid password. Requirements: A lowercase character An uppercase character A digit (0-9) A non-alphanumeric character (@ # $ % ...) Minimum length of 8';

function setup() {
  const fakes = profileFakes();
  TestBed.configureTestingModule({ providers: fakes.providers });
  const fixture = TestBed.createComponent(ResetPasswordsComponent);
  fixture.detectChanges();
  const driver = formDriver(fixture);
  // Types into all three fields, so a strong password given twice makes the form valid and the
  // submit reaches changePassword.
  const fill = (old: string, next: string, confirmed: string) => {
    driver.type('oldPasswordInput', old);
    driver.type('newPasswordInput', next);
    driver.type('confirmedNewPasswordInput', confirmed);
  };
  return { ...fakes, ...driver, fixture, page: fixture.componentInstance, fill };
}

describe('ResetPasswordsComponent', () => {
  it('refuses the untouched empty form with the validation toast only', async () => {
    const { submit, toaster, auth, notes, loading } = setup();
    await submit();
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      'Please correct the errors in the password form.',
      ToastType.error,
      2500,
    );
    expect(auth.changePassword).not.toHaveBeenCalled();
    expect(loading.show).not.toHaveBeenCalled();
    expect(notes()).toEqual([]);
  });

  // 'abcdefgh' is long enough but has no upper-case letter, digit or symbol. 'Ab1!def' has all
  // four kinds but is one short of 8, and 'Ab1!defg' adds the missing character.
  it.each([
    ['eight lower-case letters', 'abcdefgh', [requirements]],
    ['seven mixed characters', 'Ab1!def', [requirements]],
    ['eight mixed characters', 'Ab1!defg', []],
  ])('notes a touched new password of %s by the strength rule', (_case, password, expected) => {
    const { type, leave, notes } = setup();
    type('newPasswordInput', password);
    leave('newPasswordInput');
    expect(notes()).toEqual(expected);
  });

  it('shows the mismatch until the two agree, and keeps it while the new password is emptied', () => {
    const { type, leave, notes } = setup();
    type('newPasswordInput', 'Sample#2027');
    type('confirmedNewPasswordInput', 'Sample#2028');
    leave('confirmedNewPasswordInput');
    expect(notes()).toEqual(['Passwords do not match']);

    // Only the new password changes here, yet the note about the confirmation goes: the comparison
    // has to run again when either field changes.
    type('newPasswordInput', 'Sample#2028');
    expect(notes()).toEqual([]);

    // The confirmation still holds 'Sample#2028' and was left earlier, so emptying the new
    // password gives two notes: the required one and the mismatch.
    type('newPasswordInput', 'Other#2029');
    type('newPasswordInput', '');
    leave('newPasswordInput');
    expect(notes()).toEqual(['Please enter a password', 'Passwords do not match']);
  });

  it('sends old and new password, confirms, and keeps what was typed', async () => {
    const { fill, submit, auth, toaster, events, page } = setup();
    fill('Sample#2026', 'Changed#2027', 'Changed#2027');
    await submit();
    expect(auth.changePassword).toHaveBeenCalledExactlyOnceWith({
      oldPassword: 'Sample#2026',
      newPassword: 'Changed#2027',
    });
    expect(events).toEqual(['show', 'hide', 'toast:Your password has been changed.']);
    expect(toaster.showTemporaryToast).toHaveBeenCalledWith(
      'Your password has been changed.',
      ToastType.success,
      2500,
    );
    expect(page.resetPasswordForm.getRawValue()).toEqual({
      oldPasswordInput: 'Sample#2026',
      newPasswordInput: 'Changed#2027',
      confirmedNewPasswordInput: 'Changed#2027',
    });
  });

  // Messages are joined with ', ', those of a map in the order of its keys. A body that yields no
  // message falls back to the general error text.
  it.each([
    ['an "Errors" list', { Errors: ['Too short.', 'Too common.'] }, 'Too short., Too common.'],
    [
      'an "errors" map',
      { errors: { oldPassword: ['Wrong.'], newPassword: ['Too short.', 'Too common.'] } },
      'Wrong., Too short., Too common.',
    ],
    ['an "errors" list', { errors: ['Refused.'] }, 'Refused.'],
    ['no body', null, 'Your password could not be changed. Please try again.'],
    [
      'a body without messages',
      { title: 'Bad request' },
      'Your password could not be changed. Please try again.',
    ],
  ])(
    'reports a refusal with %s for 5000 ms after the spinner, fields kept',
    async (_c, body, text) => {
      const { fill, submit, auth, toaster, events, page } = setup();
      auth.changePassword.mockRejectedValue(httpFailure(400, body));
      fill('Sample#2026', 'Changed#2027', 'Changed#2027');
      await submit();
      expect(events).toEqual(['show', 'hide', `toast:${text}`]);
      expect(toaster.showTemporaryToast).toHaveBeenCalledWith(text, ToastType.error, 5000);
      expect(page.resetPasswordForm.controls.oldPasswordInput.value).toBe('Sample#2026');
    },
  );

  it('sends one change for a double tap', async () => {
    const { fill, host, auth, toaster } = setup();
    // The `!` is sound because a Promise runs its executor at once, so `answer` is set before it
    // is called.
    let answer!: () => void;
    // Holds just the first request open. A second one would get the fake's default answer and
    // raise the call count to 2.
    auth.changePassword.mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
    fill('Old-pass1', 'New-pass1', 'New-pass1');
    const button = host.querySelector<HTMLButtonElement>('button[type="submit"]')!;
    button.click();
    button.click();
    await Promise.resolve();
    answer();
    // A timer turn lets the whole promise chain finish, so a late second request or toast would be
    // counted too.
    await new Promise((resolve) => setTimeout(resolve));
    expect(auth.changePassword).toHaveBeenCalledTimes(1);
    expect(toaster.showTemporaryToast).toHaveBeenCalledTimes(1);
  });
});
