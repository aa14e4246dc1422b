import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/**
 * The URL fragment the page was opened with, "#" included. The router rewrites the address with its
 * own encoding once it navigates, so the start script captures the fragment before that.
 */
export const LAUNCH_FRAGMENT = new InjectionToken<string>('launch fragment', {
  providedIn: 'platform',
  factory: () => inject(DOCUMENT).location.hash,
});
