/*
 * Covers the stored preference, the availability answer and the settings switch together, with the
 * real service between a fake adapter and the browser's localStorage. setup fixes what the adapter
 * answers, open creates the screen, and flip changes the switch and waits for the check. The tests
 * then compare storage, the control's value, the toast and the number of availability calls.
 */
import { TestBed } from '@angular/core/testing';
import { ToastType } from '../../api/models/toast-type';
import { NativeBridge } from '../../core/platform/native-bridge.adapter';
import { FakeNativeBridge } from '../../core/platform/native-bridge.adapter.fake';
import { settle } from '../../core/screens/testing/signed-out.fake';
import { profileFakes } from '../testing/profile.fake';
import { BiometricAdapter } from './biometric.adapter';
import { FakeBiometricAdapter } from './biometric.adapter.fake';
import { BiometricSettingsComponent } from './biometric-settings.component';
import { BiometricService } from './biometric.service';

/**
 * Spelled out apart from the service's constant, so changing that constant, which would orphan
 * preferences already stored, breaks these tests.
 */
const KEY = 'biometricLogin';

/**
 * An Error given as the answer is thrown by the fake adapter; anything else, null included, is
 * returned as it is.
 */
function setup(answer: FakeBiometricAdapter['answer']) {
  const fakes = profileFakes();
  TestBed.configureTestingModule({
    providers: [...fakes.providers, { provide: BiometricAdapter, useClass: FakeBiometricAdapter }],
  });
  const adapter = TestBed.inject(BiometricAdapter) as FakeBiometricAdapter;
  adapter.answer = answer;
  // May be called more than once: each call builds a new screen over the same service and storage,
  // as on reopening.
  const open = () => {
    const fixture = TestBed.createComponent(BiometricSettingsComponent);
    fixture.detectChanges();
    return fixture;
  };
  return { ...fakes, adapter, open, service: () => TestBed.inject(BiometricService) };
}

/** Flips the switch as a tap would and lets the check run. */
async function flip(fixture: ReturnType<ReturnType<typeof setup>['open']>, on: boolean) {
  fixture.componentInstance.toggleFC.setValue(on);
  // The component starts its check without handing back a promise, so the test has to wait here
  // before it reads storage or the toast.
  await settle();
  fixture.detectChanges();
}

describe('BiometricService', () => {
  // localStorage outlives the test module, so a value left by one test would otherwise switch the
  // next one on.
  beforeEach(() => localStorage.clear());

  it.each([
    ['true', true],
    ['TRUE', false],
    ['false', false],
    ['yes', false],
    [null, false],
  ])('reads the stored text %j as %s', (stored, expected) => {
    // For null the key stays absent; setItem would store the text "null" instead.
    if (stored !== null) localStorage.setItem(KEY, stored);
    expect(setup(null).service().isBiometricLoginEnabled()).toBe(expected);
  });

  it.each([
    ['an available answer', { isAvailable: true }, true],
    ['an unavailable answer', { isAvailable: false }, false],
    ['an empty answer', null, false],
    ['a failure', new Error('none'), false],
  ])('answers availability from %s', async (_c, answer, expected) => {
    expect(await setup(answer).service().isBiometricAvailable()).toBe(expected);
  });

  it('finds no biometrics in a browser without asking the plugin', async () => {
    // The real adapter runs here with only the bridge replaced. It throws before the plugin call,
    // and the service turns that failure into false.
    TestBed.configureTestingModule({
      providers: [{ provide: NativeBridge, useValue: new FakeNativeBridge('web') }],
    });
    await expect(TestBed.inject(BiometricAdapter).availability()).rejects.toThrow();
    expect(await TestBed.inject(BiometricService).isBiometricAvailable()).toBe(false);
  });
});

describe('BiometricSettingsComponent', () => {
  beforeEach(() => localStorage.clear());

  it('refuses the switch where there are no biometrics: toast first, then "false" and off', async () => {
    const { open, toaster } = setup(new Error('no plugin'));
    const fixture = open();
    // Differs from null, so the null check below proves both that the toast was shown and that
    // nothing had been stored by then.
    let storedWhenToasted: string | null = 'unread';
    toaster.showTemporaryToast.mockImplementation(async () => {
      storedWhenToasted = localStorage.getItem(KEY);
    });
    await flip(fixture, true);
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      'Biometric login is not available on this device',
      ToastType.error,
      2500,
    );
    expect(storedWhenToasted).toBeNull();
    expect(localStorage.getItem(KEY)).toBe('false');
    expect(fixture.componentInstance.toggleFC.value).toBe(false);
    const toggle = (fixture.nativeElement as HTMLElement).querySelector('ion-toggle');
    // The reset emits no change event, yet the visible toggle has to follow the control back to
    // off.
    expect(toggle?.checked).toBe(false);
  });

  it('stores "true" where available and reopens switched on without a new check', async () => {
    const { open, adapter } = setup({ isAvailable: true });
    await flip(open(), true);
    expect(localStorage.getItem(KEY)).toBe('true');
    expect(adapter.calls).toBe(1);

    // The new screen takes its state from storage. Setting the control at construction starts no
    // check, so the count stays at 1.
    const reopened = open();
    expect(reopened.componentInstance.toggleFC.value).toBe(true);
    expect(adapter.calls).toBe(1);
  });

  it('opens switched off for a stored "TRUE"', () => {
    localStorage.setItem(KEY, 'TRUE');
    expect(setup({ isAvailable: true }).open().componentInstance.toggleFC.value).toBe(false);
  });

  it('shows the toast on switching off once the biometrics are gone, and stores "false"', async () => {
    localStorage.setItem(KEY, 'true');
    const { open, toaster } = setup({ isAvailable: false });
    const fixture = open();
    // The user is switching off, yet availability is still asked first; the refusal path shows the
    // toast and replaces the stored "true".
    await flip(fixture, false);
    expect(toaster.showTemporaryToast).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(KEY)).toBe('false');
  });

  it('switched off where biometrics are available, stores "false" without a toast', async () => {
    localStorage.setItem(KEY, 'true');
    const { open, toaster, adapter } = setup({ isAvailable: true });
    const fixture = open();
    expect(fixture.componentInstance.toggleFC.value).toBe(true);
    await flip(fixture, false);
    // The one call comes from the flip; opening the screen with "true" stored made none.
    expect(adapter.calls).toBe(1);
    expect(localStorage.getItem(KEY)).toBe('false');
    expect(fixture.componentInstance.toggleFC.value).toBe(false);
    expect(toaster.showTemporaryToast).not.toHaveBeenCalled();
  });
});
