/*
 * Renders the dialog with faked services and drives it through its two buttons, as a parent would.
 * The setup supplies an address, draws the view once and returns the fakes along with a helper
 * that taps the reset button. The tests then check the texts drawn, what is passed to navigation,
 * and how long the reset action stays blocked after an answer or while none has come.
 */
import { TestBed } from '@angular/core/testing';
import { SendOutcome } from '../../data/may-have-been-done';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastType } from '../../../api/models/toast-type';
import { settle, signedOutFakes, wordsOf } from '../testing/signed-out.fake';
import { EmailUsedDialogComponent } from './email-used-dialog.component';

function setup(email = 'Taken@Example.com') {
  const fakes = signedOutFakes();
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...fakes.providers] });
  const fixture = TestBed.createComponent(EmailUsedDialogComponent);
  fixture.componentRef.setInput('email', email);
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  // The click starts an async handler, so the helper waits for its pending promise steps before a
  // test looks at the fakes.
  const tapReset = async () => {
    host.querySelector<HTMLButtonElement>('button.secondary')!.click();
    await settle();
  };
  return { ...fakes, fixture, host, tapReset };
}

describe('EmailUsedDialogComponent', () => {
  // Puts the real clock back even after a failed test, so a fake one cannot leak into the next.
  afterEach(() => vi.useRealTimers());

  it('shows the address exactly as typed between the two lines, and the icon three times', () => {
    const { host } = setup();
    expect(
      ['.header', '.email', '.description'].map((s) => wordsOf(host.querySelector(s)!)),
    ).toEqual(['The email', 'Taken@Example.com', 'has already been registered']);
    expect(host.querySelectorAll('.icons img')).toHaveLength(3);
    expect(host.querySelector('button.primary')?.textContent?.trim()).toBe('Sign In With Email');
    expect(host.querySelector('button.secondary')?.textContent?.trim()).toBe('Forgot Password?');
  });

  it('closes and shows the sign-in screen, handing the address to nobody', () => {
    const { host, modals, navigation } = setup();
    host.querySelector<HTMLButtonElement>('button.primary')!.click();
    // Called with no arguments: the typed address is not handed back as the dialog's result.
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith();
    expect(navigation.navigate).toHaveBeenCalledExactlyOnceWith('/auth/login');
  });

  it.each([
    [SendOutcome.Sent, ['Sent forgot password email.', ToastType.success, 2500]],
    [
      SendOutcome.Failed,
      ['Error sending forgotten password email. Please try again later.', ToastType.error, 5000],
    ],
  ] as const)('after an answer %s, rests the reset action for 5000 ms', async (sent, toast) => {
    // Faked before the tap, so the component's block timer is created on the fake clock.
    vi.useFakeTimers();
    const { tapReset, auth, toaster, modals } = setup();
    auth.forgotPassword.mockResolvedValue(sent);
    await tapReset();
    expect(auth.forgotPassword).toHaveBeenCalledExactlyOnceWith({ email: 'Taken@Example.com' });
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(...toast);
    // One millisecond short of the 5000 ms block: the tap that follows must add neither a request
    // nor a toast. One more millisecond ends the block, and the next tap makes the second request.
    await vi.advanceTimersByTimeAsync(4999);
    await tapReset();
    expect(auth.forgotPassword).toHaveBeenCalledTimes(1);
    expect(toaster.showTemporaryToast).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await tapReset();
    expect(auth.forgotPassword).toHaveBeenCalledTimes(2);
    expect(modals.dismiss).not.toHaveBeenCalled();
  });

  it('sends nothing while a request runs', async () => {
    const { tapReset, auth } = setup();
    // A promise that never settles keeps the handler at its await, so the block set before the
    // request is still on at the second tap and no timer has begun to lift it.
    auth.forgotPassword.mockReturnValue(new Promise<SendOutcome>(() => undefined));
    await tapReset();
    await tapReset();
    expect(auth.forgotPassword).toHaveBeenCalledTimes(1);
  });
});
