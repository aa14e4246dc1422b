// The stand-in's own tests; they run with the app's unit tests.
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GoogleMap, MapCircle, MapInfoWindow, MapMarker } from '@angular/google-maps';
import { StandInMap, StandInMarker, createMapsStandIn, installMapsStandIn } from './maps-stand-in';

// Under jsdom a map has no layout and is taken to be 400 × 400 pixels.
const MIDDLE = 200;

/**
 * Each call makes a new namespace and a map in an attached div. standIn is the same object as map,
 * typed so that tests can reach members the Google types don't have, such as root.
 */
function setup(
  options: google.maps.MapOptions = { center: { lat: 30.27, lng: -97.74 }, zoom: 12 },
) {
  const maps = createMapsStandIn();
  const div = document.createElement('div');
  document.body.appendChild(div);
  const map = new maps.Map(div, options);
  return { maps, div, map, standIn: map as unknown as StandInMap };
}

/**
 * parseFloat drops the unit, so a left of "150px" becomes 150. The results are relative to the
 * map's top left corner, with y growing downwards.
 */
const pixelOf = (element: Element) => ({
  x: parseFloat((element as HTMLElement).style.left),
  y: parseFloat((element as HTMLElement).style.top),
});

/**
 * Lets queued microtasks and timers that are already due run before the test goes on; the map's
 * idle event and the info window's focus are checked after it.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('maps stand-in', () => {
  // setup leaves its div in the body, so it is cleared here and elements of one test can't be
  // found, or hold the focus, in the next.
  afterEach(() => document.body.replaceChildren());

  describe('projection', () => {
    it('places a marker at the centre in the middle, and east, north, further out as Web Mercator does', () => {
      const { maps, map, div } = setup({ center: { lat: 0, lng: 0 }, zoom: 1 });
      const at = (lat: number, lng: number) =>
        new maps.Marker({ map, position: { lat, lng }, title: `${lat},${lng}` });
      at(0, 0);
      at(0, 90);
      at(66.51326, 0);
      // Relies on the elements standing in the order in which the markers were made.
      const [middle, east, north] = [...div.querySelectorAll('.maps-stand-in-marker')].map(pixelOf);
      // At zoom 1 the world is 512 pixels wide: 90° is 128 pixels; 66.513° N is a quarter up.
      expect(middle).toEqual({ x: MIDDLE, y: MIDDLE });
      expect(east.x).toBeCloseTo(MIDDLE + 128, 6);
      expect(east.y).toBeCloseTo(MIDDLE, 6);
      expect(north.x).toBeCloseTo(MIDDLE, 6);
      // Two decimals only, because the latitude is itself rounded to five: that error is about
      // 0.00002 pixels here, too much for the six decimals used above. North is up, hence the
      // minus.
      expect(north.y).toBeCloseTo(MIDDLE - 128, 2);
    });

    it('fits bounds so that every point is shown, at the largest whole zoom', async () => {
      const { maps, map } = setup();
      const points = [
        { lat: 30.2, lng: -97.8 },
        { lat: 30.35, lng: -97.65 },
      ];
      const bounds = new maps.LatLngBounds();
      for (const point of points) bounds.extend(point);
      map.fitBounds(bounds);
      const shown = map.getBounds();
      for (const point of points) expect(shown?.contains(point)).toBe(true);
      // The mean of 30.2 and 30.35. The middle on a Mercator map lies very slightly off it, so two
      // decimals are asked for.
      expect(map.getCenter()?.lat()).toBeCloseTo(30.275, 2);
      // One zoom further in would no longer hold them.
      map.setZoom((map.getZoom() ?? 0) + 1);
      // Both spans are 0.15°. At zoom 11 they take about 218 pixels across and 253 down, which
      // fits in 400; at zoom 12 about 437 and 506, which doesn't. One point outside is enough to
      // make this false.
      expect(points.every((point) => map.getBounds()?.contains(point))).toBe(false);
    });

    it('sizes a circle by its radius in metres at its latitude', () => {
      const { maps, map, div } = setup({ center: { lat: 0, lng: 0 }, zoom: 10 });
      // The width on screen is the diameter: 2000 metres come to about 13.1 pixels.
      new maps.Circle({ map, center: { lat: 0, lng: 0 }, radius: 1000 });
      const circle = div.querySelector('.maps-stand-in-circle') as HTMLElement;
      // 152.87 metres per pixel at the equator at zoom 10.
      expect(parseFloat(circle.style.width)).toBeCloseTo(2000 / 152.874, 1);
      expect(circle.dataset['radius']).toBe('1000');
      // This circle has no map, so its bounds must come from centre and radius alone. A degree of
      // latitude is about 111,320 metres, which puts the northern edge near 0.00898°.
      const bounds = new maps.Circle({ center: { lat: 0, lng: 0 }, radius: 1000 }).getBounds();
      expect(bounds?.getNorthEast().lat()).toBeCloseTo(1000 / 111320, 6);
    });
  });

  describe('markers', () => {
    it('shows a tappable element with the title, icon and drop animation, and reports taps', () => {
      const { maps, map, div } = setup();
      const marker = new maps.Marker({
        map,
        position: { lat: 30.27, lng: -97.74 },
        title: 'Emma',
        icon: { url: 'data:image/png;base64,AAAA', scaledSize: new maps.Size(40, 50) },
        animation: maps.Animation.DROP,
      });
      const clicks: google.maps.MapMouseEvent[] = [];
      marker.addListener('click', (event: google.maps.MapMouseEvent) => clicks.push(event));
      // Listens on the map to prove that a tap on a marker stays with the marker and isn't
      // reported as a map click too.
      const mapClicks = vi.fn();
      map.addListener('click', mapClicks);

      const element = div.querySelector('.maps-stand-in-marker[data-title="Emma"]') as HTMLElement;
      expect(element.getAttribute('role')).toBe('button');
      expect(element.dataset['animation']).toBe('drop');
      const icon = element.querySelector('img') as HTMLImageElement;
      expect(icon.src).toBe('data:image/png;base64,AAAA');
      // The width comes from scaledSize, not from the image's own size.
      expect(icon.style.width).toBe('40px');

      element.click();
      expect(clicks).toHaveLength(1);
      // The event carries the marker's position, not a point worked out from the pointer; click()
      // supplies no useful coordinates.
      expect(clicks[0].latLng?.toJSON()).toEqual({ lat: 30.27, lng: -97.74 });
      expect(mapClicks).not.toHaveBeenCalled();

      marker.setMap(null);
      expect(div.querySelector('.maps-stand-in-marker')).toBeNull();
    });

    it('takes keyboard focus once it answers clicks, and Enter or Space clicks it', () => {
      const { maps, map, div } = setup();
      const position = { lat: 30.27, lng: -97.74 };
      // Has no click listener, so it stays out of the tab order; the other marker enters it when
      // its listener is added.
      const quiet = new maps.Marker({ map, position, title: 'quiet' });
      const marker = new maps.Marker({ map, position, title: 'SO_1' });
      const keys: string[] = [];
      // domEvent is the keyboard event that caused the click, so the recorded keys show which
      // presses counted.
      marker.addListener('click', (event: google.maps.MapMouseEvent) =>
        keys.push((event.domEvent as KeyboardEvent).key),
      );
      // Looks the element up afresh on each use, so the checks still hold if a redraw replaces it.
      const element = (title: string) =>
        div.querySelector(`.maps-stand-in-marker[data-title="${title}"]`) as HTMLElement;
      expect(element('quiet').tabIndex).toBe(-1);
      expect(element('SO_1').tabIndex).toBe(0);
      // The letter is the counter-example: it reaches the marker but must not click it.
      for (const key of ['Enter', ' ', 'a']) {
        element('SO_1').dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      }
      expect(keys).toEqual(['Enter', ' ']);
      // Redrawn, as by a new icon, it stays focusable.
      marker.setIcon('data:image/png;base64,AAAA');
      expect(element('SO_1').tabIndex).toBe(0);
      quiet.setMap(null);
    });

    it('moves markers with the view and with their position', () => {
      const { maps, map, div } = setup({ center: { lat: 0, lng: 0 }, zoom: 3 });
      const marker = new maps.Marker({ map, position: { lat: 0, lng: 0 } });
      const element = () => div.querySelector('.maps-stand-in-marker') as HTMLElement;
      // Panning 50 pixels right moves the view east, so the marker, fixed on the ground, slides
      // left from 200 to 150.
      map.panBy(50, 0);
      expect(pixelOf(element())).toEqual({ x: MIDDLE - 50, y: MIDDLE });
      // Moving the marker to the new centre brings it back to the middle, with the view left as it
      // is.
      marker.setPosition(map.getCenter());
      expect(pixelOf(element()).x).toBeCloseTo(MIDDLE, 6);
    });
  });

  describe('info windows', () => {
    it('shows text content as text over its marker, and closes by its button', async () => {
      const { maps, map, div } = setup();
      const marker = new maps.Marker({ map, position: { lat: 30.27, lng: -97.74 }, title: 'x' });
      // A string with tags in it, to show that string content is not parsed as HTML: the tags must
      // appear literally and no b element may arise.
      const info = new maps.InfoWindow({ content: '<b>Jane</b> Doe' });
      const closed = vi.fn();
      info.addListener('closeclick', closed);
      info.open({ map, anchor: marker });
      const window = div.querySelector('.maps-stand-in-info-window') as HTMLElement;
      expect(window.querySelector('.gm-style-iw-d')?.textContent).toBe('<b>Jane</b> Doe');
      expect(window.querySelector('b')).toBeNull();
      // The window is placed at the marker's x and 40 pixels above its point, so y is 160.
      expect(pixelOf(window)).toEqual({ x: MIDDLE, y: MIDDLE - 40 });

      (window.querySelector('button[aria-label="Close"]') as HTMLElement).click();
      expect(closed).toHaveBeenCalledTimes(1);
      expect(info.isOpen).toBe(false);
      expect(div.querySelector('.maps-stand-in-info-window')).toBeNull();
    });

    it('carries its name, takes the focus when asked, and gives it back to the marker on closing', async () => {
      const { maps, map, div } = setup();
      const marker = new maps.Marker({ map, position: { lat: 30.27, lng: -97.74 }, title: 'x' });
      // An empty listener is enough to give the marker tab index 0, so that it can take the focus
      // back at the end.
      marker.addListener('click', () => undefined);
      const content = document.createElement('button');
      content.textContent = 'Jane Doe';
      const info = new maps.InfoWindow({ content, ariaLabel: 'Jane Doe' });
      info.open({ map, anchor: marker, shouldFocus: true });
      // The focus is checked only after a task has passed, which leaves room for it to be moved
      // after open returns.
      await nextTask();
      const window = div.querySelector('.maps-stand-in-info-window') as HTMLElement;
      expect(window.getAttribute('role')).toBe('dialog');
      expect(window.getAttribute('aria-label')).toBe('Jane Doe');
      // The focus goes to the content, not to the window's own Close button.
      expect(document.activeElement).toBe(content);

      (window.querySelector('button[aria-label="Close"]') as HTMLElement).click();
      expect(document.activeElement).toBe((marker as unknown as StandInMarker).getElement());
    });
  });

  describe('events', () => {
    it('reports view changes at once and "idle" after them, and "tilesloaded" after the first drawing', async () => {
      const { maps, map } = setup();
      const seen: string[] = [];
      for (const name of [
        'center_changed',
        'zoom_changed',
        'bounds_changed',
        'idle',
        'tilesloaded',
      ]) {
        maps.event.addListener(map, name, () => seen.push(name));
      }
      map.setCenter({ lat: 1, lng: 1 });
      // The zoom didn't change, so zoom_changed must be missing, and the deferred events must not
      // have come yet.
      expect(seen).toEqual(['center_changed', 'bounds_changed']);
      await nextTask();
      expect(seen).toEqual(['center_changed', 'bounds_changed', 'tilesloaded', 'idle']);

      maps.event.clearInstanceListeners(map);
      // This would report zoom_changed and bounds_changed at once and idle later; the count
      // staying at four shows that the listeners are gone.
      map.setZoom(5);
      await nextTask();
      expect(seen).toHaveLength(4);
    });

    it('pans on a drag and reports a press without movement as a click at its position', () => {
      const { map, standIn } = setup({ center: { lat: 0, lng: 0 }, zoom: 4 });
      const seen: string[] = [];
      for (const name of ['dragstart', 'drag', 'dragend'])
        map.addListener(name, () => seen.push(name));
      const clicks: google.maps.MapMouseEvent[] = [];
      map.addListener('click', (event: google.maps.MapMouseEvent) => clicks.push(event));
      // A mouse event under a pointer event's name: it carries the client coordinates but no
      // pointerId, so the drag code has to manage without one.
      const press = (type: string, x: number, y: number) =>
        standIn.root.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));

      press('pointerdown', 100, 100);
      press('pointermove', 150, 100);
      press('pointerup', 150, 100);
      expect(seen).toEqual(['dragstart', 'drag', 'dragend']);
      // Dragging right pulls the map along, so the centre moves west of 0°. At zoom 4 the world is
      // 4096 pixels wide, which makes 50 pixels about 4.4°.
      expect(map.getCenter()?.lng()).toBeLessThan(0);
      // The release that ends a drag must not also count as a click.
      expect(clicks).toEqual([]);

      press('pointerdown', MIDDLE, MIDDLE);
      press('pointerup', MIDDLE, MIDDLE);
      expect(clicks).toHaveLength(1);
      // Compared with the current centre and not with 0, 0, because the drag before has moved the
      // view.
      expect(clicks[0].latLng?.equals(map.getCenter() ?? null)).toBe(true);
    });

    it('removes one listener and runs a once-listener once', () => {
      const { maps, map } = setup();
      const kept = vi.fn();
      const removed = vi.fn();
      const once = vi.fn();
      map.addListener('zoom_changed', kept);
      // addListener returns the handle that removeListener takes, so this listener is gone before
      // the first zoom change.
      maps.event.removeListener(map.addListener('zoom_changed', removed));
      maps.event.addListenerOnce(map, 'zoom_changed', once);
      map.setZoom(3);
      map.setZoom(4);
      // The zoom goes from 12 to 3 to 4, two real changes: the kept listener hears both, the
      // removed one neither, the once-listener the first.
      expect([kept.mock.calls.length, removed.mock.calls.length, once.mock.calls.length]).toEqual([
        2, 0, 1,
      ]);
    });
  });

  it('installs itself where the maps script puts the namespace, and serves every library', async () => {
    // A plain object stands in for the global scope, so this test leaves globalThis alone.
    const target: { google?: { maps?: typeof google.maps } } = {};
    const maps = installMapsStandIn(target);
    expect(target.google?.maps).toBe(maps);
    await expect(maps.importLibrary('marker')).resolves.toBe(maps);
    expect(new maps.Marker({})).toBeInstanceOf(StandInMarker);
  });

  describe("with the toolkit's map components", () => {
    @Component({
      imports: [GoogleMap, MapMarker, MapInfoWindow, MapCircle],
      template: `
        <google-map [center]="{ lat: 30.27, lng: -97.74 }" [zoom]="12">
          <map-marker
            #marker="mapMarker"
            [position]="{ lat: 30.27, lng: -97.74 }"
            title="Emma"
            (mapClick)="info.open(marker)"
          />
          <map-info-window #info="mapInfoWindow"><b>Emma</b></map-info-window>
          <map-circle [center]="{ lat: 30.27, lng: -97.74 }" [radius]="1609" />
        </google-map>
      `,
    })
    class MapHostComponent {}

    afterEach(() => delete (globalThis as { google?: unknown }).google);

    it('draws their markers and circles, and opens their info windows', async () => {
      // Must come before the component is created, since the wrappers look for google.maps on the
      // global scope.
      installMapsStandIn();
      const fixture = TestBed.createComponent(MapHostComponent);
      fixture.detectChanges();
      await fixture.whenStable();
      await nextTask();
      const page = fixture.nativeElement as HTMLElement;
      (page.querySelector('.maps-stand-in-marker[data-title="Emma"]') as HTMLElement).click();
      // The window's content is projected as elements, so the b tag is real here, unlike in string
      // content.
      expect(page.querySelector('.maps-stand-in-info-window b')?.textContent).toBe('Emma');
      expect(page.querySelector<HTMLElement>('.maps-stand-in-circle')?.dataset['radius']).toBe(
        '1609',
      );
    });
  });
});
