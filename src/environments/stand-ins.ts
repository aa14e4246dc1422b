import type { Provider } from '@angular/core';

/** The production build talks to the real services only: no stand-in is provided. */
export const standInProviders: Provider[] = [];
