/*
 * Runs the member screen's locateOnMap against an offender search that never answers, and checks
 * that it still finishes by itself. Fakes stand in for the data, dialogs and map, and member 42 is
 * published before the component is created. The clock becomes a fake one only after that setup,
 * so the wait inside locateOnMap runs on fake time. The checks then cover the time taken, the
 * watchdog, the spinner and the single navigation.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NEVER, of } from 'rxjs';
import { GeocodeApi } from '../../api/geocode.api';
import { NavigationService } from '../../core/platform/navigation.service';
import {
  SCREEN_UNDER_LOAD,
  runUntilSettled,
  spinnerUnderLoad,
} from '../../core/ui/spinner-under-load.testing';
import { MapsScriptService } from '../../offenders/map/maps-script.service';
import { MapsAdapter } from '../../offenders/map/maps.adapter';
import { FakeMapsAdapter } from '../../offenders/map/maps.adapter.fake';
import { PinCanvasAdapter } from '../../offenders/map/pin-canvas.adapter';
import { FakePinCanvasAdapter } from '../../offenders/map/pin-canvas.adapter.fake';
import { OffenderService } from '../../offenders/offender-search/offender.service';
import { familyFakes, member, stubIntersectionObserver } from '../testing/family.fake';
import { FamilyMemberComponent } from './family-member.component';

describe('Locate In Map while the offender search gives no first answer', SCREEN_UNDER_LOAD, () => {
  beforeAll(stubIntersectionObserver);
  // Runs even when an expectation fails, so a frozen clock can't leak into a later test.
  afterEach(() => vi.useRealTimers());

  it('ends its wait before the watchdog would close the sheet, and goes to the map', async () => {
    const fakes = familyFakes();
    const mia = member(42);
    // The user's position comes only from the "Me" entry in the list, because currentUserLocation$
    // neither emits nor completes.
    Object.assign(fakes.friendlies, {
      friendlies$: of([{ id: -1, name: 'Me', latitude: 30.26, longitude: -97.74 }, mia]),
      currentUserLocation$: NEVER,
    });
    const slow = spinnerUnderLoad({ auth: {}, dialogs: fakes.dialogs });
    // A search that has sent its request and hears nothing back.
    const hanging = Object.assign(NEVER, { outcome: new Promise(() => undefined) });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        ...fakes.providers,
        ...slow.providers,
        { provide: NavigationService, useValue: { navigate: vi.fn(async () => true) } },
        { provide: OffenderService, useValue: { getOffenders: () => hanging } },
        { provide: GeocodeApi, useValue: {} },
        { provide: MapsAdapter, useClass: FakeMapsAdapter },
        { provide: PinCanvasAdapter, useClass: FakePinCanvasAdapter },
      ],
    });
    await TestBed.inject(MapsScriptService).loadGoogleMaps();
    // The id arrives as query text, '42', yet the navigation state expected below holds the number
    // 42.
    fakes.setQuery({ id: '42' });
    fakes.friendlies.publish([mia]);
    const fixture = TestBed.createComponent(FamilyMemberComponent);
    fixture.detectChanges();
    // Timers set before this call stay real, so it must come before locateOnMap starts its wait.
    vi.useFakeTimers();

    const took = await runUntilSettled(fixture.componentInstance.locateOnMap());

    expect(took).toBeLessThan(10_000);
    // Settling early is not enough: a wait cut short by the watchdog would settle too.
    expect(slow.watchdogFired()).toBe(false);
    expect(slow.spinnerUp()).toBe(false);
    expect(fakes.navController.navigateForward).toHaveBeenCalledExactlyOnceWith('/home', {
      state: { detailsBackTo: 'family', friendlyId: 42 },
    });
  });
});
