import type { Provider } from '@angular/core';
import { GOOGLE_SIGN_IN_LIBRARY_URL } from '../app/family/mail-authorisation/google-sign-in-library';
import { PushAdapter } from '../app/offenders/push.adapter';
import { StandInPushAdapter } from '../app/offenders/push.adapter.stand-in';
import { environment } from './environment';

/**
 * The development and browser-test builds cannot reach the cloud services; these stand-ins,
 * served by the stand-in backend, take their place.
 */
export const standInProviders: Provider[] = [
  { provide: PushAdapter, useClass: StandInPushAdapter },
  // Google's sign-in popup, played by the provider stand-in of the stand-in backend.
  {
    provide: GOOGLE_SIGN_IN_LIBRARY_URL,
    useValue: `${environment.basePath}/provider/google/gsi-client.js`,
  },
];
