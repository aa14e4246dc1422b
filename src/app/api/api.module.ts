/*
 * Supplies the ApiConfiguration provider through forRoot and, when constructed, rejects a second
 * load or a missing HTTP client.
 */
import { HttpClient } from '@angular/common/http';
import { inject, ModuleWithProviders, NgModule } from '@angular/core';

import { ApiConfiguration } from './api-configuration';

/** Registers the REST client's configuration; imported once, by the root module. */
@NgModule({})
export class ApiModule {
  static forRoot(configurationFactory: () => ApiConfiguration): ModuleWithProviders<ApiModule> {
    return {
      ngModule: ApiModule,
      providers: [{ provide: ApiConfiguration, useFactory: configurationFactory }],
    };
  }

  constructor() {
    // skipSelf starts the search in the parent injector; without it the lookup would meet the
    // module instance still being constructed here and fail as a circular dependency.
    const parentModule = inject(ApiModule, { optional: true, skipSelf: true });
    const http = inject(HttpClient, { optional: true });
    if (parentModule) {
      throw new Error('ApiModule is already loaded. Import in your base AppModule only.');
    }
    if (!http) {
      throw new Error(
        'ApiModule needs the HTTP client: add provideHttpClient() to the providers of your root AppModule.',
      );
    }
  }
}
