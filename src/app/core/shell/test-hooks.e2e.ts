import {
  type EnvironmentProviders,
  Injector,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';

/**
 * Browser-test build only: lets a test open a dialog the way a screen does, for dialogs whose
 * screens are not there yet. Loaded late, so that the start bundle stays as it is.
 */
export function provideTestHooks(): EnvironmentProviders[] {
  return [
    provideEnvironmentInitializer(() => {
      const injector = inject(Injector);
      void import('../ui/dialog.service').then(({ DialogService }) => {
        const dialogs = injector.get(DialogService);
        (window as unknown as { tallowmereTest: unknown }).tallowmereTest = { dialogs };
      });
    }),
  ];
}
