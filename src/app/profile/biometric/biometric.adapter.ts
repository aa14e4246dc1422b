import { Injectable, inject } from '@angular/core';
import { NativeBiometric, type AvailableResult } from '@capgo/capacitor-native-biometric';
import { NativeBridge } from '../../core/platform/native-bridge.adapter';

/** Thin wrapper over the biometrics plugin, so that tests can put a fake in its place. */
@Injectable({ providedIn: 'root' })
export class BiometricAdapter {
  private readonly bridge = inject(NativeBridge);

  /**
   * The plugin's availability answer. In a browser there is no biometrics facility (the
   * plugin's browser side would report a pretend one), so the call fails there.
   */
  async availability(): Promise<AvailableResult> {
    if (!this.bridge.isNativePlatform()) {
      throw new Error('No biometrics facility in a browser.');
    }
    return NativeBiometric.isAvailable();
  }
}
