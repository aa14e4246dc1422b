import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { ToastType } from '../../../api/models/toast-type';
import { GeofencesService } from '../../../core/data/geofences.service';
import { settle } from '../../../core/screens/testing/signed-out.fake';
import { runUntilSettled, spinnerUnderLoad } from '../../../core/ui/spinner-under-load.testing';
import { fixAt, member, place, placeFakes } from '../places.fake';
import { AddGeofenceDialogComponent } from './add-geofence-dialog.component';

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
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  // The map stand-in draws on timers of its own.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await settle();
  fixture.detectChanges();
  const component = fixture.componentInstance;
  await component.goNext();
  fixture.detectChanges();
  component.nameControl.setValue('Middle school');
  component.toggleFor(member(6)).setValue(true);
  slow.backend.answer = ({ method, path }) =>
    method === 'GET' && path === '/api/geofence' ? { body: [existing] } : undefined;
  vi.useFakeTimers();
  return { ...fakes, ...slow, component };
}

describe('AddGeofenceDialogComponent under a slow backend', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps the sheet while a place edit of three 6 s answers runs, then closes it saved', async () => {
    const t = await editingSheet();
    const took = await runUntilSettled(t.component.doCreation());

    expect(t.backend.sent()).toEqual([
      `PUT /api/geofence/${existing.id}`,
      `PUT /api/geofence/${existing.id}/children`,
      'GET /api/geofence',
    ]);
    expect(took).toBeGreaterThanOrEqual(18_000);
    expect(t.watchdogFired()).toBe(false);
    expect(t.spinnerUp()).toBe(false);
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
    const start = Date.now();
    await runUntilSettled(t.component.doCreation());

    expect(t.backend.requests[0].sentAt - start).toBeGreaterThanOrEqual(6000);
    expect(t.backend.requests.every((r) => r.authorization === 'Bearer access-token')).toBe(true);
    expect(t.watchdogFired()).toBe(false);
    expect(t.sheet.dismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps what was entered, with one message, when the members update is refused late', async () => {
    const t = await editingSheet();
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
    expect(t.component.activeScreen()).toBe(2);
    expect(t.component.nameControl.value).toBe('Middle school');
    expect(t.component.getSelectedChildren()).toEqual([5, 6]);
  });
});
