import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { ToastType } from '../../api/models/toast-type';
import { settle, wordsOf } from '../../core/screens/testing/signed-out.fake';
import { GeofencesComponent } from './geofences.component';
import { place, placeFakes } from './places.fake';

async function setup(prepare: (fakes: ReturnType<typeof placeFakes>) => void = () => undefined) {
  const fakes = placeFakes();
  prepare(fakes);
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), provideRouter([]), ...fakes.providers],
  });
  const fixture = TestBed.createComponent(GeofencesComponent);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  const host: HTMLElement = fixture.nativeElement;
  const rows = () => [...host.querySelectorAll<HTMLButtonElement>('.place')];
  const render = async () => {
    await settle();
    fixture.detectChanges();
  };
  const addRow = async () => {
    host.querySelector<HTMLButtonElement>('.add-row')!.click();
    await render();
  };
  return { ...fakes, host, rows, render, addRow };
}

describe('GeofencesComponent', () => {
  it('lists the replayed places with their radius in yards, asking the backend nothing', async () => {
    const { rows, geofences, loading, host } = await setup((f) =>
      f.geofences.publish([
        place(1, { name: 'Home', radius: 457.2 }),
        place(2, { name: 'School', radius: 182.88 }),
        place(3, { name: 'Park', radius: 4023.36 }),
        place(4, { name: 'Gym', radius: 300 }),
      ]),
    );
    expect(rows().map(wordsOf)).toEqual([
      'Home 500 Yards',
      'School 200 Yards',
      'Park 4400 Yards',
      'Gym 328 Yards',
    ]);
    expect(geofences.fetchGeofences).not.toHaveBeenCalled();
    expect(loading.show).not.toHaveBeenCalled();
    expect(wordsOf(host.querySelector('app-inform-block')!)).toContain('Location Notifications');
    expect(wordsOf(host.querySelector('.add-row')!)).toBe('New Location');
  });

  it('shows only the header, the information and the add row without places', async () => {
    const { rows, host } = await setup();
    expect(rows()).toHaveLength(0);
    expect(host.querySelector('.places')).toBeNull();
    expect(host.querySelector('app-slide-page-header')?.textContent).toContain('Locations');
  });

  it('follows each new list, as after a save in the sheet', async () => {
    const { rows, geofences, render } = await setup((f) => f.geofences.publish([place(1)]));
    geofences.publish([place(1), place(2, { name: 'New' })]);
    await render();
    expect(rows().map((row) => row.querySelector('.name')?.textContent)).toEqual([
      'Place 1',
      'New',
    ]);
  });

  it('opens a place on release of a press, without a limit check even at the limit', async () => {
    const places = Array.from({ length: 10 }, (_, i) => place(i, { children: [101, 103] }));
    const { rows, dialogs, geofences } = await setup((f) => f.geofences.publish(places));
    rows()[2].dispatchEvent(new MouseEvent('mouseup'));
    expect(dialogs.showAddGeofenceDialog).toHaveBeenCalledExactlyOnceWith(
      places[2].id,
      30.2686,
      -97.7425,
      457.2,
      'Place 2',
      [101, 103],
    );
    expect(geofences.checkIfAtMaxAllowed).not.toHaveBeenCalled();
  });

  it.each([
    // limit, places on screen, places at the backend, opens
    [10, 9, 9, true],
    [10, 9, 10, false],
    [10, 10, 9, true],
    [5, 0, 5, false],
  ])(
    'with the limit %i, %i places shown and %i fetched: opens an empty sheet %s',
    async (limit, shown, fetched, opens) => {
      const { dialogs, geofences, toaster, loading, addRow } = await setup((f) => {
        f.geofences.limit = limit;
        f.geofences.publish(Array.from({ length: shown }, (_, i) => place(i)));
      });
      geofences.backend = Array.from({ length: fetched }, (_, i) => place(i));
      await addRow();
      expect(geofences.checkIfAtMaxAllowed).toHaveBeenCalledTimes(1);
      expect(loading.show).toHaveBeenCalledTimes(1);
      expect(loading.isShowing).toBe(false);
      if (opens) {
        expect(dialogs.showAddGeofenceDialog).toHaveBeenCalledExactlyOnceWith();
        expect(toaster.showTemporaryToast).not.toHaveBeenCalled();
      } else {
        expect(dialogs.showAddGeofenceDialog).not.toHaveBeenCalled();
        // The content text, which does not follow the number.
        expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
          'You are at the max number of locations (10) and cannot create any more',
          ToastType.default,
          2500,
        );
      }
    },
  );

  it('ends the spinner of a failed limit check with an error toast and opens nothing', async () => {
    const { dialogs, geofences, toaster, loading, addRow } = await setup();
    geofences.checkIfAtMaxAllowed.mockRejectedValueOnce(new Error('offline'));
    await addRow();
    expect(loading.isShowing).toBe(false);
    expect(dialogs.showAddGeofenceDialog).not.toHaveBeenCalled();
    expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
      'The locations could not be loaded. Please try again later.',
      ToastType.error,
      2500,
    );
  });
});
