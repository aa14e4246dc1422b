/*
 * On iOS the check reads the plugin's status and goes on to the request for 'notDetermined' alone;
 * on other platforms it ends without calling the plugin.
 */
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppTrackingTransparencyPlugin } from '../../platform/app-tracking-transparency.adapter';

/** Puts the iOS question about tracking across apps, while the user has not answered it yet. */
@Injectable({ providedIn: 'root' })
export class AppTrackingPermissionService {
  private readonly platform = inject(Platform);
  private readonly plugin = inject(AppTrackingTransparencyPlugin);

  async checkAppTrackingPermissions(): Promise<void> {
    if (this.platform.is('ios')) {
      await this.getTrackingStatus();
    }
  }

  async getTrackingStatus(): Promise<void> {
    const { status } = await this.plugin.getStatus();
    if (status === 'notDetermined') {
      // Not awaited, so the check resolves while the question is still open. A failed request is
      // swallowed here, whereas a failing getStatus() rejects to the caller.
      void this.requestTrackingPermission().catch(() => undefined);
    }
  }

  requestTrackingPermission(): Promise<unknown> {
    return this.plugin.requestPermission();
  }
}
