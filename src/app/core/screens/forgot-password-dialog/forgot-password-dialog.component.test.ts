/*
 * Drives the dialog through its form with faked services: typing, leaving the field and
 * submitting, then reading notes, toasts and the state of the send button. The tests cover the
 * three ways a submit can go: refused by validation, sent and closed, or failed and blocked for a
 * while. Promises held open and a fake clock let them look at the dialog between two steps of the
 * handler.
 */
import { TestBed } from '@angular/core/testing';
import { SendOutcome } from '../../data/may-have-been-done';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastType } from '../../../api/models/toast-type';
import { formDriver, settle, signedOutFakes } from '../testing/signed-out.fake';
import { ForgotPasswordDialogComponent } from './forgot-password-dialog.component';

function setup(prefillEmail: string) {
  const fakes = signedOutFakes();
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...fakes.providers] });
  const fixture = TestBed.createComponent(ForgotPasswordDialogComponent);
  // Set before the first change detection, since the component copies the prefill into its form
  // once, in ngOnInit.
  fixture.componentRef.setInput('prefillEmail', prefillEmail);
  fixture.detectChanges();
  const driver = formDriver(fixture);
  // A function, so the button is looked up afresh at each use.
  const sendButton = () => driver.host.querySelector<HTMLButtonElement>('button[type="submit"]')!;
  return { ...fakes, ...driver, fixture, sendButton, dialog: fixture.componentInstance };
}

describe('ForgotPasswordDialogComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('shows its title and button texts', () => {
    const { host, sendButton } = setup('');
    expect(host.querySelector('app-card-header')?.textContent).toContain('Forgot Password');
    expect(sendButton().textContent?.trim()).toBe('Send Forgot Password Email');
  });

  // The two prefills fail different validators: '' fails the required rule, while 'abc' passes
  // that one and fails the e-mail rule. Both end in the same note.
  it.each(['', 'abc'])(
    'starts with the prefill %j, no note until left, and refuses to send it',
    async (prefill) => {
      const { host, notes, leave, submit, auth, toaster, sendButton } = setup(prefill);
      expect(host.querySelector<HTMLIonInputElement>('ion-input')!.value).toBe(prefill);
      expect(notes()).toEqual([]);
      await submit();
      expect(auth.forgotPassword).not.toHaveBeenCalled();
      expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
        'Please correct errors in the forgot password form.',
        ToastType.error,
        2500,
      );
      // A refused submit brings the toast but no note under the field; the note waits until the
      // field is left.
      expect(notes()).toEqual([]);
      // The validity check comes before the block, so a refused form can be corrected and sent at
      // once.
      expect(sendButton().disabled).toBe(false);
      leave('email');
      expect(notes()).toEqual(['Please enter a valid email']);
    },
  );

  it('sends the address as typed, shows the success toast, then closes', async () => {
    const { type, submit, auth, toaster, modals, sendButton, fixture } = setup('');
    let shown!: () => void;
    // Keeps the toast call pending until the test calls shown, which makes the moment between the
    // answer and the closing visible.
    toaster.showTemporaryToast.mockReturnValue(new Promise<void>((resolve) => (shown = resolve)));
    type('email', 'Parent@Example.com');
    await submit();
    expect(auth.forgotPassword).toHaveBeenCalledExactlyOnceWith({ email: 'Parent@Example.com' });
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      'Sent forgot password email.',
      ToastType.success,
      2500,
    );
    // The request has been answered, but the handler still awaits the toast, so the button stays
    // blocked.
    expect(sendButton().disabled).toBe(true);
    // The dialog closes only once the toast is up, so the toast outlives it.
    expect(modals.dismiss).not.toHaveBeenCalled();
    // Resolving the toast lets the handler go on: it unblocks the button, then dismisses the
    // dialog.
    shown();
    await settle();
    fixture.detectChanges();
    expect(modals.dismiss).toHaveBeenCalledTimes(1);
    expect(sendButton().disabled).toBe(false);
  });

  it.each([
    [SendOutcome.Failed, 'Error sending forgotten password email. Please try again later.'],
    [
      SendOutcome.MaybeSent,
      'No answer came in time: the reset e-mail may have been sent. Check your inbox before asking again.',
    ],
  ])(
    'keeps the dialog open after outcome %s and the button disabled for 5000 ms',
    async (outcome, text) => {
      // Has to come before the submit, or the block would run on the real clock.
      vi.useFakeTimers();
      const { type, submit, auth, toaster, modals, sendButton, fixture } =
        setup('parent@example.com');
      auth.forgotPassword.mockResolvedValue(outcome);
      type('email', 'parent@example.com');
      await submit();
      expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
        text,
        ToastType.error,
        5000,
      );
      expect(modals.dismiss).not.toHaveBeenCalled();
      // At 4999 ms the button is still disabled, and at 5000 ms it is enabled again. The view is
      // redrawn before each reading, because the disabled state reaches the button through change
      // detection.
      await vi.advanceTimersByTimeAsync(4999);
      fixture.detectChanges();
      expect(sendButton().disabled).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      expect(sendButton().disabled).toBe(false);
      // Proves that the handler's own guard has been lifted too, beyond the look of the button.
      await submit();
      expect(auth.forgotPassword).toHaveBeenCalledTimes(2);
    },
  );
});
