import { AfterViewInit, Component, ViewEncapsulation, inject } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';
import { environment } from '../../../environments/environment';
import { AuthService } from '../auth/auth.service';
import { NagBannerComponent } from '../nags/nag-banner.component';
import { NagService } from '../nags/nag.service';
import { DeviceEvent } from '../platform/device-event';
import { DeviceEventService } from '../platform/device-event.service';
import { NativeBridge } from '../platform/native-bridge';
import { SplashScreenService } from '../platform/splash-screen.service';
import { CloudProjectService } from './cloud-project.service';
import { SplashScreenWebComponent } from './splash-screen-web.component';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, SplashScreenWebComponent, NagBannerComponent],
  templateUrl: './app.component.html',
  // The root carries the app-wide look: dialog classes, input boxes, map info windows.
  encapsulation: ViewEncapsulation.None,
})
export class AppComponent implements AfterViewInit {
  protected readonly splashScreen = inject(SplashScreenService);
  private readonly deviceEvents = inject(DeviceEventService);
  private readonly bridge = inject(NativeBridge);

  constructor() {
    // The cloud project comes first: the single-sign-on listener runs on it.
    inject(CloudProjectService).initialize(environment.firebase);
    inject(AuthService).addFirebaseListener();
    inject(NagService).registerHomeAddressNag();
  }

  ngAfterViewInit(): void {
    const stopWaiting = this.bridge.addDocumentListener('deviceready', () => {
      stopWaiting();
      this.forwardDeviceEvents();
    });
  }

  private forwardDeviceEvents(): void {
    this.bridge.addDocumentListener('pause', () => this.deviceEvents.sendEvent(DeviceEvent.Pause));
    this.bridge.addDocumentListener('resume', () =>
      this.deviceEvents.sendEvent(DeviceEvent.Resume),
    );
    this.bridge.addDocumentListener('backbutton', (event) => {
      // The app handles the back button itself; the web view must not navigate on it.
      event.preventDefault();
      event.stopPropagation();
      this.deviceEvents.sendEvent(DeviceEvent.BackButton);
    });
  }
}
