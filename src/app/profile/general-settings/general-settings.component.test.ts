import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/core/components';
import { ToastType } from '../../api/models/toast-type';
import { settle } from '../../core/screens/testing/signed-out.fake';
import { httpFailure, profileFakes } from '../testing/profile.fake';
import { GeneralSettingsComponent } from './general-settings.component';

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}

function setup() {
  const fakes = profileFakes();
  const shown: AlertOptions[] = [];
  /** Closes the alert on screen, as any of its buttons does. */
  let dismiss = () => undefined as void;
  const alerts = {
    create: vi.fn(async (options: AlertOptions) => {
      shown.push(options);
      const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
      return { present: vi.fn(async () => undefined), onDidDismiss: () => dismissed };
    }),
  };
  TestBed.configureTestingModule({
    providers: [...fakes.providers, { provide: AlertController, useValue: alerts }],
  });
  const fixture = TestBed.createComponent(GeneralSettingsComponent);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  /** Taps the delete button and gives the alert's buttons. */
  const openAlert = async () => {
    host.querySelector<HTMLButtonElement>('.delete-account')!.click();
    await settle();
    return shown.at(-1)!.buttons as AlertButton[];
  };
  const tap = async (buttons: AlertButton[], text: string) => {
    // The handler runs before the alert closes and its result is not awaited; settle lets the work
    // it started finish. A button without a handler just closes the alert.
    buttons.find((b) => b.text === text)?.handler?.();
    dismiss();
    await settle();
  };
  return { ...fakes, fixture, host, shown, openAlert, tap };
}

describe('GeneralSettingsComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('asks with the prompt and sends nothing on "Cancel"', async () => {
    const { openAlert, tap, shown, auth, loading, host } = setup();
    expect(host.querySelector('.delete-account')?.textContent?.trim()).toBe('Delete Account');
    const buttons = await openAlert();
    expect(shown[0].header).toBe(
      'Are you sure you want to delete your account? This cannot be undone.',
    );
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete Account', 'confirm'],
    ]);
    await tap(buttons, 'Cancel');
    expect(auth.deleteUserAccount).not.toHaveBeenCalled();
    expect(loading.show).not.toHaveBeenCalled();
  });

  it('deletes once, confirms, and signs out 2000 ms later even when the screen has closed', async () => {
    vi.useFakeTimers();
    const { openAlert, tap, auth, events, toaster, fixture } = setup();
    await tap(await openAlert(), 'Delete Account');
    expect(auth.deleteUserAccount).toHaveBeenCalledTimes(1);
    expect(events).toEqual([
      'show',
      'hide',
      'toast:Account successfully deleted. Logging out now...',
    ]);
    expect(toaster.showTemporaryToast).toHaveBeenCalledWith(
      'Account successfully deleted. Logging out now...',
      ToastType.success,
      2500,
    );
    // The screen goes away while the sign-out is still waiting, so a timer cleared on destroy
    // would fail the last expectation.
    fixture.destroy();
    // The fake clock has stood still since the deletion ended: 1999 ms is one short of
    // SIGN_OUT_DELAY_MS, and the next 1 ms reaches 2000.
    vi.advanceTimersByTime(1999);
    expect(auth.logout).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(auth.logout).toHaveBeenCalledExactlyOnceWith();
  });

  it('ends the spinner with an error toast and keeps the parent signed in when refused', async () => {
    vi.useFakeTimers();
    const { openAlert, tap, auth, events, toaster } = setup();
    auth.deleteUserAccount.mockRejectedValue(httpFailure(500));
    await tap(await openAlert(), 'Delete Account');
    expect(events).toEqual([
      'show',
      'hide',
      'toast:Your account could not be deleted. Please try again.',
    ]);
    expect(toaster.showTemporaryToast).toHaveBeenCalledWith(
      'Your account could not be deleted. Please try again.',
      ToastType.error,
      2500,
    );
    // Five times the sign-out delay, so a timer started despite the refusal would have fired by
    // now.
    vi.advanceTimersByTime(10_000);
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('stacks no second confirmation for a double tap, and asks again once it closed', async () => {
    const { host, shown, openAlert, tap } = setup();
    // This tap is not awaited, so the one inside openAlert lands while the first confirmation is
    // still open.
    host.querySelector<HTMLButtonElement>('.delete-account')!.click();
    const buttons = await openAlert();
    expect(shown).toHaveLength(1);
    await tap(buttons, 'Cancel');
    await openAlert();
    expect(shown).toHaveLength(2);
  });
});
