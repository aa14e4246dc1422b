import type { Geofence } from '../../api/models/geofence';
import type { MapPosition } from '../map/map-position';
import type { PlacedPin } from './home-map-contents';

/** What the map reports back to the screen. */
export interface HomeMapEvents {
  /** `byKey`: the pin was chosen from the keyboard, not by a tap or a click. */
  offenderClick(marker: google.maps.Marker, pin: PlacedPin, byKey: boolean): void;
  memberClick(pin: PlacedPin): void;
  meClick(position: MapPosition): void;
  tilesLoaded(): void;
}

/**
 * What the marker was last given. It has to be kept apart from the pin, because a PlacedPin is
 * changed in place: comparing the pin with itself would never show that dropping went from true to
 * false.
 */
interface Drawn {
  marker: google.maps.Marker;
  /** The pin drawn last; the same id may come back as a new record after a clear. */
  pin?: PlacedPin;
  /**
   * Keeps the old coordinates after a move, since HomeMapContents gives the pin a new position
   * object instead of changing this one.
   */
  position: MapPosition;
  dropping: boolean;
  icon?: string;
  /**
   * Undefined until drawMembers first sets it, so a new marker gets one setVisible call whichever
   * way the check goes.
   */
  visible?: boolean;
}

const samePosition = (a: MapPosition, b: MapPosition) => a.lat === b.lat && a.lng === b.lng;

/**
 * Draws the home map's pins, circles and info window with the maps API and keeps them in step
 * with what the screen has placed. Only differences reach the API, so a long pin list costs
 * little when one more pin is added.
 */
export class HomeMapView {
  readonly map: google.maps.Map;
  private readonly offenders = new Map<string, Drawn>();
  private readonly members = new Map<string, Drawn>();
  private me?: Drawn;
  private address?: Drawn;
  private searchCircle?: google.maps.Circle;
  private places: (google.maps.Marker | google.maps.Circle)[] = [];
  private readonly infoWindow: google.maps.InfoWindow;

  constructor(
    private readonly maps: typeof google.maps,
    element: HTMLElement,
    options: google.maps.MapOptions,
    private readonly events: HomeMapEvents,
  ) {
    this.map = new maps.Map(element, options);
    this.infoWindow = new maps.InfoWindow();
    maps.event.addListener(this.map, 'tilesloaded', () => events.tilesLoaded());
  }

  /** Offender markers; none are drawn while their icon is unknown. */
  drawOffenders(pins: readonly PlacedPin[], icon: string | undefined): void {
    this.sync(
      this.offenders,
      icon ? pins : [],
      () => icon,
      (pin) => pin.id,
      (marker, pin, byKey) => this.events.offenderClick(marker, pin, byKey),
    );
  }

  /** Member markers with their composed pictures; hidden ones stay on the map, invisible. */
  drawMembers(pins: readonly PlacedPin[], isVisible: (pin: PlacedPin) => boolean): void {
    this.sync(
      this.members,
      pins,
      (pin) => pin.icon,
      (pin) => pin.name,
      (_marker, pin) => this.events.memberClick(pin),
    );
    // Runs after sync, which has made an entry for each of these pins, so a member new in this
    // call can be hidden at once.
    for (const pin of pins) {
      const drawn = this.members.get(pin.id);
      const visible = isVisible(pin);
      if (drawn && drawn.visible !== visible) {
        drawn.marker.setVisible(visible);
        drawn.visible = visible;
      }
    }
  }

  drawMe(position: MapPosition | undefined, icon: string | undefined, dropping: boolean): void {
    // The position is read at the click, not when the handler is made. single attaches the handler
    // only to a new marker, so a captured position would be out of date after the first move.
    this.me = this.single(this.me, position, icon, dropping, 'Me', () =>
      this.events.meClick(this.me!.position),
    );
  }

  drawAddressPin(
    position: MapPosition | undefined,
    icon: string | undefined,
    dropping: boolean,
    title: string,
  ): void {
    this.address = this.single(this.address, position, icon, dropping, title);
  }

  drawSearchCircle(
    centre: MapPosition | undefined,
    radius: number,
    options: google.maps.CircleOptions,
  ): void {
    // No centre means no circle. Dropping the reference as well makes the next centre create a new
    // circle, with the options passed then.
    if (!centre) {
      this.searchCircle?.setMap(null);
      this.searchCircle = undefined;
      return;
    }
    if (!this.searchCircle) {
      this.searchCircle = new this.maps.Circle({
        ...options,
        map: this.map,
        center: centre,
        radius,
      });
      return;
    }
    // An existing circle takes only the new centre and radius; its options stay those it was
    // created with.
    this.searchCircle.setCenter(centre);
    this.searchCircle.setRadius(radius);
  }

  searchCircleBounds(): google.maps.LatLngBounds | undefined {
    return this.searchCircle?.getBounds() ?? undefined;
  }

  /** Saved places: a marker and a circle each; an empty list removes them. */
  drawPlaces(places: readonly Geofence[], icon: string, options: google.maps.CircleOptions): void {
    // Places are not compared: the old shapes all go and the new list is drawn afresh.
    for (const shape of this.places) shape.setMap(null);
    this.places = places.flatMap((place) => {
      const center = { lat: place.latitude, lng: place.longitude };
      return [
        new this.maps.Marker({ map: this.map, position: center, icon, title: place.name }),
        new this.maps.Circle({ ...options, map: this.map, center, radius: place.radius }),
      ];
    });
  }

  /**
   * Opens the one info window over `marker`, named `name` for screen readers. Opened from the
   * keyboard, it takes the focus, so that the next key reaches its content.
   */
  openInfoWindow(
    marker: google.maps.Marker,
    content: HTMLElement,
    { name, focus }: { name: string; focus: boolean },
  ): void {
    this.infoWindow.close();
    this.infoWindow.setOptions({ ariaLabel: name });
    this.infoWindow.setContent(content);
    this.infoWindow.open({ map: this.map, anchor: marker, shouldFocus: focus });
  }

  closeInfoWindow(): void {
    this.infoWindow.close();
  }

  fitBounds(positions: readonly MapPosition[] | google.maps.LatLngBounds): void {
    if (Array.isArray(positions)) {
      const bounds = new this.maps.LatLngBounds();
      for (const position of positions) bounds.extend(position);
      this.map.fitBounds(bounds);
    } else {
      // The cast is needed because Array.isArray does not rule out a readonly array in this
      // branch.
      this.map.fitBounds(positions as google.maps.LatLngBounds);
    }
  }

  /** Listens once for the next bounds change; the listener goes after `windowMs` regardless. */
  onceBoundsChanged(action: () => void, windowMs: number): void {
    // Whichever comes first cancels the other: the event clears the timer, and the timer removes
    // the listener, so the action runs at most once and not after the window has passed.
    const listener = this.maps.event.addListenerOnce(this.map, 'bounds_changed', () => {
      clearTimeout(timer);
      action();
    });
    const timer = setTimeout(() => listener.remove(), windowMs);
  }

  destroy(): void {
    this.infoWindow.close();
    for (const drawn of [...this.offenders.values(), ...this.members.values()]) {
      drawn.marker.setMap(null);
    }
    this.me?.marker.setMap(null);
    this.address?.marker.setMap(null);
    this.searchCircle?.setMap(null);
    for (const shape of this.places) shape.setMap(null);
    this.maps.event.clearInstanceListeners(this.map);
  }

  private sync(
    drawn: Map<string, Drawn>,
    pins: readonly PlacedPin[],
    iconOf: (pin: PlacedPin) => string | undefined,
    titleOf: (pin: PlacedPin) => string,
    onClick: (marker: google.maps.Marker, pin: PlacedPin, byKey: boolean) => void,
  ): void {
    const wanted = new Set<string>();
    for (const pin of pins) {
      wanted.add(pin.id);
      const existing = drawn.get(pin.id);
      const icon = iconOf(pin);
      if (!existing) {
        const marker = new this.maps.Marker({
          map: this.map,
          position: pin.position,
          icon,
          title: titleOf(pin),
          animation: pin.dropping ? this.maps.Animation.DROP : null,
        });
        const entry: Drawn = { marker, pin, position: pin.position, dropping: pin.dropping, icon };
        // A marker with a click listener takes keyboard focus; Enter on it clicks it.
        marker.addListener('click', (event?: google.maps.MapMouseEvent) =>
          onClick(marker, entry.pin ?? pin, event?.domEvent instanceof KeyboardEvent),
        );
        drawn.set(pin.id, entry);
        continue;
      }
      existing.pin = pin;
      if (!samePosition(existing.position, pin.position)) {
        existing.marker.setPosition(pin.position);
        existing.position = pin.position;
      }
      if (existing.dropping !== pin.dropping) {
        existing.marker.setAnimation(pin.dropping ? this.maps.Animation.DROP : null);
        existing.dropping = pin.dropping;
      }
      if (existing.icon !== icon) {
        existing.marker.setIcon(icon ?? null);
        existing.icon = icon;
      }
    }
    for (const [id, old] of drawn) {
      if (wanted.has(id)) continue;
      old.marker.setMap(null);
      drawn.delete(id);
    }
  }

  /**
   * Creates, updates or removes one marker and returns its new record, which the caller must
   * store: the next call compares against it, and undefined means there is no marker.
   */
  private single(
    drawn: Drawn | undefined,
    position: MapPosition | undefined,
    icon: string | undefined,
    dropping: boolean,
    title: string,
    onClick?: () => void,
  ): Drawn | undefined {
    if (!position) {
      drawn?.marker.setMap(null);
      return undefined;
    }
    if (!drawn) {
      const marker = new this.maps.Marker({
        map: this.map,
        position,
        icon,
        title,
        animation: dropping ? this.maps.Animation.DROP : null,
      });
      if (onClick) marker.addListener('click', onClick);
      return { marker, position, dropping, icon };
    }
    if (!samePosition(drawn.position, position)) drawn.marker.setPosition(position);
    if (drawn.icon !== icon) drawn.marker.setIcon(icon ?? null);
    if (drawn.dropping !== dropping) {
      drawn.marker.setAnimation(dropping ? this.maps.Animation.DROP : null);
    }
    // Set on each call, as the record keeps no title to compare with.
    drawn.marker.setTitle(title);
    return { marker: drawn.marker, position, dropping, icon };
  }
}
