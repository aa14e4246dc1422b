import { InjectionToken } from '@angular/core';

/** Address of Google's web sign-in library (its OAuth 2 code flow); development builds use a stand-in. */
export const GOOGLE_SIGN_IN_LIBRARY_URL = new InjectionToken<string>('GOOGLE_SIGN_IN_LIBRARY_URL', {
  providedIn: 'root',
  factory: () => 'https://accounts.google.com/gsi/client',
});
