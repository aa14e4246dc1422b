import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  NgModule,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
// Deep imports keep the toolkit's barrel, and every component it names, out of the start bundle.
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicStorageModule } from '@ionic/storage-angular';
import { standInProviders } from '../../../environments/stand-ins';
import { ApiModule } from '../../api/api.module';
import { PushNotificationService } from '../../offenders/push-notification.service';
import { CachedContentService } from '../content/cached-content.service';
import { keyValueStoreConfig } from '../platform/key-value-store.config';
import { SplashScreenService } from '../platform/splash-screen.service';
import { apiConfigurationFactory } from './api-configuration.factory';
import { AppComponent } from './app.component';
import { appInitializerFactory } from './app-initializer';
import { provideDialogLoaders } from './dialog-loaders';
import { AppRoutingModule } from './app-routing.module';
import { authInterceptorProvider } from './auth.interceptor';
import { pageTransition } from './page-transition';
import { provideTestHooks } from './test-hooks';

// CoreModule is left to the screen areas that place its pieces: the root view uses none of them, its
// dialogs are created by class, and it would more than double the code loaded before the first screen.
@NgModule({
  imports: [
    BrowserModule,
    AppRoutingModule,
    FormsModule,
    ReactiveFormsModule,
    ApiModule.forRoot(apiConfigurationFactory),
    IonicStorageModule.forRoot(keyValueStoreConfig),
    AppComponent,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({
      swipeBackEnabled: false,
      navAnimation: pageTransition,
      useSetInputAPI: true,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideAppInitializer(() =>
      appInitializerFactory(
        inject(CachedContentService),
        inject(SplashScreenService),
        inject(PushNotificationService),
      )(),
    ),
    provideDialogLoaders(),
    authInterceptorProvider,
    ...standInProviders,
    provideHttpClient(withInterceptorsFromDi()),
    ...provideTestHooks(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
