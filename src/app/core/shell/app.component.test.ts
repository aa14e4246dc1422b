/*
 * Checks what the root component does at start: the order of its background steps, the splash
 * layer and nag banner around the outlet, and the forwarding of device events. The create function
 * replaces the services with stubs that write into one shared list of calls, so order across
 * services can be compared. It also hands back the controls a test drives: the idle signal, the
 * splash state and the fake bridge.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ReplaySubject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../auth/auth.service';
import { provideFakeContent } from '../content/cached-content.service.fake';
import { NagService } from '../nags/nag.service';
import { DeviceEvent } from '../platform/device-event';
import { DeviceEventService } from '../platform/device-event.service';
import { NativeBridge } from '../platform/native-bridge.adapter';
import { FakeNativeBridge } from '../platform/native-bridge.adapter.fake';
import { SplashScreenService } from '../platform/splash-screen.service';
import { AppComponent } from './app.component';
import { CloudProjectService } from '../platform/cloud-project.service';
import { FirstScreenIdle } from './first-screen-idle';

describe('AppComponent', () => {
  async function create(singleSignOnUsed = true) {
    const calls: string[] = [];
    // Replays its last value because the component subscribes at different moments: the nag and
    // the banner on construction, the sign-on only after an awaited question. With a plain
    // subject, an emission before that late subscription would leave the sign-on waiting forever.
    const firstScreenIdle = new ReplaySubject<void>(1);
    const bridge = new FakeNativeBridge('android');
    const splashShown = signal(true);
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [
        provideIonicAngular(),
        provideRouter([]),
        { provide: NativeBridge, useValue: bridge },
        {
          provide: CloudProjectService,
          useValue: {
            // `void` discards the new length that push returns, so the stub resolves to nothing.
            initialize: async (s: { projectId: string }) => void calls.push(`cloud ${s.projectId}`),
          },
        },
        {
          provide: AuthService,
          useValue: {
            addFirebaseListener: () => calls.push('sso listener'),
            wasSingleSignOnUsed: async () => singleSignOnUsed,
          },
        },
        { provide: NagService, useValue: { registerHomeAddressNag: () => calls.push('nag') } },
        { provide: FirstScreenIdle, useValue: { reached$: firstScreenIdle } },
        {
          provide: SplashScreenService,
          useValue: {
            // A getter that reads the signal makes the view depend on it, so setting it to false
            // later brings about a redraw that whenStable can wait for.
            get shouldShowWebSplash() {
              return splashShown();
            },
          },
        },
        provideFakeContent({ '/logo.png': 'https://cdn.example/logo.png' }),
      ],
    });
    const events: DeviceEvent[] = [];
    // Subscribed before the component exists, so no forwarded event can be missed.
    TestBed.inject(DeviceEventService).deviceEvent$.subscribe((event) => events.push(event));
    // The constructor starts the sign-on and the nag without awaiting them, which is why the tests
    // poll the call list instead of reading it straight after this.
    const fixture = TestBed.createComponent(AppComponent);
    await fixture.whenStable();
    return {
      fixture,
      calls,
      firstScreenIdle,
      bridge,
      events,
      splashShown,
      root: fixture.nativeElement as HTMLElement,
    };
  }

  it('sets up the cloud project before the sign-on listener, then registers the address nag', async () => {
    const { calls, firstScreenIdle } = await create();
    await vi.waitFor(() => expect(calls).toContain('sso listener'));
    // The nag waits until the first screen is drawn and the browser is idle.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).not.toContain('nag');
    firstScreenIdle.next();
    await vi.waitFor(() => expect(calls).toContain('nag'));
    // Comparing the whole list proves the order and also that no step ran twice.
    expect(calls).toEqual([`cloud ${environment.firebase.projectId}`, 'sso listener', 'nag']);
  });

  it('where single sign-on was never used, starts it only once the first screen is idle', async () => {
    const { calls, firstScreenIdle } = await create(false);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A 20 ms pause gives a premature start time to show up; an immediate check would pass even if
    // the start were merely a little late.
    expect(calls).toEqual([]);
    firstScreenIdle.next();
    await vi.waitFor(() => expect(calls).toContain('nag'));
    // The sign-on and the nag are released by the same emission, but the nag still has to import
    // its module. The two sign-on calls are therefore expected in front.
    expect(calls.slice(0, 2)).toEqual([`cloud ${environment.firebase.projectId}`, 'sso listener']);
  });

  it('draws the splash layer over the outlet while the splash is up, then the outlet alone', async () => {
    const { fixture, root, splashShown } = await create();
    const layer = root.querySelector('ion-app > app-splash-screen-web');
    expect(layer).not.toBeNull();
    expect(layer?.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/logo.png');
    // The layer comes directly before the outlet in the document. Tag names of HTML elements read
    // in upper case.
    expect(layer?.nextElementSibling?.tagName).toBe('ION-ROUTER-OUTLET');

    splashShown.set(false);
    await fixture.whenStable();
    expect(root.querySelector('app-splash-screen-web')).toBeNull();
    expect(root.querySelector('ion-app > ion-router-outlet')).not.toBeNull();
  });

  it('adds the nag banner after the outlet only once the first screen is idle', async () => {
    const { fixture, root, firstScreenIdle } = await create();
    expect(root.querySelector('app-nag-banner')).toBeNull();
    firstScreenIdle.next();
    // The whole callback is retried until it passes, so the fixture is settled again on every try.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(root.querySelector('ion-router-outlet + app-nag-banner')).not.toBeNull();
    });
  });

  it('forwards pause, resume and back button only once the bridge is ready, and keeps the back button', async () => {
    const { bridge, events } = await create();
    // No pause listener exists before deviceready, so this one is dropped, not queued for later.
    bridge.dispatch('pause');
    expect(events).toEqual([]);

    bridge.dispatch('deviceready');
    // A second deviceready must not register the forwarders again. The component removes its
    // waiting listener on the first one; otherwise pause, resume and back button would each arrive
    // twice below.
    bridge.dispatch('deviceready');
    bridge.dispatch('pause');
    bridge.dispatch('resume');
    // The dispatched event is handed back so the test can see that the component cancelled its
    // default action.
    const back = bridge.dispatch('backbutton');
    expect(events).toEqual([DeviceEvent.Pause, DeviceEvent.Resume, DeviceEvent.BackButton]);
    expect(back.defaultPrevented).toBe(true);
  });
});
