import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type {
  AppTrackingTransparencyPluginApi,
  TrackingStatusResult,
} from './app-tracking-transparency.definitions';

export type { TrackingStatusResult } from './app-tracking-transparency.definitions';

// The iOS side answers under this name; the browser side is loaded only when first used.
const appTrackingTransparency = registerPlugin<AppTrackingTransparencyPluginApi>(
  'AppTrackingTransparency',
  {
    web: () =>
      import('./app-tracking-transparency.web').then((m) => new m.AppTrackingTransparencyWeb()),
  },
);

/** The iOS app-tracking permission: status query and permission request. */
@Injectable({ providedIn: 'root' })
export class AppTrackingTransparencyPlugin {
  getStatus(): Promise<TrackingStatusResult> {
    return appTrackingTransparency.getStatus();
  }

  requestPermission(): Promise<TrackingStatusResult> {
    return appTrackingTransparency.requestPermission();
  }
}
