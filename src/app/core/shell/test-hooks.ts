import type { EnvironmentProviders } from '@angular/core';

/** Builds for people carry no test hooks; the browser-test build replaces this file. */
export function provideTestHooks(): EnvironmentProviders[] {
  return [];
}
