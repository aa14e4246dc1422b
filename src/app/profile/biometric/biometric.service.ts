import { Injectable, inject } from '@angular/core';
import { BiometricAdapter } from './biometric.adapter';

/**
 * The parent's biometric-login preference, a page-local flag: sign-out clears only the
 * key-value store, so the preference stays with the device. Nothing else reads it yet.
 */
@Injectable({ providedIn: 'root' })
export class BiometricService {
  static readonly STORAGE_KEY = 'biometricLogin';

  private readonly adapter = inject(BiometricAdapter);

  enableBiometricLogin(): void {
    localStorage.setItem(BiometricService.STORAGE_KEY, 'true');
  }

  disableBiometricLogin(): void {
    localStorage.setItem(BiometricService.STORAGE_KEY, 'false');
  }

  /** Only the exact text "true" counts as on. */
  isBiometricLoginEnabled(): boolean {
    return localStorage.getItem(BiometricService.STORAGE_KEY) === 'true';
  }

  /** Whether biometric authentication can be used now; false on any failure and in a browser. */
  async isBiometricAvailable(): Promise<boolean> {
    try {
      const answer = await this.adapter.availability();
      return !!answer && answer.isAvailable === true;
    } catch {
      return false;
    }
  }
}
