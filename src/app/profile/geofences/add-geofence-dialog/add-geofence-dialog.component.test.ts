import { TestBed } from '@angular/core/testing';
import type { SavedRecord } from '../../../core/data/created-record';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastType } from '../../../api/models/toast-type';
import { GeofenceMembersNotUpdated } from '../../../core/data/geofence-members-not-updated';
import { settle, wordsOf } from '../../../core/screens/testing/signed-out.fake';
import type { MapPosition } from '../../../offenders/map/map-position';
import type { Provider } from '@angular/core';
import { Subject, of } from 'rxjs';
import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import type { Geofence } from '../../../api/models/geofence';
import { AuthService } from '../../../core/auth/auth.service';
import { GeofencesService } from '../../../core/data/geofences.service';
import { fails, listBackend } from '../../testing/list-backend.fake';
import { pending } from '../../testing/lists.fake';
import { fixAt, member, place, placeFakes } from '../places.fake';
import { AddGeofenceDialogComponent, POSITION_WAIT_MS } from './add-geofence-dialog.component';
import { DEFAULT_CENTER } from './place-map';

type Fakes = ReturnType<typeof placeFakes>;
/**
 * The keys are the component's input names, because setup hands each one to setInput as it stands.
 * An empty object opens a new place; an id makes it an edit.
 */
interface Inputs {
  id?: string;
  latitude?: number;
  longitude?: number;
  radius?: number;
  name?: string;
  children?: number[];
}

const HOME_FIX = fixAt(30.2686, -97.7425);
const existing = place(1, { name: 'School', latitude: 30.2862, longitude: -97.7394, radius: 300 });
/**
 * The spread comes last, so a test overrides just the fields it is about, for example editInputs({
 * radius: 685.8 }) keeps the name School and the stored centre.
 */
const editInputs = (fields: Partial<Inputs> = {}): Inputs => ({
  id: existing.id,
  latitude: existing.latitude,
  longitude: existing.longitude,
  radius: existing.radius,
  name: existing.name,
  children: [],
  ...fields,
});

/** Lets the stand-in's timers (first tiles) and every promise callback run. */
async function nextTask(): Promise<void> {
  // A zero timeout is a full task, so it comes after the promise callbacks already queued. On fake
  // timers it would wait until the clock is advanced.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await settle();
}

/**
 * With prepare left out or undefined, the dialog has a position fix from the start; a test without
 * one must pass a function that does nothing. wait: false returns straight after the first render,
 * before the map is set up.
 */
async function setup(
  inputs: Inputs = {},
  prepare: (fakes: Fakes) => void = (f) => f.friendlies.currentUserLocation$.next(HOME_FIX),
  { wait = true, overService = false } = {},
) {
  const fakes = placeFakes();
  // Has to run before the component is created, as the dialog starts loading the map and looking
  // for a position while it opens.
  prepare(fakes);
  // The real places service over a recorded backend, in place of the recorded service.
  const backend = listBackend();
  const service: Provider[] = overService
    ? [
        ...backend.providers,
        { provide: AuthService, useValue: { isAuthenticated$: new Subject<boolean>() } },
        GeofencesService,
      ]
    : [];
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), ...fakes.providers, ...service],
  });
  const fixture = TestBed.createComponent(AddGeofenceDialogComponent);
  // Inputs are set before the first detectChanges, so the dialog already knows on its first render
  // whether it opens a new or an existing place.
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  const host: HTMLElement = fixture.nativeElement;
  const component = fixture.componentInstance;
  const render = async () => {
    await settle();
    fixture.detectChanges();
  };
  fixture.detectChanges();
  if (wait) {
    await nextTask();
    await render();
  }
  // Looked up at each call, since the map element is absent until the maps facility has loaded; a
  // test can expect null here.
  const mapRoot = () => host.querySelector<HTMLElement>('.maps-stand-in');
  const centre = (): MapPosition => {
    const [lat, lng] = mapRoot()!.dataset['center']!.split(',').map(Number);
    return { lat, lng };
  };
  const marker = () => host.querySelector<HTMLElement>('.maps-stand-in-marker')!;
  const markerAt = () => ({ lat: +marker().dataset['lat']!, lng: +marker().dataset['lng']! });
  const circleRadius = () =>
    Number(host.querySelector<HTMLElement>('.maps-stand-in-circle')!.dataset['radius']);
  const range = () => host.querySelector<HTMLIonRangeElement>('ion-range')!;
  // The event carries no detail, so the new value has to be on the element before ionInput is
  // sent. The render afterwards brings the circle and the yards text up to date.
  const slide = async (yards: number) => {
    range().value = yards;
    range().dispatchEvent(new CustomEvent('ionInput'));
    await render();
  };
  // Sets the value on the element and in the event's detail, as a real Ionic input has both. It
  // does not wait for promises, which lets the search tests control the clock between two texts.
  const typeInto = (selector: string, value: string) => {
    const input = host.querySelector<HTMLIonInputElement>(selector)!;
    input.value = value;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  const search = (value: string) => typeInto('.search-input', value);
  const typeName = (value: string) => typeInto('.name', value);
  // Presses at (200, 200), moves by the given pixels and lets go there: drag(-80, 40) ends at
  // (120, 240).
  const drag = (dx: number, dy: number) => {
    const press = (type: string, x: number, y: number) =>
      mapRoot()!.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));
    press('pointerdown', 200, 200);
    press('pointermove', 200 + dx, 200 + dy);
    press('pointerup', 200 + dx, 200 + dy);
  };
  // Calls the component directly instead of tapping the button, so the test can await the whole
  // step including the address look-up. It therefore also works where no button is drawn.
  const next = async () => {
    await component.goNext();
    await render();
  };
  const save = async () => {
    await component.doCreation();
    await render();
  };
  const boxes = () => [...host.querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox')];
  // Toggles the box at this position in the list, not the member with this id, and sends the new
  // state with the event. The index follows the order in which the members were given.
  const tick = async (index: number) => {
    const box = boxes()[index];
    box.checked = !box.checked;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: box.checked } }));
    await render();
  };
  const screen2 = () => host.querySelector('.screen-2')!;
  return {
    ...fakes,
    backend,
    fixture,
    host,
    component,
    render,
    mapRoot,
    centre,
    markerAt,
    circleRadius,
    range,
    slide,
    search,
    typeName,
    drag,
    next,
    save,
    boxes,
    tick,
    screen2,
  };
}

/**
 * Map centres go through pixel and projection arithmetic, so they are compared within 0.00001
 * degrees, which is about one metre of latitude.
 */
const close = (a: MapPosition, b: MapPosition) =>
  Math.abs(a.lat - b.lat) < 1e-5 && Math.abs(a.lng - b.lng) < 1e-5;

describe('AddGeofenceDialogComponent', () => {
  describe('screen 1', () => {
    it("opens a new place on the run's first fix with a 500-yard circle", async () => {
      const { centre, markerAt, circleRadius, range, host, loading, component } = await setup(
        {},
        (f) => {
          // Both fixes arrive before the dialog is created. The map has to open on the first, at
          // 30.2686, and not on the more recent one at 31.
          f.friendlies.currentUserLocation$.next(HOME_FIX);
          f.friendlies.currentUserLocation$.next(fixAt(31, -98));
        },
      );
      expect(component.hasMapInitialized()).toBe(true);
      expect(close(centre(), { lat: 30.2686, lng: -97.7425 })).toBe(true);
      expect(close(markerAt(), centre())).toBe(true);
      // A yard is 0.9144 m, so the starting 500 yards give 500 × 0.9144 = 457.2 m.
      expect(circleRadius()).toBe(457.2);
      expect(range().value).toBe(500);
      expect(host.querySelector('.radius-value')?.textContent).toBe('500 Yards');
      expect(host.querySelector('app-card-header')?.textContent).toContain('New Location');
      expect(loading.show).toHaveBeenCalledTimes(1);
      expect(loading.isShowing).toBe(false);
      // Fitted to the circle, not the country view it was drawn with.
      expect(
        Number(host.querySelector<HTMLElement>('.maps-stand-in')!.dataset['zoom']),
      ).toBeGreaterThan(10);
    });

    it('keeps the pin and circle on the map centre while the map is dragged', async () => {
      const { drag, centre, markerAt, circleRadius } = await setup();
      const before = centre();
      drag(-80, 40);
      // Proves that the drag really moved the map; otherwise the pin matching the centre would say
      // nothing.
      expect(close(centre(), before)).toBe(false);
      expect(close(markerAt(), centre())).toBe(true);
      expect(circleRadius()).toBe(457.2);
    });

    it.each([
      [200, 182.88],
      [750, 685.8],
      [4400, 4023.36],
    ])('the slider at %i yards gives a circle of %f m', async (yards, metres) => {
      const { slide, circleRadius, host } = await setup();
      await slide(yards);
      // The circle is in metres and the slider in yards: 200 × 0.9144 = 182.88 and 4400 × 0.9144 =
      // 4023.36. The comparison allows for floating-point rounding.
      expect(circleRadius()).toBeCloseTo(metres, 9);
      expect(host.querySelector('.radius-value')?.textContent).toBe(`${yards} Yards`);
    });

    it('moves in steps of 50 yards between 200 and 4400', async () => {
      const { range } = await setup();
      expect([range().min, range().max, range().step]).toEqual([200, 4400, 50]);
    });

    // 300 / 0.9144 is 328.08, shown as 328 yards, which lies between two slider steps. Converting
    // 328 back would give 299.92 m, so the circle has to keep the stored 300 until the slider is
    // moved.
    it.each([
      // existing radius, slider, text
      [685.8, 750, '750 Yards'],
      [300, 328, '328 Yards'],
    ])(
      'opens an existing place of %f m on itself with the slider at %i, its circle exact',
      async (radius, yards, text) => {
        const { centre, circleRadius, range, host, loading, component } = await setup(
          editInputs({ radius }),
          // No fix at all: an existing place needs none.
          () => undefined,
        );
        expect(component.hasMapInitialized()).toBe(true);
        // An existing place opens on its own centre, so there is no wait for a position and no
        // spinner.
        expect(loading.show).not.toHaveBeenCalled();
        expect(close(centre(), { lat: existing.latitude, lng: existing.longitude })).toBe(true);
        expect(range().value).toBe(yards);
        expect(circleRadius()).toBe(radius);
        expect(host.querySelector('.radius-value')?.textContent).toBe(text);
        expect(host.querySelector('app-card-header')?.textContent).toContain('Edit Location');
        expect(component.nameControl.value).toBe('School');
      },
    );
  });

  describe('address search', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Opens the dialog on fake timers: waiting inside setup would hang on its zero timeout, so the
    // clock is advanced here by 10 ms, enough for the map's first tiles, and the page is rendered
    // after that.
    async function searchSetup() {
      const t = await setup({}, (f) => f.friendlies.currentUserLocation$.next(HOME_FIX), {
        wait: false,
      });
      await vi.advanceTimersByTimeAsync(10);
      await t.render();
      return t;
    }

    it('asks once the typing has paused for 500 ms and centres on the answer', async () => {
      const { search, geocoder, centre, markerAt, circleRadius } = await searchSetup();
      search('Zilker');
      // The second text restarts the pause. The first would have been looked up at 500 ms, but by
      // the check below 799 ms have passed without a request; the last millisecond completes 500
      // ms after "Zilker Park".
      await vi.advanceTimersByTimeAsync(300);
      search('Zilker Park');
      await vi.advanceTimersByTimeAsync(499);
      expect(geocoder.resolveAddressToLatLng).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(geocoder.resolveAddressToLatLng).toHaveBeenCalledExactlyOnceWith('Zilker Park');
      expect(close(centre(), { lat: 30.2669, lng: -97.7729 })).toBe(true);
      expect(close(markerAt(), centre())).toBe(true);
      expect(circleRadius()).toBe(457.2);
    });

    it('starts no lookup for a text cleared within 500 ms', async () => {
      const { search, geocoder } = await searchSetup();
      search('600 Congress');
      // Clearing at 200 ms has to cancel the pending look-up, and the empty text must not start
      // one of its own; 2000 ms is well past the pause for both.
      await vi.advanceTimersByTimeAsync(200);
      search('');
      await vi.advanceTimersByTimeAsync(2000);
      expect(geocoder.resolveAddressToLatLng).not.toHaveBeenCalled();
    });

    // The answer needs two checks: '30.1' looks like a latitude but is a string, while NaN has the
    // type number and is caught just by a test for finiteness.
    it.each([
      ['a failed lookup', () => Promise.reject(new Error('404'))],
      ['coordinates that are no numbers', async () => ({ lat: '30.1', lng: -97 }) as never],
      ['coordinates that are not finite', async () => ({ lat: Number.NaN, lng: -97 })],
    ])('shows the address toast for %s and leaves the map', async (_, answer) => {
      const { search, geocoder, centre, toaster } = await searchSetup();
      geocoder.resolveAddressToLatLng.mockImplementation(answer);
      const before = centre();
      search('Nowhere');
      await vi.advanceTimersByTimeAsync(500);
      expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
        'Unable to locate the searched address.',
        ToastType.error,
        500,
      );
      // Compared exactly rather than with close, because a failed search must not move the map at
      // all.
      expect(centre()).toEqual(before);
    });
  });

  describe('no position fix', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The expected middle is 0.01 degrees away from the second member on both axes, so the first
    // member has to count too. In the other case the member is uninitialized at 0, 0; counting it
    // would open the map there instead of at the default centre.
    it.each([
      [
        'the middle of the located family',
        [member(1), member(2, { latitude: 30.29, longitude: -97.72 })],
        { lat: 30.28, lng: -97.73 },
      ],
      [
        'the default centre without a located member',
        [member(3, { status: 'Uninitialized', latitude: 0, longitude: 0 })],
        DEFAULT_CENTER,
      ],
    ])('opens after a short wait at %s with a note', async (_, family, expected) => {
      const t = await setup({}, (f) => f.friendlies.children$.next(family), { wait: false });
      await vi.advanceTimersByTimeAsync(10);
      // After 10 ms the dialog is still waiting for a fix, so the spinner must be up; once
      // POSITION_WAIT_MS has passed it opens without one.
      expect(t.loading.isShowing).toBe(true);
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS);
      await t.render();
      expect(t.loading.isShowing).toBe(false);
      expect(t.component.hasMapInitialized()).toBe(true);
      expect(close(t.centre(), expected)).toBe(true);
      expect(t.host.querySelector('.map-note')?.textContent).toContain(
        'Your position is not known yet',
      );
      // The address search still works.
      t.search('Zilker Park');
      await vi.advanceTimersByTimeAsync(500);
      expect(close(t.centre(), { lat: 30.2669, lng: -97.7729 })).toBe(true);
      // A fix that comes later serves the centre button and takes the note away.
      t.friendlies.currentUserLocation$.next(HOME_FIX);
      await t.render();
      // The note depends on the missing fix, so it goes as soon as one arrives, even though the
      // map was already opened and moved by a search.
      expect(t.host.querySelector('.map-note')).toBeNull();
      t.component.centerOnMe();
      expect(close(t.centre(), { lat: 30.2686, lng: -97.7425 })).toBe(true);
    });
  });

  it('says the map is unavailable when the maps facility did not load', async () => {
    const { host, backButton, component } = await setup({}, (f) => {
      f.maps.failing = true;
    });
    expect(host.querySelector('.map-unavailable')?.textContent).toContain('The map is unavailable');
    expect(host.querySelector('app-button.next')).toBeNull();
    // Without a map there is no second screen to come back from, so the dialog leaves the device
    // back button to whoever handled it before.
    expect(backButton.subscribeWithPriority).not.toHaveBeenCalled();
    // The next button is not drawn here, so the method is called directly to show that it refuses
    // by itself.
    await component.goNext();
    expect(component.activeScreen()).toBe(1);
  });

  describe('going to screen 2', () => {
    it('does nothing before the map set-up has finished', async () => {
      // Without a fix the dialog is still within its wait for a position when setup returns, so
      // the map is not ready.
      const { next, component, geocoder } = await setup({}, () => undefined);
      expect(component.hasMapInitialized()).toBe(false);
      await next();
      expect(component.activeScreen()).toBe(1);
      expect(geocoder.resolveLatLngToAddress).not.toHaveBeenCalled();
    });

    it('reverse-geocodes the centre each time and shows the address with the radius', async () => {
      const { next, component, geocoder, screen2, slide, centre, loading } = await setup();
      await slide(750);
      await next();
      expect(component.activeScreen()).toBe(2);
      expect(loading.isShowing).toBe(false);
      const { lat, lng } = centre();
      // The geocoder must be asked for the centre under the pin, passed as two numbers and not as
      // one position object.
      const [askedLat, askedLng] = geocoder.resolveLatLngToAddress.mock.calls[0];
      expect(close({ lat: askedLat, lng: askedLng }, { lat, lng })).toBe(true);
      expect(wordsOf(screen2().querySelector('.address')!)).toBe(
        '600 Congress Ave Austin, Texas · 750 Yards',
      );
      // The map has not moved in between, yet a second request is expected: the address is not
      // kept from the earlier visit.
      component.goBack();
      await next();
      expect(geocoder.resolveLatLngToAddress).toHaveBeenCalledTimes(2);
    });

    it('stays on screen 1 with an error toast when reverse geocoding fails', async () => {
      const { next, component, geocoder, toaster, loading } = await setup();
      geocoder.resolveLatLngToAddress.mockRejectedValueOnce(new Error('500'));
      await next();
      expect(component.activeScreen()).toBe(1);
      expect(loading.isShowing).toBe(false);
      expect(toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
        'The address of this location could not be found. Please try again later.',
        ToastType.error,
        2500,
      );
    });

    it('goes back by the device back button on screen 2 and closes on screen 1', async () => {
      const { next, component, backButton, sheet, render } = await setup();
      // Ionic registers its own overlays at priority 100, so 110 lets the dialog take the press
      // before the sheet around it would close.
      expect(backButton.subscribeWithPriority).toHaveBeenCalledWith(110, expect.any(Function));
      component.nameControl.setValue('Park');
      await next();
      // The same handler has two outcomes: on screen 2 it returns to screen 1 with the entered
      // name kept, and on screen 1 the next press closes the sheet.
      backButton.press();
      await render();
      expect(component.activeScreen()).toBe(1);
      expect(sheet.dismiss).not.toHaveBeenCalled();
      expect(component.nameControl.value).toBe('Park');
      backButton.press();
      expect(sheet.dismiss).toHaveBeenCalledTimes(1);
    });
  });

  describe('members', () => {
    it('ticks the place’s members, keeps choices, and shows a new member unticked', async () => {
      const { boxes, tick, friendlies, render, component, host } = await setup(
        editInputs({ children: [3] }),
        (f) => f.friendlies.children$.next([member(7), member(3, { profileImageUrl: '' })]),
      );
      expect(boxes().map((box) => box.checked)).toEqual([false, true]);
      // The question mark stands before Member 3, whose image address is empty; Member 7 has an
      // image and gets no such mark.
      expect(wordsOf(host.querySelector('.member-list')!)).toBe('Member 7 ? Member 3');
      await tick(0);
      // The family list is sent again with one member more. Both ticks, the one from the stored
      // place and the one just made, must survive, and member 12 starts unticked.
      friendlies.children$.next([member(7), member(3), member(12)]);
      await render();
      expect(boxes().map((box) => box.checked)).toEqual([true, true, false]);
      await tick(2);
      // Sorted as numbers: the default sort of JavaScript compares text and would give 12, 3, 7.
      expect(component.getSelectedChildren()).toEqual([3, 7, 12]);
    });
  });

  describe('saving', () => {
    it('creates a new place in one request with radiusMeters and the sorted members', async () => {
      const t = await setup({}, (f) => {
        f.friendlies.currentUserLocation$.next(HOME_FIX);
        f.friendlies.children$.next([member(12), member(7), member(3)]);
      });
      await t.slide(200);
      await t.next();
      t.typeName('Park');
      // The list shows 12, 7, 3, so positions 0 and 2 tick members 12 and 3, which are sent in
      // ascending order as [3, 12].
      await t.tick(0);
      await t.tick(2);
      await t.save();
      const [name, lat, lng, radius, members] = t.geofences.addGeofence.mock.calls[0];
      expect([name, radius, members]).toEqual(['Park', 182.88, [3, 12]]);
      expect(close({ lat, lng }, t.centre())).toBe(true);
      expect(t.geofences.editGeofence).not.toHaveBeenCalled();
      expect(t.geofences.fetchGeofences).toHaveBeenCalledTimes(1);
      expect(t.sheet.dismiss).toHaveBeenCalledTimes(1);
      expect(t.loading.isShowing).toBe(false);
      expect(t.toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
        'Successfully added location',
        ToastType.success,
        2500,
      );
    });

    it('changes an existing place without touching the slider at its exact radius', async () => {
      // 685.8 m is exactly 750 yards. The slider is left alone, so the stored metres must be sent
      // unchanged, along with member 101 from the place and member 102 ticked below.
      const t = await setup(editInputs({ radius: 685.8, children: [101] }), (f) =>
        f.friendlies.children$.next([member(101), member(102)]),
      );
      await t.next();
      await t.tick(1);
      await t.save();
      expect(t.geofences.editGeofence).toHaveBeenCalledExactlyOnceWith(
        existing.id,
        'School',
        expect.any(Number),
        expect.any(Number),
        685.8,
        [101, 102],
      );
      expect(t.geofences.addGeofence).not.toHaveBeenCalled();
      expect(t.toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
        'Successfully updated location',
        ToastType.success,
        2500,
      );
    });

    // Just an empty name is refused. A single space counts as a name, so the text is not trimmed
    // before the check.
    it.each([
      ['', false],
      [' ', true],
    ])('with the name %j saves: %s', async (name, saves) => {
      const t = await setup();
      await t.next();
      t.typeName(name);
      await t.save();
      expect(t.geofences.addGeofence).toHaveBeenCalledTimes(saves ? 1 : 0);
      if (!saves) {
        expect(t.toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
          'Please enter a name for this location',
          ToastType.error,
          2500,
        );
        expect(t.component.activeScreen()).toBe(2);
      }
    });

    it.each([
      [
        'a refused create',
        {},
        (f: Fakes) => f.geofences.addGeofence.mockRejectedValueOnce(new Error('400')),
        'The location could not be saved. Please try again later.',
      ],
      [
        'a refused update',
        editInputs(),
        (f: Fakes) => f.geofences.editGeofence.mockRejectedValueOnce(new Error('500')),
        'The location could not be saved. Please try again later.',
      ],
      [
        'a members update refused after the place update',
        editInputs(),
        (f: Fakes) =>
          f.geofences.editGeofence.mockRejectedValueOnce(
            new GeofenceMembersNotUpdated(new Error('500')),
          ),
        'The location was updated, but its family members could not be changed. Please save again.',
      ],
      [
        'a failed list renewal',
        {},
        (f: Fakes) => f.geofences.fetchGeofences.mockRejectedValueOnce(new Error('offline')),
        'The location was saved, but the list of locations could not be renewed. Please try again later.',
      ],
    ])(
      'after %s: error toast, spinner ended, sheet kept as entered',
      async (_, inputs, fail, message) => {
        const t = await setup(inputs as Inputs, (f) => {
          f.friendlies.currentUserLocation$.next(HOME_FIX);
          f.friendlies.children$.next([member(5)]);
        });
        await t.slide(1000);
        await t.next();
        t.typeName('Gym');
        await t.tick(0);
        // The failure is set up after the dialog has been filled in and just before saving, so it
        // can affect nothing but the save.
        fail(t);
        await t.save();
        expect(t.loading.isShowing).toBe(false);
        expect(t.sheet.dismiss).not.toHaveBeenCalled();
        expect(t.toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
          message,
          ToastType.error,
          5000,
        );
        // Screen, name, members and radius are all checked, because the parent must be able to
        // save again without entering anything a second time.
        expect(t.component.activeScreen()).toBe(2);
        expect(t.component.nameControl.value).toBe('Gym');
        expect(t.component.getSelectedChildren()).toEqual([5]);
        expect(t.range().value).toBe(1000);
      },
    );

    it('changes the place it created when saved again after a failed list renewal', async () => {
      const t = await setup();
      await t.next();
      t.typeName('Gym');
      // The create succeeds and only the renewal after it fails, once. The dialog has to remember
      // the new id, so the second save becomes an edit of place(9) instead of a second create.
      t.geofences.fetchGeofences.mockRejectedValueOnce(new Error('offline'));
      await t.save();
      await t.save();
      expect(t.geofences.addGeofence).toHaveBeenCalledTimes(1);
      expect(t.geofences.editGeofence.mock.calls[0][0]).toBe(place(9).id);
      expect(t.sheet.dismiss).toHaveBeenCalledTimes(1);
    });

    it('sends one save for a double tap', async () => {
      const t = await setup();
      await t.next();
      t.typeName('Gym');
      const answer = pending<SavedRecord<string>>();
      // The create stays unanswered until the test resolves it, which keeps the first save
      // running. The second call is awaited before that, so it has to return at once instead of
      // waiting for the first.
      t.geofences.addGeofence.mockReturnValueOnce(answer.promise);
      const first = t.component.doCreation();
      await t.component.doCreation();
      answer.resolve({ id: 'id', createdNow: true });
      await first;
      expect(t.geofences.addGeofence).toHaveBeenCalledTimes(1);
    });
  });

  describe('deletion', () => {
    it('asks first, then deletes, renews the list, closes and tells', async () => {
      const t = await setup(editInputs());
      await t.next();
      // Found by position: the delete button is the third app-button in the dialog, so a button
      // added before it changes the index. A miss would show up in the alert's header below.
      t.host.querySelectorAll('app-button')[2]?.querySelector('button')?.click();
      await t.render();
      expect(t.alerts.options?.header).toBe('Are you sure you want to delete this location?');
      t.alerts.press('cancel');
      expect(t.geofences.deleteGeofence).not.toHaveBeenCalled();
      t.alerts.press('confirm');
      // The press does not hand back the running deletion, so the test polls until the sheet
      // closes, which comes after the deletion and the list renewal.
      await vi.waitFor(() => expect(t.sheet.dismiss).toHaveBeenCalledTimes(1));
      expect(t.geofences.deleteGeofence).toHaveBeenCalledExactlyOnceWith(existing.id);
      expect(t.geofences.fetchGeofences).toHaveBeenCalledTimes(1);
      expect(t.toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
        'Successfully deleted location',
        ToastType.success,
        2500,
      );
    });

    it('keeps the sheet with an error toast when the deletion fails', async () => {
      const t = await setup(editInputs());
      t.geofences.deleteGeofence.mockRejectedValueOnce(new Error('500'));
      // Goes straight to the deletion, past the question. The list must not be renewed afterwards,
      // as nothing has changed on the backend.
      await t.component.deleteGeofence();
      expect(t.loading.isShowing).toBe(false);
      expect(t.sheet.dismiss).not.toHaveBeenCalled();
      expect(t.geofences.fetchGeofences).not.toHaveBeenCalled();
      expect(t.toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
        'The location could not be deleted. Please try again later.',
        ToastType.error,
        2500,
      );
    });

    it('offers no deletion for a new place', async () => {
      const t = await setup();
      await t.next();
      expect(t.screen2().querySelectorAll('app-button')).toHaveLength(1);
    });
  });

  it('lets go of the back button and the map when closed; a late fix changes nothing', async () => {
    // No fix is given, so the dialog is closed in the middle of its wait. The fix sent after
    // destroy must not finish the set-up, and the spinner must not stay up.
    const t = await setup({}, () => undefined);
    expect(t.loading.isShowing).toBe(true);
    t.fixture.destroy();
    t.friendlies.currentUserLocation$.next(HOME_FIX);
    await settle();
    expect(t.backButton.handlers.every((h) => !h.active)).toBe(true);
    expect(t.component.hasMapInitialized()).toBe(false);
    expect(t.loading.isShowing).toBe(false);
  });

  describe('over the places service', () => {
    /** Holds the maps facility back until the test lets it load. */
    const slowMaps = (f: Fakes) => {
      f.friendlies.currentUserLocation$.next(HOME_FIX);
      // The original implementation is taken before it is replaced; looked up inside the
      // replacement, it would be the replacement itself and call itself without end. The returned
      // release lets the load go on.
      const load = f.mapsScript.loadGoogleMaps.getMockImplementation()!;
      let release!: () => void;
      const loaded = new Promise<void>((resolve) => (release = resolve));
      f.mapsScript.loadGoogleMaps.mockImplementation(() => loaded.then(load));
      return release;
    };

    it.each([
      ['a new place', {}, 'addGeofence'],
      ['an existing place', editInputs({ radius: 300 }), 'editGeofence'],
    ])(
      'saves %s with the radius the slider shows when it was moved before the map loaded',
      async (_case, inputs, operation) => {
        let release!: () => void;
        const t = await setup(inputs, (f) => (release = slowMaps(f)), { overService: true });
        expect(t.mapRoot()).toBeNull();
        // There is no map or circle yet, so the dialog has to remember the choice and draw it on
        // loading: 1000 × 0.9144 = 914.4 m, also in place of the 300 m an existing place came
        // with.
        await t.slide(1000);
        release();
        await nextTask();
        await t.render();
        expect(t.component.hasMapInitialized()).toBe(true);
        expect(t.circleRadius()).toBeCloseTo(914.4, 6);
        expect(t.host.querySelector('.radius-value')?.textContent).toBe('1000 Yards');
        await t.next();
        t.typeName('Park');
        await t.save();
        // The two requests differ: a create has its body as first argument with the radius in
        // radiusMeters, while an update takes the id first and calls the field radius.
        const sent =
          operation === 'addGeofence'
            ? t.backend.geofenceApi.apiGeofencePost.mock.calls[0][0]
            : (t.backend.geofenceApi.apiGeofenceIdPut.mock.calls[0] as unknown[])[1];
        expect(sent).toMatchObject(
          operation === 'addGeofence' ? { radiusMeters: 914.4 } : { radius: 914.4 },
        );
      },
    );

    // Latitudes run from -90 to 90, so 200 is a number but no place on earth. Both cases must
    // still open as an edit; treated as a new place, saving would make a second one.
    it.each([
      ['no number', Number.NaN],
      ['out of range', 200],
    ])(
      'keeps an existing place whose stored centre is %s, saying its position is unreadable',
      async (_case, latitude) => {
        const t = await setup(editInputs({ latitude, radius: 300 }), undefined, {
          overService: true,
        });
        expect(t.host.querySelector('app-card-header')?.textContent).toContain('Edit Location');
        expect(t.host.querySelector('.map-note')?.textContent).toBe(
          'The saved position of this location could not be read. Move the map to place it again.',
        );
        expect(t.host.querySelector('.radius-value')?.textContent).toBe('328 Yards');
        expect(t.circleRadius()).toBe(300);
        // Placed on the parent's position, to be moved where it belongs.
        expect(close(t.centre(), { lat: 30.2686, lng: -97.7425 })).toBe(true);
        await t.next();
        expect(t.component.nameControl.value).toBe('School');
        // The map was not moved, so the update carries the position the dialog fell back to,
        // 30.2686, while name and radius stay as stored.
        await t.save();
        expect(t.backend.geofenceApi.apiGeofencePost).not.toHaveBeenCalled();
        expect(t.backend.geofenceApi.apiGeofenceIdPut).toHaveBeenCalledExactlyOnceWith(
          existing.id,
          expect.objectContaining({
            name: 'School',
            radius: 300,
            latitude: expect.closeTo(30.2686, 4),
          }),
          'response',
        );
      },
    );

    /** How the backend answers a create: it makes the place (now or late) and answers so. */
    type CreateFault = (
      t: Awaited<ReturnType<typeof setup>>,
      post: (body: Partial<Geofence>) => unknown,
    ) => { late?: () => void };
    // Angular reports a success status with a body that is no JSON as an HttpErrorResponse holding
    // the parse error and the raw text. With 201 the place exists although the call fails.
    const unreadable = (status: number) =>
      new HttpErrorResponse({ status, error: { error: new SyntaxError('JSON'), text: '{' } });
    it.each<[string, CreateFault, string]>([
      [
        'no answer in time, the backend having made it',
        (t, post) => {
          // Stores the place first and then answers with a failure, so the dialog can learn of the
          // success only by looking at the backend's list.
          t.backend.geofenceApi.apiGeofencePost.mockImplementationOnce((body) => {
            post(body);
            return fails();
          });
          return {};
        },
        'Successfully added location',
      ],
      [
        'no answer in time, the backend making it later',
        (t, post) => {
          // Keeps the request aside; the place appears on the backend when the test calls late,
          // after the first save has already given up.
          let late!: () => void;
          t.backend.geofenceApi.apiGeofencePost.mockImplementationOnce((body) => {
            late = () => void post(body);
            return fails(new HttpErrorResponse({ status: 504 }));
          });
          return { late: () => late() };
        },
        'No answer came in time: the location may have been saved. Save again to finish; no second location is made.',
      ],
      [
        'a 201 without Location, the list renewal failing',
        (t, post) => {
          t.backend.geofenceApi.apiGeofencePost.mockImplementationOnce((body) => {
            post(body);
            return of(new HttpResponse({ status: 201 }));
          });
          // The read of the ids before, the look-up, then the renewal fails.
          t.backend.geofenceApi.apiGeofenceGet
            .mockImplementationOnce(() => of([]))
            .mockImplementationOnce(() => of(structuredClone(t.backend.kept.places)))
            .mockReturnValueOnce(fails());
          return {};
        },
        'The location was saved, but the list of locations could not be renewed. Please try again later.',
      ],
      [
        'an answer that cannot be read',
        (t, post) => {
          t.backend.geofenceApi.apiGeofencePost.mockImplementationOnce((body) => {
            post(body);
            return fails(unreadable(201));
          });
          return {};
        },
        'Successfully added location',
      ],
    ])('a create met by %s makes one place, also when saved again', async (_c, fault, first) => {
      const t = await setup({}, undefined, { overService: true });
      // The working create is fetched before the fault replaces it for one call, so a fault can
      // still use it to store the place.
      const post = t.backend.geofenceApi.apiGeofencePost.getMockImplementation()!;
      const { late } = fault(t, post);
      await t.next();
      t.typeName('Gym');
      await t.save();
      expect(t.toaster.showTemporaryToast.mock.calls[0][0]).toBe(first);
      late?.();
      // Two of the cases finish in the first save and close the sheet. The other two leave it open
      // with an error toast, and there the parent saves again.
      if (t.sheet.dismiss.mock.calls.length === 0) await t.save();
      expect(t.backend.kept.places.map((p) => p.name)).toEqual(['Gym']);
      // One POST over both saves: the repeated save has to find the place already made instead of
      // creating it again.
      expect(t.backend.geofenceApi.apiGeofencePost).toHaveBeenCalledTimes(1);
      expect(t.sheet.dismiss).toHaveBeenCalledTimes(1);
      // The wording depends on the path: a place finished in the first save is reported as added,
      // and a repeated save may end as an update.
      expect(t.toaster.showTemporaryToast).toHaveBeenLastCalledWith(
        expect.stringMatching(/^Successfully (added|updated) location$/),
        ToastType.success,
        2500,
      );
      expect(t.loading.isShowing).toBe(false);
    });

    it('says a change without answer in time may have been saved, and saving again changes it', async () => {
      const t = await setup(editInputs(), undefined, { overService: true });
      // Just the first PUT goes unanswered. Repeating a change of the same id is harmless, so the
      // second save sends the PUT again and no create.
      t.backend.geofenceApi.apiGeofenceIdPut.mockReturnValueOnce(fails());
      await t.next();
      await t.save();
      expect(t.toaster.showTemporaryToast).toHaveBeenLastCalledWith(
        'No answer came in time: the location may have been saved. Save again to finish; no second location is made.',
        ToastType.error,
        5000,
      );
      await t.save();
      expect(t.backend.geofenceApi.apiGeofencePost).not.toHaveBeenCalled();
      expect(t.backend.geofenceApi.apiGeofenceIdPut).toHaveBeenCalledTimes(2);
      expect(t.sheet.dismiss).toHaveBeenCalledTimes(1);
    });

    it('closes with an error toast when the place is deleted but the list is not renewed', async () => {
      const t = await setup(editInputs(), undefined, { overService: true });
      t.backend.kept.places = [existing];
      // This failure meets the renewal that follows the deletion, not the deletion itself.
      t.backend.geofenceApi.apiGeofenceGet.mockReturnValueOnce(fails());
      await t.component.deleteGeofence();
      await t.render();
      expect(t.backend.geofenceApi.apiGeofenceIdDelete).toHaveBeenCalledExactlyOnceWith(
        existing.id,
        'response',
      );
      expect(t.loading.isShowing).toBe(false);
      // Unlike a failed renewal after saving, this closes the sheet: the place is gone, so there
      // is nothing left to save again. The toast is still an error, because the list shown may be
      // out of date.
      expect(t.sheet.dismiss).toHaveBeenCalledTimes(1);
      expect(t.toaster.showTemporaryToast).toHaveBeenCalledExactlyOnceWith(
        'The location was deleted, but the list of locations could not be renewed. Please try again later.',
        ToastType.error,
        2500,
      );
    });
  });
});
