import {
  type EnvironmentProviders,
  Injector,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { RouterPreloader } from '@angular/router';
import { lastValueFrom } from 'rxjs';

/**
 * Browser-test build only: lets a test open a dialog the way a screen does, for dialogs whose
 * screens are not there yet, and wait until the background loading of the areas has ended.
 * Loaded late, so that the start bundle stays as it is.
 */
export function provideTestHooks(): EnvironmentProviders[] {
  return [
    provideEnvironmentInitializer(() => {
      const injector = inject(Injector);
      void import('../ui/dialog.service').then(({ DialogService }) => {
        const dialogs = injector.get(DialogService);
        const preloader = injector.get(RouterPreloader);
        // Asking the preloader again joins the loads under way (it waits for the same moment and
        // shares each area's load), so this ends when the app's own background loading has.
        const areasLoaded = () =>
          lastValueFrom(preloader.preload(), { defaultValue: undefined }).then(() => undefined);
        (window as unknown as { tallowmereTest: unknown }).tallowmereTest = {
          dialogs,
          areasLoaded,
        };
      });
    }),
  ];
}
