/*
 * Plays the tracking plugin in memory. Both methods record the call before they may throw
 * failWith, so failed calls appear in the list too.
 */
import type {
  AppTrackingTransparencyPlugin,
  TrackingStatusResult,
} from './app-tracking-transparency.adapter';

/** Test stand-in for the app-tracking plugin: a chosen status, and the calls it received. */
export class FakeAppTrackingTransparencyPlugin implements AppTrackingTransparencyPlugin {
  readonly calls: ('getStatus' | 'requestPermission')[] = [];
  failWith?: Error;

  constructor(public status = 'notDetermined') {}

  async getStatus(): Promise<TrackingStatusResult> {
    this.calls.push('getStatus');
    if (this.failWith) {
      throw this.failWith;
    }
    return { status: this.status };
  }

  async requestPermission(): Promise<TrackingStatusResult> {
    this.calls.push('requestPermission');
    if (this.failWith) {
      throw this.failWith;
    }
    // A granted request is remembered, so a later getStatus also answers "authorized"; a failing
    // request never gets here.
    this.status = 'authorized';
    return { status: this.status };
  }
}
