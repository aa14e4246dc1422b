/*
 * Checks what the place sheet leaves the user with when answers take seconds, fail late or never
 * come. Three tests share a helper that opens a saved place, moves to screen 2 and edits it in
 * real time, then switches to a fake clock so the slow save can be played through quickly. The
 * last test builds its own setup, because it needs the real script loader with a script that
 * hangs. Throughout, the spinner's watchdog must not fire.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastType } from '../../../api/models/toast-type';
import { GeofencesService } from '../../../core/data/geofences.service';
import { settle } from '../../../core/screens/testing/signed-out.fake';
import { LoadingService } from '../../../core/ui/loading.service';
import {
  SCREEN_UNDER_LOAD,
  runUntilSettled,
  spinnerUnderLoad,
} from '../../../core/ui/spinner-under-load.testing';
import { GeocodeApi } from '../../../api/geocode.api';
import { MapsScriptService } from '../../../offenders/map/maps-script.service';
import { MapsAdapter } from '../../../offenders/map/maps.adapter';
import { PinCanvasAdapter } from '../../../offenders/map/pin-canvas.adapter';
import { FakePinCanvasAdapter } from '../../../offenders/map/pin-canvas.adapter.fake';
import { OffenderService } from '../../../offenders/offender-search/offender.service';
import { NEVER } from 'rxjs';
import { fixAt, member, place, placeFakes } from '../places.fake';
import { AddGeofenceDialogComponent } from './add-geofence-dialog.component';

/**
 * Its fields are handed to the component one by one as inputs, so their names have to match the
 * input names.
 */
const existing = place(1, { name: 'School', latitude: 30.2862, longitude: -97.7394, radius: 300 });

/** The place sheet editing a saved place, over the real spinner and a slow backend. */
async function editingSheet({ tokenDelay = 0 } = {}) {
  const fakes = placeFakes();
  fakes.friendlies.currentUserLocation$.next(fixAt(30.2686, -97.7425));
  fakes.friendlies.children$.next([member(5), member(6)]);
  const slow = spinnerUnderLoad(fakes, { tokenDelay });
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      ...fakes.providers,
      ...slow.providers,
      { provide: GeofencesService, useClass: GeofencesService },
    ],
  });
  const fixture = TestBed.createComponent(AddGeofenceDialogComponent);
  const inputs = { ...existing, children: [5] };
  // Set before the first change detection, since ngOnInit reads the id, name and radius then.
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  // The map stand-in draws on timers of its own.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await settle();
  fixture.detectChanges();
  const component = fixture.componentInstance;
  // Does nothing unless the map's set-up has ended, which is why the timers and promises are
  // settled first.
  await component.goNext();
  fixture.detectChanges();
  component.nameControl.setValue('Middle school');
  component.toggleFor(member(6)).setValue(true);
  slow.backend.answer = ({ method, path }) =>
    method === 'GET' && path === '/api/geofence' ? { body: [existing] } : undefined;
  // Switched on last: the wait on setTimeout above would never end under a clock that nobody
  // moves.
  vi.useFakeTimers();
  return { ...fakes, ...slow, component };
}

describe(
  'AddGeofenceDialogComponent on slow answers and a hanging maps script',
  SCREEN_UNDER_LOAD,
  () => {
    afterEach(() => {
      // The next test's helper waits on a real timer, so a fake clock left running would hang it.
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    it('keeps the sheet while a place edit of three 6 s answers runs, then closes it saved', async () => {
      const t = await editingSheet();
      // The promise is passed on without awaiting it, because the save can only finish while the
      // clock is being moved forward.
      const took = await runUntilSettled(t.component.doCreation());

      expect(t.backend.sent()).toEqual([
        `PUT /api/geofence/${existing.id}`,
        `PUT /api/geofence/${existing.id}/children`,
        'GET /api/geofence',
      ]);
      // Three answers of 6,000 ms one after another make 18,000 ms; sent side by side they would
      // take about 6,000 ms.
      expect(took).toBeGreaterThanOrEqual(18_000);
      expect(t.watchdogFired()).toBe(false);
      expect(t.spinnerUp()).toBe(false);
      // The second request carries the full list of members, with 5 kept and 6 added, not just the
      // change.
      expect(t.backend.requests[1].body).toEqual({ id: existing.id, children: [5, 6] });
      expect(t.sheet.dismiss).toHaveBeenCalledTimes(1);
      expect(t.toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
        'Successfully updated location',
        ToastType.success,
        2500,
      );
    });

    it('waits out a 6 s token exchange before the first request, and still saves', async () => {
      const t = await editingSheet({ tokenDelay: 6000 });
      // The helper has already faked the clock, Date included, so this start is on the same time
      // scale as the moved timers.
      const start = Date.now();
      await runUntilSettled(t.component.doCreation());

      expect(t.backend.requests[0].sentAt - start).toBeGreaterThanOrEqual(6000);
      expect(t.backend.requests.every((r) => r.authorization === 'Bearer access-token')).toBe(true);
      expect(t.watchdogFired()).toBe(false);
      expect(t.sheet.dismiss).toHaveBeenCalledTimes(1);
    });

    it('keeps what was entered, with one message, when the members update is refused late', async () => {
      const t = await editingSheet();
      // Replaces the helper's answers: the place itself is accepted and just the members request
      // fails, which leads to the "membersNotUpdated" message.
      t.backend.answer = ({ path }) => (path.endsWith('/children') ? { status: 500 } : undefined);
      await runUntilSettled(t.component.doCreation());

      expect(t.watchdogFired()).toBe(false);
      expect(t.spinnerUp()).toBe(false);
      expect(t.sheet.dismiss).not.toHaveBeenCalled();
      expect(t.toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
        'The location was updated, but its family members could not be changed. Please save again.',
        ToastType.error,
        5000,
      );
      // The user is still on screen 2 with the name and both ticks in place, so saving again needs
      // no retyping.
      expect(t.component.activeScreen()).toBe(2);
      expect(t.component.nameControl.value).toBe('Middle school');
      expect(t.component.getSelectedChildren()).toEqual([5, 6]);
    });

    it('leaves its loading state with a word when the maps script hangs, keeping the search typed', async () => {
      /** The production loader with a script that never arrives. */
      class HangingMapsAdapter extends MapsAdapter {
        constructor() {
          super();
          this.scriptUrl = undefined;
          this.loader = {
            // The import neither fulfils nor rejects, so the sheet can leave its loading state
            // only through a time limit in the loader.
            setOptions: () => undefined,
            importLibrary: (() => new Promise(() => undefined)) as never,
          };
        }
      }
      const fakes = placeFakes();
      Object.assign(fakes.friendlies, { friendlies$: NEVER });
      const slow = spinnerUnderLoad(fakes);
      TestBed.configureTestingModule({
        providers: [
          provideIonicAngular(),
          ...fakes.providers,
          ...slow.providers,
          { provide: MapsScriptService, useClass: MapsScriptService },
          { provide: MapsAdapter, useValue: new HangingMapsAdapter() },
          { provide: OffenderService, useValue: {} },
          { provide: GeocodeApi, useValue: {} },
          { provide: PinCanvasAdapter, useClass: FakePinCanvasAdapter },
        ],
      });
      // Angular creates services on first request, so this builds the spinner service before the
      // clock is faked.
      TestBed.inject(LoadingService);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Must come before the component is created, because its constructor starts loading the
      // script and the wait has to run on the fake clock.
      vi.useFakeTimers();
      const fixture = TestBed.createComponent(AddGeofenceDialogComponent);
      fixture.detectChanges();
      const host: HTMLElement = fixture.nativeElement;
      fixture.componentInstance.searchControl.setValue('Zilker Park');
      await vi.advanceTimersByTimeAsync(8000);
      fixture.detectChanges();
      // Still loading after 8,000 ms; the message must be there by 9,000 ms, so the loader's limit
      // falls between the two.
      expect(host.querySelector('.map-unavailable')).toBeNull();

      await vi.advanceTimersByTimeAsync(1000);
      fixture.detectChanges();
      expect(host.querySelector('.map-unavailable')?.textContent).toContain(
        'The map is unavailable',
      );
      // The search field is disabled when the map is unavailable, and disabling keeps its value.
      expect(fixture.componentInstance.searchControl.value).toBe('Zilker Park');
      expect(slow.watchdogFired()).toBe(false);
      expect(fakes.sheet.dismiss).not.toHaveBeenCalled();
    });
  },
);
