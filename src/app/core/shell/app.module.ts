import { Location } from '@angular/common';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  NgModule,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
// Deep imports keep the toolkit's barrel, and every component it names, out of the start bundle.
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { standInProviders } from '../../../environments/stand-ins';
import { ApiModule } from '../../api/api.module';
import { PushNotificationService } from '../../offenders/push-notification.service';
import { CachedContentService } from '../content/cached-content.service';
import { SplashScreenService } from '../platform/splash-screen.service';
import { provideDialogNames } from '../ui/dialog-names';
import { apiConfigurationFactory } from './api-configuration.factory';
import { AppComponent } from './app.component';
import { appInitializerFactory } from './app-initializer';
import { provideDialogLoaders } from './dialog-loaders';
import { AppRoutingModule, appRoutes } from './app-routing.module';
import { prefetchLandingScreen } from './first-screen-prefetch';
import { authInterceptorProvider } from './auth.interceptor';
import { pageTransition } from './page-transition';
import { provideTestHooks } from './test-hooks';

// CoreModule and the forms modules are left to the screens that use them: the root view holds no
// shared piece and no form, dialogs load through their table, and either would add much to the code
// loaded before the first screen.
@NgModule({
  imports: [
    BrowserModule,
    AppRoutingModule,
    ApiModule.forRoot(apiConfigurationFactory),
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
    // Not waited for: the landing screen's code loads while the start goes on.
    provideAppInitializer(() => void prefetchLandingScreen(inject(Location).path(), appRoutes)),
    provideDialogLoaders(),
    provideDialogNames(),
    authInterceptorProvider,
    ...standInProviders,
    provideHttpClient(withInterceptorsFromDi()),
    ...provideTestHooks(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
