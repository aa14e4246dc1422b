import { AfterViewInit, Component, Injector, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { firstValueFrom, map } from 'rxjs';
// Deep imports keep the toolkit's barrel, and every component it names, out of the start bundle.
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { environment } from '../../../environments/environment';
import { AuthService } from '../auth/auth.service';
import { NagBannerComponent } from '../nags/nag-banner.component';
import { DeviceEvent } from '../platform/device-event';
import { DeviceEventService } from '../platform/device-event.service';
import { NativeBridge } from '../platform/native-bridge.adapter';
import { SplashScreenService } from '../platform/splash-screen.service';
import { CloudProjectService } from '../platform/cloud-project.service';
import { FirstScreenIdle } from './first-screen-idle';
import { SplashScreenWebComponent } from './splash-screen-web.component';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, SplashScreenWebComponent, NagBannerComponent],
  templateUrl: './app.component.html',
})
export class AppComponent implements AfterViewInit {
  protected readonly splashScreen = inject(SplashScreenService);
  private readonly deviceEvents = inject(DeviceEventService);
  private readonly bridge = inject(NativeBridge);
  private readonly injector = inject(Injector);
  protected readonly firstScreenIdle = toSignal(
    inject(FirstScreenIdle).reached$.pipe(map(() => true)),
    { initialValue: false },
  );

  constructor() {
    void this.startSingleSignOn();
    void this.registerHomeAddressNag();
  }

  /**
   * The cloud project comes first: the single-sign-on listener runs on it. Both load in the
   * background: at once where a single-sign-on sign-in may need restoring, else once the first
   * screen is drawn and the browser is idle, so that their code does not compete with it.
   */
  private async startSingleSignOn(): Promise<void> {
    const auth = this.injector.get(AuthService);
    if (!(await auth.wasSingleSignOnUsed())) {
      await firstValueFrom(this.injector.get(FirstScreenIdle).reached$);
    }
    await this.injector
      .get(CloudProjectService)
      .initialize(environment.firebase)
      .catch(() => undefined);
    auth.addFirebaseListener();
  }

  ngAfterViewInit(): void {
    const stopWaiting = this.bridge.addDocumentListener('deviceready', () => {
      stopWaiting();
      this.forwardDeviceEvents();
    });
  }

  /**
   * The nags come in their own chunk, once the first screen is drawn and the browser is idle:
   * their forms and inputs would otherwise weigh on the first drawing. The sign-in state they
   * follow is replayed, so nothing is missed.
   */
  private async registerHomeAddressNag(): Promise<void> {
    await firstValueFrom(this.injector.get(FirstScreenIdle).reached$);
    const { NagService } = await import('../nags/nag.service');
    this.injector.get(NagService).registerHomeAddressNag();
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
