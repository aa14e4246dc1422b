/*
 * Runs the places screen against the real GeofencesService, with a fake list backend below it and
 * a fake dialog service beside it. Each test goes through setup, which first prepares the backend,
 * then runs whatever should happen before the screen opens, and only then creates the component.
 * By default that earlier step is one fetch, so a count of apiGeofenceGet calls normally starts at
 * one before the screen has done anything. Tests change backend.kept.places or queue one-time
 * answers, render again, and check the rows, toasts, spinner and dialog arguments.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastType } from '../../api/models/toast-type';
import { DialogService } from '../../core/ui/dialog.service';
import { Subject, of } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { GeofencesService } from '../../core/data/geofences.service';
import { wordsOf } from '../../core/screens/testing/signed-out.fake';
import { fails, listBackend } from '../testing/list-backend.fake';
import { listFakes } from '../testing/lists.fake';
import { GeofencesComponent } from './geofences.component';
import { place } from './places.fake';

/**
 * The screen over the real places service; `before` runs with it before the screen opens (as
 * the fetch at sign-in does).
 */
async function setup(
  prepare: (backend: ReturnType<typeof listBackend>) => void = () => undefined,
  before: (geofences: GeofencesService) => unknown = (geofences) => geofences.fetchGeofences(),
  limit = '10',
) {
  const base = listFakes();
  // The limit is a content text, so it is a string and has to be set before the service reads it.
  base.content.texts.set('/max-geofences', limit);
  const backend = listBackend();
  // Runs before the service is first injected, so answers queued here are already waiting for the
  // very first fetch.
  prepare(backend);
  const dialogs = { showAddGeofenceDialog: vi.fn<(...args: unknown[]) => Promise<undefined>>() };
  // The isAuthenticated$ Subject is never given a value, so no sign-in event takes place during a
  // test; the fetches come from setup, the screen or the test itself.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      ...base.providers,
      ...backend.providers,
      { provide: AuthService, useValue: { isAuthenticated$: new Subject<boolean>() } },
      { provide: DialogService, useValue: dialogs },
      GeofencesService,
    ],
  });
  const geofences = TestBed.inject(GeofencesService);
  // The earlier step has to settle before the component is created, or the screen would open
  // without knowing its result. A rejection is swallowed because the tests of a failed load need
  // the screen to open after it.
  await Promise.resolve(before(geofences)).catch(() => undefined);
  const fakes = { ...base, backend, geofences, dialogs };
  const fixture = TestBed.createComponent(GeofencesComponent);
  const render = async () => {
    // A zero timeout is a macrotask, so promise callbacks already queued run first and change
    // detection then sees their results.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  fixture.detectChanges();
  await render();
  const host: HTMLElement = fixture.nativeElement;
  const rows = () => [...host.querySelectorAll<HTMLButtonElement>('.place')];
  const addRow = async () => {
    host.querySelector<HTMLButtonElement>('.add-row')!.click();
    await render();
  };
  return { ...fakes, host, rows, render, addRow };
}

describe('GeofencesComponent', () => {
  it('lists the places fetched before it opened, in yards, asking the backend nothing', async () => {
    const { rows, backend, loading, host } = await setup((b) => {
      b.kept.places = [
        place(1, { name: 'Home', radius: 457.2 }),
        place(2, { name: 'School', radius: 182.88 }),
        place(3, { name: 'Park', radius: 4023.36 }),
        place(4, { name: 'Gym', radius: 300 }),
      ];
    });
    // One yard is 0.9144 m: 457.2 / 0.9144 = 500, and 4023.36 / 0.9144 = 4400. The last place does
    // not divide evenly: 300 / 0.9144 is about 328.08 and shows as 328.
    expect(rows().map(wordsOf)).toEqual([
      'Home 500 Yards',
      'School 200 Yards',
      'Park 4400 Yards',
      'Gym 328 Yards',
    ]);
    // The one request is the fetch made by setup. The screen found a list already there, so it
    // neither asked nor showed the spinner.
    expect(backend.geofenceApi.apiGeofenceGet).toHaveBeenCalledTimes(1);
    expect(loading.show).not.toHaveBeenCalled();
    expect(wordsOf(host.querySelector('app-inform-block')!)).toContain('Location Notifications');
    expect(wordsOf(host.querySelector('.add-row')!)).toBe('New Location');
  });

  it('shows only the header, the information and the add row without places', async () => {
    const { rows, host } = await setup();
    expect(rows()).toHaveLength(0);
    expect(host.querySelector('.places')).toBeNull();
    expect(host.querySelector('.load-failed')).toBeNull();
    expect(host.querySelector('app-slide-page-header')?.textContent).toContain('Locations');
  });

  it.each([
    ['failed', fails()],
    ['answered a text', of('Home')],
    ['answered a place for the list', of(place(1))],
  ])(
    'says the places could not be loaded when the fetch before it %s, and asks again',
    async (_case, answer) => {
      // Two bad answers are queued: the first meets the fetch in setup, the second the screen's
      // own attempt. The backend still keeps a good place behind them, so a third request would
      // bring a row and break the expectation of none.
      const { rows, host, backend, toaster, loading } = await setup((b) => {
        b.kept.places = [place(1, { name: 'Home' })];
        b.geofenceApi.apiGeofenceGet.mockReturnValueOnce(answer).mockReturnValueOnce(fails());
      });
      expect(rows()).toHaveLength(0);
      expect(host.querySelector('.load-failed')?.textContent).toBe(
        'The locations could not be loaded. Please try again later.',
      );
      // One request from setup and one from the screen. An answer that is not a list counts as a
      // failure, just as an error does, and so leads to the second request.
      expect(backend.geofenceApi.apiGeofenceGet).toHaveBeenCalledTimes(2);
      expect(loading.isShowing).toBe(false);
      expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
        'The locations could not be loaded. Please try again later.',
        ToastType.error,
        2500,
      );
    },
  );

  it('leaves out a place it cannot read and lists the others', async () => {
    // The radius of the middle place is a text, which makes that place unreadable. Two of three
    // rows remain, and the load as a whole still counts as successful.
    const { rows, host } = await setup((b) =>
      b.geofenceApi.apiGeofenceGet.mockReturnValueOnce(
        of([place(1, { name: 'Home' }), { ...place(2), radius: 'wide' }, place(3)]),
      ),
    );
    expect(rows()).toHaveLength(2);
    expect(host.querySelector('.load-failed')).toBeNull();
  });

  it('fetches the places itself when none came before, and the note goes with the list', async () => {
    // The step before opening does nothing here, so the row can only come from the screen's own
    // request.
    const { rows, host, geofences, render } = await setup(
      (b) => (b.kept.places = [place(1)]),
      () => undefined,
    );
    expect(rows()).toHaveLength(1);
    await geofences.fetchGeofences();
    await render();
    expect(host.querySelector('.load-failed')).toBeNull();
  });

  it('follows each new list, as after a save in the sheet', async () => {
    const { rows, geofences, backend, render } = await setup((b) => (b.kept.places = [place(1)]));
    // Changing what the backend keeps does not reach the screen by itself; the fetch on the next
    // line publishes the new list.
    backend.kept.places = [place(1), place(2, { name: 'New' })];
    await geofences.fetchGeofences();
    await render();
    expect(rows().map((row) => row.querySelector('.name')?.textContent)).toEqual([
      'Place 1',
      'New',
    ]);
  });

  it('opens a place on release of a press, without a limit check even at the limit', async () => {
    // Ten places meet the default limit of 10, so a limit check on this path would refuse. The ids
    // run from 0, which makes row index 2 the one named Place 2.
    const places = Array.from({ length: 10 }, (_, i) => place(i, { children: [101, 103] }));
    const { rows, dialogs, backend } = await setup((b) => (b.kept.places = places));
    // Dispatches mouseup alone, without a click, because the release is what has to open the
    // place.
    rows()[2].dispatchEvent(new MouseEvent('mouseup'));
    expect(dialogs.showAddGeofenceDialog).toHaveBeenCalledExactlyOnceWith(
      places[2].id,
      30.2686,
      -97.7425,
      457.2,
      'Place 2',
      [101, 103],
    );
    // Still only the request from setup: a limit check would have fetched again.
    expect(backend.geofenceApi.apiGeofenceGet).toHaveBeenCalledTimes(1);
  });

  it.each([
    // limit, places on screen, places at the backend, opens
    ['10', 9, 9, true],
    ['10', 9, 10, false],
    ['10', 10, 9, true],
    ['5', 0, 5, false],
  ])(
    'with the limit %s, %i places shown and %i fetched: opens an empty sheet %s',
    async (limit, shown, fetched, opens) => {
      // Passing undefined for the second argument keeps the default fetch before opening, so the
      // limit can be given as the third.
      const { dialogs, backend, toaster, loading, addRow } = await setup(
        (b) => (b.kept.places = Array.from({ length: shown }, (_, i) => place(i))),
        undefined,
        limit,
      );
      // Changed only after the screen has opened, so the rows and the backend disagree. The
      // fetched number decides: 10 shown with 9 fetched opens the sheet, while 9 shown with 10
      // fetched does not, and 5 fetched already meets a limit of 5.
      backend.kept.places = Array.from({ length: fetched }, (_, i) => place(i));
      await addRow();
      // The fetch in setup plus one for the limit check, which counts afresh instead of using the
      // rows.
      expect(backend.geofenceApi.apiGeofenceGet).toHaveBeenCalledTimes(2);
      expect(loading.show).toHaveBeenCalledTimes(1);
      expect(loading.isShowing).toBe(false);
      if (opens) {
        // Called with no arguments at all, which is how the sheet is opened for a new place.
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
    const { dialogs, backend, toaster, loading, addRow } = await setup();
    // Queued after setup has finished, so the first fetch succeeds and only the limit check meets
    // the failure.
    backend.geofenceApi.apiGeofenceGet.mockReturnValueOnce(fails());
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
