import { WebPlugin } from '@capacitor/core';
import type {
  AppTrackingTransparencyPluginApi,
  TrackingStatusResult,
} from './app-tracking-transparency.definitions';

/** A browser has no cross-app tracking question: it answers as if the user had allowed it. */
export class AppTrackingTransparencyWeb
  extends WebPlugin
  implements AppTrackingTransparencyPluginApi
{
  async getStatus(): Promise<TrackingStatusResult> {
    return { status: 'authorized' };
  }

  async requestPermission(): Promise<TrackingStatusResult> {
    return { status: 'authorized' };
  }
}
