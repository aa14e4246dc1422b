import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { AppModule } from './app/core/shell/app.module';
import { LAUNCH_FRAGMENT } from './app/core/shell/launch-fragment';
import { prefetchMapsScript } from './app/core/shell/maps-script-prefetch';
import { registerPushWorker } from './app/core/shell/push-worker-registration';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

// The first content request goes to the backend: its connection is opened while the app starts.
const backendOrigin = new URL(environment.basePath, window.location.href).origin;
if (backendOrigin !== window.location.origin) {
  const preconnect = document.createElement('link');
  preconnect.rel = 'preconnect';
  preconnect.href = backendOrigin;
  preconnect.crossOrigin = 'anonymous';
  document.head.append(preconnect);
}

prefetchMapsScript(window.location.pathname, environment, document);

// Push in a browser needs its worker; the start does not wait for it.
if (Capacitor.getPlatform() === 'web') {
  registerPushWorker(navigator.serviceWorker, environment.firebase);
}

// Taken before the router rewrites the address: the redirect page needs the fragment as it came.
platformBrowser([{ provide: LAUNCH_FRAGMENT, useValue: window.location.hash }])
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
