import { Injectable } from '@angular/core';
import type { AvailableResult } from '@capgo/capacitor-native-biometric';
import { BiometricAdapter } from './biometric.adapter';

/** Biometrics for tests: the availability answer (or failure) is set by the test. */
@Injectable()
export class FakeBiometricAdapter extends BiometricAdapter {
  answer: Partial<AvailableResult> | null | Error = new Error('No biometrics facility.');
  calls = 0;

  override async availability(): Promise<AvailableResult> {
    this.calls++;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer as AvailableResult;
  }
}
