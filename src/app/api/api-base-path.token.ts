import { InjectionToken } from '@angular/core';

/** Fallback base address of the backend, read only when the configuration holds none. */
export const ApiBasePathToken = new InjectionToken<string | string[]>('basePath');
