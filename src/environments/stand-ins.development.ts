import type { Provider } from '@angular/core';
import { PushAdapter } from '../app/offenders/push.adapter';
import { StandInPushAdapter } from '../app/offenders/push.adapter.stand-in';

/**
 * The development and browser-test builds cannot reach the cloud services; these stand-ins,
 * served by the stand-in backend, take their place.
 */
export const standInProviders: Provider[] = [
  { provide: PushAdapter, useClass: StandInPushAdapter },
];
