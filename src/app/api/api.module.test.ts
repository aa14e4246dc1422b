/*
 * Checks the configuration wiring and the two load-time errors of ApiModule in real Angular
 * injectors built by TestBed. Each case configures its own testing module, then asks the container
 * for a class, which makes the constructors under test run.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { createEnvironmentInjector, EnvironmentInjector, importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ApiConfiguration } from './api-configuration';
import { ApiModule } from './api.module';
import { ChildrenApi } from './children.api';

describe('ApiModule', () => {
  it('registers the configuration its factory makes, for every API class', () => {
    TestBed.configureTestingModule({
      imports: [ApiModule.forRoot(() => new ApiConfiguration({ basePath: 'https://b.test' }))],
      providers: [provideHttpClient()],
    });
    expect(TestBed.inject(ChildrenApi).configuration.basePath).toBe('https://b.test');
    // Identity matters beside the equal base path: it shows that the API class uses the registered
    // object itself and not a configuration of its own.
    expect(TestBed.inject(ChildrenApi).configuration).toBe(TestBed.inject(ApiConfiguration));
  });

  it('refuses to be loaded a second time below the root', () => {
    TestBed.configureTestingModule({ imports: [ApiModule], providers: [provideHttpClient()] });
    const root = TestBed.inject(EnvironmentInjector);
    TestBed.inject(ApiModule);
    // importProvidersFrom makes the child injector construct the module at once, so the error
    // comes out of createEnvironmentInjector itself.
    expect(() => createEnvironmentInjector([importProvidersFrom(ApiModule)], root)).toThrow(
      'ApiModule is already loaded. Import in your base AppModule only.',
    );
  });

  // The HTTP client is offered by the root container on its own, so only a container that
  // registers it as nothing leaves the module without one.
  it('asks for the HTTP client when none is registered', () => {
    TestBed.configureTestingModule({
      imports: [ApiModule],
      providers: [{ provide: HttpClient, useValue: null }],
    });
    expect(() => TestBed.inject(ApiModule)).toThrow(/provideHttpClient\(\)/);
  });
});
