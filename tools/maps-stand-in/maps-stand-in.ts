/// <reference types="google.maps" />
// A small look-alike of the part of the maps namespace the app uses, for machines where the
// real script cannot load: the development and browser-test builds load it from the stand-in
// backend, unit tests import it directly. It draws a light Web-Mercator grid and puts markers,
// circles and info windows in the page as plain elements at their projected places, so a person
// or a browser test sees and taps them. Written with erasable types only: the stand-in backend
// serves it with the types stripped.

type Handler = (...args: never[]) => void;
/**
 * Both forms are accepted wherever a position goes in; toLiteral tells them apart by whether lat
 * is a function.
 */
type LatLngLike = google.maps.LatLng | google.maps.LatLngLiteral;

/**
 * Side of the whole world in world units. One world unit covers 2 ** zoom screen pixels, so at
 * zoom 3 the world is 256 * 8 = 2048 pixels wide.
 */
const TILE_SIZE = 256;
/**
 * The limits a map starts with; minZoom and maxZoom in its options replace them, and changeView
 * does the clamping.
 */
const MIN_ZOOM = 0;
const MAX_ZOOM = 21;
/**
 * Length of one degree of latitude. Circle bounds also use it for longitude, scaled by the cosine
 * of the latitude.
 */
const METERS_PER_DEGREE = 111320;
/** A map in a page without layout (jsdom) is taken to be this big. */
const FALLBACK_SIZE = { width: 400, height: 400 };
/**
 * Marks the style element, so that a second map in the same document does not add the rules again.
 */
const STYLE_ID = 'maps-stand-in-style';

// ---------------------------------------------------------------------------------------------
// Events

const handlersOf = new WeakMap<object, Map<string, Set<Handler>>>();

/**
 * Registers in the shared weak table, which does not keep an instance alive by itself. The map,
 * marker, circle and info window methods of the same name end up here too.
 */
function addListener(
  instance: object,
  eventName: string,
  handler: Handler,
): google.maps.MapsEventListener {
  let byName = handlersOf.get(instance);
  if (!byName) handlersOf.set(instance, (byName = new Map()));
  let handlers = byName.get(eventName);
  if (!handlers) byName.set(eventName, (handlers = new Set()));
  // Each registration is its own entry, even for the same function.
  const entry: Handler = (...args) => handler(...args);
  handlers.add(entry);
  // Works on the set it was added to. After clearListeners that set is no longer in the table, so
  // a late remove does nothing to handlers registered since.
  const remove = () => handlers.delete(entry);
  return { remove };
}

function addListenerOnce(
  instance: object,
  eventName: string,
  handler: Handler,
): google.maps.MapsEventListener {
  // The entry goes before the handler runs, so a handler that triggers the same event again is not
  // called a second time. The variable is set by then, because registering never calls the
  // handler.
  const listener = addListener(instance, eventName, (...args: never[]) => {
    listener.remove();
    handler(...args);
  });
  return listener;
}

/**
 * Calls the handlers synchronously, in the order they were registered. An error thrown by one
 * reaches the caller and keeps the later ones from running.
 */
function trigger(instance: object, eventName: string, ...args: unknown[]): void {
  const handlers = handlersOf.get(instance)?.get(eventName);
  if (!handlers) return;
  // Iterates over a copy: a handler removed during the round still gets this event, and one added
  // during it waits for the next.
  for (const handler of [...handlers]) (handler as (...values: unknown[]) => void)(...args);
}

const event = {
  addListener,
  addListenerOnce,
  trigger,
  removeListener(listener: google.maps.MapsEventListener): void {
    listener.remove();
  },
  // Drops the handlers of one event and leaves the instance's other events alone.
  clearListeners(instance: object, eventName: string): void {
    handlersOf.get(instance)?.delete(eventName);
  },
  clearInstanceListeners(instance: object): void {
    handlersOf.delete(instance);
  },
  // Goes straight to the page element and not into the table above, so clearInstanceListeners does
  // not reach these; only the returned remove does.
  addDomListener(
    instance: EventTarget,
    eventName: string,
    handler: (event: Event) => void,
  ): google.maps.MapsEventListener {
    instance.addEventListener(eventName, handler);
    return { remove: () => instance.removeEventListener(eventName, handler) };
  },
};

/** What every stand-in object shares: its own listeners and key-value properties. */
class EventTargetBase {
  /**
   * Separate from the options the subclasses hold: values put here are stored and announced, but
   * nothing is drawn from them.
   */
  private readonly properties = new Map<string, unknown>();

  addListener(eventName: string, handler: Handler): google.maps.MapsEventListener {
    return addListener(this, eventName, handler);
  }

  get(key: string): unknown {
    return this.properties.get(key);
  }

  /**
   * Fires on each call, even with an unchanged value. The event name is lower case throughout:
   * setting zIndex fires zindex_changed.
   */
  set(key: string, value: unknown): void {
    this.properties.set(key, value);
    trigger(this, `${key.toLowerCase()}_changed`);
  }
}

// ---------------------------------------------------------------------------------------------
// Values

class LatLng implements Pick<
  google.maps.LatLng,
  'lat' | 'lng' | 'equals' | 'toJSON' | 'toUrlValue'
> {
  private readonly latitude: number;
  private readonly longitude: number;

  /**
   * Takes either two numbers and the raw flag, or one position object with the raw flag in second
   * place, which is why lng may be a boolean.
   */
  constructor(latOrLiteral: number | LatLngLike, lng?: number | boolean, noClampNoWrap?: boolean) {
    let lat: number;
    let long: number;
    let raw = noClampNoWrap === true;
    if (typeof latOrLiteral === 'number') {
      lat = latOrLiteral;
      // A missing longitude becomes NaN and stays NaN through the wrapping below, so it is not
      // mistaken for 0.
      long = typeof lng === 'number' ? lng : NaN;
    } else {
      const literal = toLiteral(latOrLiteral);
      lat = literal.lat;
      long = literal.lng;
      raw = lng === true;
    }
    // Latitude is clamped and not wrapped: 95 becomes 90. Raw values are kept as given.
    this.latitude = raw ? lat : Math.max(-90, Math.min(90, lat));
    // Longitude wraps into -180 up to but not including 180: 190 gives 370 % 360 = 10, then -170,
    // and 180 itself becomes -180. Adding 360 before the second remainder handles negatives, as
    // -190 gives 170. Values already in range skip the arithmetic and keep their exact digits.
    this.longitude =
      raw || (long >= -180 && long < 180) ? long : ((((long + 180) % 360) + 360) % 360) - 180;
  }

  lat(): number {
    return this.latitude;
  }

  lng(): number {
    return this.longitude;
  }

  /**
   * Compares with a tolerance of about a tenth of a millimetre on the ground. changeView relies on
   * this to tell a real move from rounding noise after projecting back and forth.
   */
  equals(other: google.maps.LatLng | google.maps.LatLngLiteral | null): boolean {
    if (!other) return false;
    const literal = toLiteral(other);
    return (
      Math.abs(literal.lat - this.latitude) < 1e-9 && Math.abs(literal.lng - this.longitude) < 1e-9
    );
  }

  toJSON(): google.maps.LatLngLiteral {
    return { lat: this.latitude, lng: this.longitude };
  }

  toString(): string {
    return `(${this.latitude}, ${this.longitude})`;
  }

  toUrlValue(precision = 6): string {
    // The unary plus turns the fixed text back into a number, which drops trailing zeros: 52.5 is
    // written as 52.5, not 52.500000.
    return `${+this.latitude.toFixed(precision)},${+this.longitude.toFixed(precision)}`;
  }
}

/**
 * Reads any object with lat() and lng() methods, not just this module's class. A literal is handed
 * back as the same object, neither copied nor clamped.
 */
function toLiteral(value: LatLngLike): google.maps.LatLngLiteral {
  if (typeof (value as google.maps.LatLng).lat === 'function') {
    const latLng = value as google.maps.LatLng;
    return { lat: latLng.lat(), lng: latLng.lng() };
  }
  return value as google.maps.LatLngLiteral;
}

/**
 * An existing instance is reused, which is fine because its fields never change; everything else
 * passes through the constructor and is clamped and wrapped there.
 */
function toLatLng(value: LatLngLike): LatLng {
  return value instanceof LatLng ? value : new LatLng(toLiteral(value));
}

/**
 * A plain box of four numbers that grows by minimum and maximum. Longitudes are compared as they
 * are, without wrapping at 180.
 */
class LatLngBounds implements Pick<
  google.maps.LatLngBounds,
  | 'contains'
  | 'getCenter'
  | 'getNorthEast'
  | 'getSouthWest'
  | 'isEmpty'
  | 'toJSON'
  | 'toSpan'
  | 'toUrlValue'
> {
  /**
   * The inverted infinities mean empty: the first extend replaces all four, since any finite
   * number is below Infinity and above -Infinity.
   */
  private south = Infinity;
  private west = Infinity;
  private north = -Infinity;
  private east = -Infinity;

  constructor(
    swOrLiteral?: LatLngLike | google.maps.LatLngBoundsLiteral | null,
    ne?: LatLngLike | null,
  ) {
    // Only the literal form has a numeric north, so this separates it from a south-west corner
    // given as a position.
    if (swOrLiteral && typeof (swOrLiteral as google.maps.LatLngBoundsLiteral).north === 'number') {
      const literal = swOrLiteral as google.maps.LatLngBoundsLiteral;
      // Both corners go through extend, so the edges end up in order whichever corner is larger.
      this.extend({ lat: literal.south, lng: literal.west });
      this.extend({ lat: literal.north, lng: literal.east });
    } else {
      if (swOrLiteral) this.extend(swOrLiteral as LatLngLike);
      if (ne) this.extend(ne);
    }
  }

  /**
   * Widens the box just enough to hold the point and returns the box, so calls can be chained, as
   * union does.
   */
  extend(point: LatLngLike): this {
    const { lat, lng } = toLiteral(point);
    this.south = Math.min(this.south, lat);
    this.north = Math.max(this.north, lat);
    this.west = Math.min(this.west, lng);
    this.east = Math.max(this.east, lng);
    return this;
  }

  union(other: google.maps.LatLngBounds | google.maps.LatLngBoundsLiteral): this {
    // A bounds object has toJSON and a literal does not; afterwards both are read the same way.
    const literal = 'toJSON' in other ? other.toJSON() : other;
    this.extend({ lat: literal.south, lng: literal.west });
    return this.extend({ lat: literal.north, lng: literal.east });
  }

  contains(point: LatLngLike): boolean {
    const { lat, lng } = toLiteral(point);
    // Points on the edges count as inside. An empty box contains nothing, because no number is at
    // least Infinity.
    return lat >= this.south && lat <= this.north && lng >= this.west && lng <= this.east;
  }

  isEmpty(): boolean {
    return this.south > this.north || this.west > this.east;
  }

  getCenter(): google.maps.LatLng {
    // Needs a box that is not empty, as Infinity plus -Infinity is NaN. The cast to never
    // satisfies the full library type, of which LatLng implements only a part.
    return new LatLng((this.south + this.north) / 2, (this.west + this.east) / 2) as never;
  }

  getNorthEast(): google.maps.LatLng {
    return new LatLng(this.north, this.east) as never;
  }

  getSouthWest(): google.maps.LatLng {
    return new LatLng(this.south, this.west) as never;
  }

  toSpan(): google.maps.LatLng {
    // Raw on purpose: a span is a difference, not a position. From -100 to 100 it is 200 degrees,
    // which wrapping would turn into -160.
    return new LatLng(this.north - this.south, this.east - this.west, true) as never;
  }

  toJSON(): google.maps.LatLngBoundsLiteral {
    return { south: this.south, west: this.west, north: this.north, east: this.east };
  }

  equals(other: google.maps.LatLngBounds | google.maps.LatLngBoundsLiteral | null): boolean {
    if (!other) return false;
    const a = this.toJSON();
    const b = 'toJSON' in other ? other.toJSON() : other;
    // Exact comparison, without the tolerance that LatLng.equals allows.
    return a.south === b.south && a.west === b.west && a.north === b.north && a.east === b.east;
  }

  toString(): string {
    return `((${this.south}, ${this.west}), (${this.north}, ${this.east}))`;
  }

  toUrlValue(precision = 6): string {
    const round = (value: number) => +value.toFixed(precision);
    return [this.south, this.west, this.north, this.east].map(round).join(',');
  }
}

class Size implements Pick<google.maps.Size, 'width' | 'height' | 'equals'> {
  width: number;
  height: number;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
  }

  equals(other: google.maps.Size | null): boolean {
    return !!other && other.width === this.width && other.height === this.height;
  }
}

class Point implements Pick<google.maps.Point, 'x' | 'y' | 'equals'> {
  x: number;
  y: number;

  constructor(x: number, y: number) {
    this.x = x;
    this.y = y;
  }

  equals(other: google.maps.Point | null): boolean {
    return !!other && other.x === this.x && other.y === this.y;
  }
}

/**
 * Both values are truthy, so the marker code can test for no animation with a plain falsy check.
 */
const Animation = { BOUNCE: 1, DROP: 2 } as const;
const MapTypeId = {
  HYBRID: 'hybrid',
  ROADMAP: 'roadmap',
  SATELLITE: 'satellite',
  TERRAIN: 'terrain',
} as const;

// ---------------------------------------------------------------------------------------------
// Web Mercator

interface WorldPoint {
  /**
   * Grows eastwards; longitude 0 lies at 128.
   */
  x: number;
  /**
   * Grows southwards, like screen pixels, so a northern point has the smaller y.
   */
  y: number;
}

/** World coordinates (0..256 at zoom 0) of a position. */
function project(position: google.maps.LatLngLiteral): WorldPoint {
  // At a pole the sine is 1 or -1 and the logarithm below would be infinite. The cap takes effect
  // beyond about 89.2 degrees, where all latitudes share one y, roughly -73.8 in the north. The
  // equator gives sine 0 and y 128.
  const sin = Math.min(Math.max(Math.sin((position.lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: TILE_SIZE * (0.5 + position.lng / 360),
    y: TILE_SIZE * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  };
}

/**
 * Inverse of project: the point 128, 128 gives longitude 0 and, with n = 0, latitude 0. An x
 * outside 0 to 256 gives a longitude beyond 180 degrees, so the callers pass the result to the
 * LatLng constructor, which wraps it.
 */
function unproject(point: WorldPoint): google.maps.LatLngLiteral {
  const lng = (point.x / TILE_SIZE - 0.5) * 360;
  const n = Math.PI - (2 * Math.PI * point.y) / TILE_SIZE;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { lat, lng };
}

/** Ground metres one screen pixel covers at a latitude and zoom. */
function metersPerPixel(lat: number, zoom: number): number {
  // The length of the parallel divided by the world's width in pixels. At the equator and zoom 0
  // that is about 156543 metres; at 60 degrees and zoom 10 it is half of that over 1024, about
  // 76.4.
  return (Math.cos((lat * Math.PI) / 180) * 2 * Math.PI * 6378137) / (TILE_SIZE * 2 ** zoom);
}

// ---------------------------------------------------------------------------------------------
// Map

/** Something the map draws and places again whenever its view changes. */
interface Overlay {
  /**
   * Runs on attach and again on each render, so it has to be repeatable: it reuses its element and
   * only moves it.
   */
  place(map: StandInMap): void;
}

/**
 * The members whose signatures the compiler checks against the real map type; a method added for
 * the app belongs in this list too.
 */
type MapMembers =
  | 'getCenter'
  | 'setCenter'
  | 'getZoom'
  | 'setZoom'
  | 'panTo'
  | 'panBy'
  | 'fitBounds'
  | 'getBounds'
  | 'getDiv'
  | 'getMapTypeId'
  | 'setMapTypeId'
  | 'setOptions';

/**
 * Centre and zoom are written in changeView alone. Setters, fits, options and gestures all go
 * through it, which keeps limits, drawing and events consistent.
 */
class StandInMap extends EventTargetBase implements Pick<google.maps.Map, MapMembers> {
  /** The page element the map draws into (the `div` it was given holds it). */
  readonly root: HTMLElement;
  /**
   * The three layers are appended in this order, so markers lie over circles and info windows over
   * both.
   */
  readonly circleLayer: HTMLElement;
  readonly markerLayer: HTMLElement;
  readonly floatLayer: HTMLElement;
  private readonly div: HTMLElement;
  private readonly overlays = new Set<Overlay>();
  /**
   * The view before any options are applied. Options that name exactly this view count as no
   * change in changeView.
   */
  private center = new LatLng(0, 0);
  private zoom = 2;
  private minZoom = MIN_ZOOM;
  private maxZoom = MAX_ZOOM;
  private mapTypeId: string = MapTypeId.ROADMAP;
  /**
   * At most one timer of each kind is pending; scheduling again replaces it.
   */
  private idleTimer?: ReturnType<typeof setTimeout>;
  private tilesTimer?: ReturnType<typeof setTimeout>;
  /**
   * Stays unset until a measurement finds a real width and height.
   */
  private knownSize?: { width: number; height: number };

  constructor(div: HTMLElement, options?: google.maps.MapOptions | null) {
    super();
    installStyle(div.ownerDocument);
    this.div = div;
    this.root = element(div.ownerDocument, 'div', 'gm-style maps-stand-in');
    this.circleLayer = element(div.ownerDocument, 'div', 'maps-stand-in-layer');
    this.markerLayer = element(div.ownerDocument, 'div', 'maps-stand-in-layer');
    this.floatLayer = element(div.ownerDocument, 'div', 'maps-stand-in-layer');
    this.root.append(this.circleLayer, this.markerLayer, this.floatLayer);
    // The root has to be in the page before the first render, which measures it.
    div.appendChild(this.root);
    this.listenToGestures(options);
    this.followSize();
    if (options?.zoomControl !== false && options?.disableDefaultUI !== true) this.addZoomButtons();
    // The first tiles come before the first "idle", as with the real map.
    this.scheduleTilesLoaded();
    // A zoom change in here schedules the tiles timer anew and then the idle one, so the order of
    // the two events holds.
    this.applyOptions(options ?? {});
    // Needed although applyOptions may have drawn already: with options equal to the starting view
    // changeView returns early and nothing would be drawn. The idle call below is there for the
    // same reason.
    this.render();
    this.scheduleIdle();
  }

  getDiv(): HTMLElement {
    return this.div;
  }

  getCenter(): google.maps.LatLng {
    return this.center as never;
  }

  setCenter(latLng: LatLngLike): void {
    this.changeView(toLatLng(latLng), this.zoom);
  }

  panTo(latLng: LatLngLike): void {
    // Jumps at once, without an animated move.
    this.setCenter(latLng);
  }

  /**
   * Positive values move the centre right and down. Pixels become world units by dividing by the
   * scale: at zoom 2, 64 pixels are 16 units, which is 16 / 256 * 360 = 22.5 degrees of longitude.
   */
  panBy(x: number, y: number): void {
    const scale = 2 ** this.zoom;
    const world = project(this.center.toJSON());
    this.changeView(
      new LatLng(unproject({ x: world.x + x / scale, y: world.y + y / scale })),
      this.zoom,
    );
  }

  getZoom(): number {
    return this.zoom;
  }

  /**
   * Fractions are rounded and the limits applied in changeView, so any number may be passed.
   */
  setZoom(zoom: number): void {
    this.changeView(this.center, zoom);
  }

  setOptions(options: google.maps.MapOptions | null): void {
    this.applyOptions(options ?? {});
  }

  /** Shows the whole bounds, with the padding (pixels) left free at the edges. */
  fitBounds(
    bounds: google.maps.LatLngBounds | google.maps.LatLngBoundsLiteral,
    padding?: number | google.maps.Padding,
  ): void {
    const box =
      bounds instanceof LatLngBounds
        ? bounds
        : new LatLngBounds(bounds as google.maps.LatLngBoundsLiteral);
    // Empty bounds leave the view as it is; projecting their infinite corners would give no usable
    // centre.
    if (box.isEmpty()) return;
    // Sides missing from a padding object count as 0.
    const pad =
      typeof padding === 'number'
        ? { top: padding, right: padding, bottom: padding, left: padding }
        : { top: 0, right: 0, bottom: 0, left: 0, ...padding };
    const { width, height } = this.size(true);
    const sw = project(box.getSouthWest().toJSON());
    const ne = project(box.getNorthEast().toJSON());
    // Bounds of a single point have no span. The tiny minimum avoids dividing by zero and gives a
    // very large zoom, which the limit below then cuts to maxZoom.
    const spanX = Math.max(Math.abs(ne.x - sw.x), 1e-9);
    const spanY = Math.max(Math.abs(sw.y - ne.y), 1e-9);
    // Padding larger than the map still leaves one pixel, so the logarithm stays defined.
    const freeX = Math.max(width - pad.left - pad.right, 1);
    const freeY = Math.max(height - pad.top - pad.bottom, 1);
    // The largest whole zoom at which both directions fit. With 400 free pixels and a span of 10
    // units, log2(40) is 5.3, so zoom 5 shows it 320 pixels wide; zoom 6 would need 640.
    const fitted = Math.floor(Math.min(Math.log2(freeX / spanX), Math.log2(freeY / spanY)));
    const zoom = Math.max(this.minZoom, Math.min(this.maxZoom, fitted));
    // As the real map: the bounds sit in the middle of the area the padding leaves free.
    const scale = 2 ** zoom;
    // The centre moves against the heavier padding. With 100 pixels on the left only, it lies 50
    // pixels west of the bounds' middle, which then appears 50 pixels right of the map's middle.
    const middle = unproject({
      x: (sw.x + ne.x) / 2 - (pad.left - pad.right) / 2 / scale,
      y: (sw.y + ne.y) / 2 - (pad.top - pad.bottom) / 2 / scale,
    });
    this.changeView(new LatLng(middle), zoom);
  }

  getMapTypeId(): string {
    return this.mapTypeId;
  }

  /** Kept and reported; the stand-in draws every map type as its grid. */
  setMapTypeId(mapTypeId: string): void {
    this.mapTypeId = mapTypeId;
    // Fires on each call, even when the type stays the same.
    trigger(this, 'maptypeid_changed');
  }

  getBounds(): google.maps.LatLngBounds {
    // Called for its measuring: it renews the kept size, which latLngAt then reads for both
    // corners.
    const { width, height } = this.size(true);
    // Pixel y grows downwards, so the south-west corner is at the full height and the north-east
    // one at 0.
    return new LatLngBounds(this.latLngAt(0, height), this.latLngAt(width, 0)) as never;
  }

  // -- used by the overlays and tests ------------------------------------------------------

  /** The pixel of a position, from the map's top left corner. */
  pixelOf(position: LatLngLike): { x: number; y: number } {
    // Distance from the centre in world units, scaled to pixels, plus half the size. With centre
    // 0, 0, zoom 2 and a 400 pixel map, longitude 22.5 has world x 144 and lands at (144 - 128) *
    // 4 + 200 = 264.
    const { width, height } = this.size();
    const scale = 2 ** this.zoom;
    const point = project(toLiteral(position));
    const middle = project(this.center.toJSON());
    return {
      x: (point.x - middle.x) * scale + width / 2,
      y: (point.y - middle.y) * scale + height / 2,
    };
  }

  /**
   * Inverse of pixelOf, used for clicks and for the corners of the bounds.
   */
  latLngAt(x: number, y: number): LatLng {
    const { width, height } = this.size();
    const scale = 2 ** this.zoom;
    const middle = project(this.center.toJSON());
    return new LatLng(
      unproject({ x: middle.x + (x - width / 2) / scale, y: middle.y + (y - height / 2) / scale }),
    );
  }

  metersPerPixel(lat: number): number {
    return metersPerPixel(lat, this.zoom);
  }

  /**
   * Draws the overlay at once instead of waiting for the next view change.
   */
  attach(overlay: Overlay): void {
    this.overlays.add(overlay);
    overlay.place(this);
  }

  /**
   * Only stops further placing; the overlay takes its own element out of the page.
   */
  detach(overlay: Overlay): void {
    this.overlays.delete(overlay);
  }

  /**
   * The map's size as last laid out. As the real map does, it is measured once and then kept
   * until the element changes size: reading it at every marker placement would force the page
   * to lay out every marker again each time. A fit or a bounds read measures afresh.
   */
  private size(measure = false): { width: number; height: number } {
    if (this.knownSize && !measure) return this.knownSize;
    const width = this.root.clientWidth || this.div.clientWidth;
    const height = this.root.clientHeight || this.div.clientHeight;
    // The fallback is returned but not kept, so a map created while hidden is measured again at
    // the next call.
    if (!(width > 0 && height > 0)) return FALLBACK_SIZE;
    this.knownSize = { width, height };
    return this.knownSize;
  }

  /** Renews the kept size when the map's element is laid out at another size. */
  private followSize(): void {
    // Pages without this browser class, such as jsdom, keep the size as measured.
    if (typeof ResizeObserver === 'undefined') return;
    new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      const known = this.knownSize;
      // A hidden element reports zero; the last real size is kept then. The same size again needs
      // no new drawing.
      if (!(width > 0 && height > 0) || (known?.width === width && known.height === height)) {
        return;
      }
      this.knownSize = { width, height };
      // Pixel places are counted from the middle of the map, so a new size moves all overlays even
      // though the centre stays.
      this.render();
    }).observe(this.root);
  }

  private applyOptions(options: google.maps.MapOptions): void {
    // The limits come first, so a zoom in the same options is held to the new ones. A new limit
    // alone works too: at zoom 18, maxZoom 15 brings the map to 15 through the call at the end.
    if (typeof options.minZoom === 'number') this.minZoom = options.minZoom;
    if (typeof options.maxZoom === 'number') this.maxZoom = options.maxZoom;
    if (typeof options.mapTypeId === 'string') this.mapTypeId = options.mapTypeId;
    const center = options.center ? toLatLng(options.center) : this.center;
    const zoom = typeof options.zoom === 'number' ? options.zoom : this.zoom;
    this.changeView(center, zoom);
  }

  private changeView(center: LatLng, zoom: number): void {
    // Whole zooms only: 12.6 becomes 13 before the limits apply.
    const nextZoom = Math.max(this.minZoom, Math.min(this.maxZoom, Math.round(zoom)));
    const centerChanged = !center.equals(this.center);
    const zoomChanged = nextZoom !== this.zoom;
    // No change means no drawing and no events, so a handler that sets the same view again does
    // not loop.
    if (!centerChanged && !zoomChanged) return;
    this.center = center;
    this.zoom = nextZoom;
    // The new state is stored and drawn before any event fires, so handlers read the new view and
    // find the overlays already moved.
    this.render();
    if (centerChanged) trigger(this, 'center_changed');
    if (zoomChanged) {
      trigger(this, 'zoom_changed');
      this.scheduleTilesLoaded();
    }
    trigger(this, 'bounds_changed');
    this.scheduleIdle();
  }

  private render(): void {
    const scale = 2 ** this.zoom;
    const { width, height } = this.size();
    const middle = project(this.center.toJSON());
    // Grid lines on the tile edges of this zoom, and fainter ones a zoom further in.
    const offsetX = width / 2 - ((middle.x * scale) % TILE_SIZE);
    const offsetY = height / 2 - ((middle.y * scale) % TILE_SIZE);
    this.root.style.backgroundPosition = `${offsetX}px ${offsetY}px`;
    // Leaves the view readable on the element, where a browser test can wait for it; the centre is
    // written with six decimals.
    this.root.dataset['zoom'] = String(this.zoom);
    this.root.dataset['center'] = this.center.toUrlValue();
    for (const overlay of this.overlays) overlay.place(this);
  }

  private scheduleIdle(): void {
    // Several changes in one go give a single idle event, after the last of them.
    clearTimeout(this.idleTimer);
    // The timer lets listeners added right after the change still hear the event.
    this.idleTimer = setTimeout(() => trigger(this, 'idle'), 0);
  }

  /**
   * Runs on creation and on zoom changes; a pan alone does not fire tilesloaded.
   */
  private scheduleTilesLoaded(): void {
    clearTimeout(this.tilesTimer);
    this.tilesTimer = setTimeout(() => trigger(this, 'tilesloaded'), 0);
  }

  private addZoomButtons(): void {
    const document = this.div.ownerDocument;
    const controls = element(document, 'div', 'maps-stand-in-zoom');
    for (const [label, text, step] of [
      ['Zoom in', '+', 1],
      ['Zoom out', '−', -1],
    ] as const) {
      const button = element(document, 'button', 'maps-stand-in-zoom-button');
      button.type = 'button';
      button.textContent = text;
      button.setAttribute('aria-label', label);
      // Without this the press would reach the root, start a gesture there and end as a click on
      // the map.
      button.addEventListener('pointerdown', (event) => event.stopPropagation());
      button.addEventListener('click', () => this.setZoom(this.zoom + step));
      controls.appendChild(button);
    }
    this.root.appendChild(controls);
  }

  /** Drag pans the map; a press without movement is a click with its position. */
  private listenToGestures(options?: google.maps.MapOptions | null): void {
    // Read once when the map is created; later options do not change whether it can be dragged.
    const draggable = options?.gestureHandling !== 'none' && options?.draggable !== false;
    // Set from press to release. The other handlers take its absence to mean that no press began
    // on the map itself.
    let start: { x: number; y: number; world: WorldPoint } | undefined;
    let dragging = false;
    this.root.addEventListener('pointerdown', (event: PointerEvent | MouseEvent) => {
      // The centre at the time of the press is kept so that each move is computed from it, and
      // rounding does not add up over a long drag.
      start = { x: event.clientX, y: event.clientY, world: project(this.center.toJSON()) };
      dragging = false;
    });
    this.root.addEventListener('pointermove', (event: PointerEvent | MouseEvent) => {
      if (!start || !draggable) return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      // Small jitter still counts as a click: a move of 2 and 3 pixels is 3.6 away. Once dragging
      // has begun the distance no longer matters, so returning to the start does not end it.
      if (!dragging && Math.hypot(dx, dy) < 4) return;
      if (!dragging) {
        dragging = true;
        trigger(this, 'dragstart');
      }
      const scale = 2 ** this.zoom;
      // Subtracted because the map follows the pointer: dragging right brings the western side
      // into view.
      this.changeView(
        new LatLng(unproject({ x: start.world.x - dx / scale, y: start.world.y - dy / scale })),
        this.zoom,
      );
      trigger(this, 'drag');
    });
    const finish = (event: PointerEvent | MouseEvent) => {
      // A release whose press was stopped by a marker, button or info window ends here. On a map
      // that cannot be dragged, a press that moved still ends as a click.
      if (!start) return;
      start = undefined;
      if (dragging) {
        dragging = false;
        trigger(this, 'dragend');
        return;
      }
      // Pointer coordinates count from the browser's viewport; subtracting the root's corner makes
      // them the map's own.
      const box = this.root.getBoundingClientRect();
      const latLng = this.latLngAt(event.clientX - box.left, event.clientY - box.top);
      trigger(this, 'click', { latLng, domEvent: event, stop: () => undefined });
    };
    this.root.addEventListener('pointerup', finish);
    // A cancelled press gives no click; the next press resets the dragging flag.
    this.root.addEventListener('pointercancel', () => (start = undefined));
    this.root.addEventListener(
      'wheel',
      (event: WheelEvent) => {
        // Returns before preventDefault, so with the wheel turned off the page scrolls as usual
        // over the map.
        if (options?.gestureHandling === 'none' || options?.scrollwheel === false) return;
        event.preventDefault();
        // One zoom level per wheel event, whatever its size. preventDefault above works only
        // because the listener is registered as not passive.
        this.setZoom(this.zoom + (event.deltaY < 0 ? 1 : -1));
      },
      { passive: false },
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Marker

type MarkerMembers =
  | 'getPosition'
  | 'setPosition'
  | 'getTitle'
  | 'setTitle'
  | 'getIcon'
  | 'setIcon'
  | 'getAnimation'
  | 'setAnimation'
  | 'getZIndex'
  | 'setZIndex'
  | 'getVisible'
  | 'setVisible'
  | 'getLabel'
  | 'setLabel'
  | 'getClickable'
  | 'setClickable'
  | 'getOpacity'
  | 'setOpacity';

/**
 * The options object is the source for everything drawn. Setters merge into it through setOptions,
 * which then changes map, moves the element or builds it anew.
 */
class StandInMarker extends EventTargetBase implements Pick<google.maps.Marker, MarkerMembers> {
  static readonly MAX_ZINDEX = 1000000;
  /**
   * Holds everything except the map, which setOptions splits off into its own field.
   */
  private options: google.maps.MarkerOptions = {};
  private map: StandInMap | null = null;
  /**
   * Exists from the first placing with a position until the map changes or a redraw replaces it.
   */
  private element?: HTMLElement;

  /** As with the real library, a marker that answers clicks takes keyboard focus. */
  private listensToClicks = false;

  constructor(options?: google.maps.MarkerOptions | null) {
    super();
    this.setOptions(options ?? {});
  }

  override addListener(eventName: string, handler: Handler): google.maps.MapsEventListener {
    // The flag stays set even after the listener is removed. An element already on the map becomes
    // focusable here, a later one in createElement.
    if (eventName === 'click' && !this.listensToClicks) {
      this.listensToClicks = true;
      if (this.element) this.makeFocusable(this.element);
    }
    return super.addListener(eventName, handler);
  }

  setOptions(options: google.maps.MarkerOptions | null): void {
    const { map, ...rest } = options ?? {};
    // Has to be read before the merge, which overwrites the old animation.
    const wasDropping = this.options.animation === Animation.DROP;
    // A key given as undefined or null replaces the old value, which is how a setter clears an
    // option.
    this.options = { ...this.options, ...rest };
    // Undefined means that the map was not mentioned; null takes the marker off its map.
    if (map !== undefined) this.setMap(map as google.maps.Map | null);
    else if (this.movesOrStops(rest, wasDropping)) this.updateInPlace();
    else this.redraw();
  }

  /** A move, or an animation that ends, keeps the element: long pin lists stay cheap. */
  private movesOrStops(changed: google.maps.MarkerOptions, wasDropping: boolean): boolean {
    if (!this.element || !this.map) return false;
    const keys = Object.keys(changed);
    // True when no animation would have to start: none is mentioned, it is being cleared, or a
    // drop is repeated while one is already set.
    const stopsOrKeeps =
      !('animation' in changed) ||
      !changed.animation ||
      (changed.animation === Animation.DROP && wasDropping);
    // Anything else, such as an icon or a title, is fixed when the element is built and needs a
    // new one.
    return stopsOrKeeps && keys.every((key) => key === 'position' || key === 'animation');
  }

  private updateInPlace(): void {
    const marker = this.element as HTMLElement;
    // The attribute selects the style rule, so removing it ends the animation. The casts here hold
    // because movesOrStops has checked both fields.
    if (!this.options.animation) delete marker.dataset['animation'];
    this.place(this.map as StandInMap);
  }

  getMap(): google.maps.Map | null {
    return this.map as never;
  }

  /**
   * Leaves the old map completely before joining the new one: unregister, remove the element,
   * forget it, then attach, which builds a fresh one.
   */
  setMap(map: google.maps.Map | google.maps.StreetViewPanorama | null): void {
    if (this.map === map) return;
    this.map?.detach(this);
    this.element?.remove();
    this.element = undefined;
    // Any other object, such as a street view, counts as no map.
    this.map = map instanceof StandInMap ? map : null;
    this.map?.attach(this);
  }

  getPosition(): google.maps.LatLng | null | undefined {
    return this.options.position
      ? (toLatLng(this.options.position) as never)
      : this.options.position;
  }

  setPosition(position?: LatLngLike | null): void {
    this.setOptions({ position });
  }

  getTitle(): string | null | undefined {
    return this.options.title;
  }

  setTitle(title?: string | null): void {
    this.setOptions({ title });
  }

  getIcon(): string | google.maps.Icon | google.maps.Symbol | null | undefined {
    return this.options.icon;
  }

  setIcon(icon?: string | google.maps.Icon | google.maps.Symbol | null): void {
    this.setOptions({ icon });
  }

  getAnimation(): google.maps.Animation | null | undefined {
    return this.options.animation;
  }

  setAnimation(animation?: google.maps.Animation | null): void {
    // A new drop starts from the top again; an animation that ends keeps the element.
    if (animation) {
      // Without an element movesOrStops answers no, so setOptions builds a new one and the style
      // animation runs from its beginning.
      this.element?.remove();
      this.element = undefined;
    }
    this.setOptions({ animation });
  }

  getZIndex(): number | null | undefined {
    return this.options.zIndex;
  }

  setZIndex(zIndex?: number | null): void {
    this.setOptions({ zIndex });
  }

  getVisible(): boolean {
    // Visible unless set to false. A hidden marker keeps its element in the page with the hidden
    // attribute.
    return this.options.visible !== false;
  }

  setVisible(visible: boolean): void {
    this.setOptions({ visible });
  }

  getLabel(): string | google.maps.MarkerLabel | null | undefined {
    return this.options.label;
  }

  setLabel(label?: string | google.maps.MarkerLabel | null): void {
    this.setOptions({ label });
  }

  getClickable(): boolean {
    return this.options.clickable !== false;
  }

  setClickable(clickable: boolean): void {
    this.setOptions({ clickable });
  }

  getOpacity(): number | null | undefined {
    return this.options.opacity;
  }

  setOpacity(opacity?: number | null): void {
    this.setOptions({ opacity });
  }

  /** The marker's page element, once it is on a map. */
  getElement(): HTMLElement | undefined {
    return this.element;
  }

  place(map: StandInMap): void {
    const position = this.getPosition();
    // Without a position the element leaves the page but is kept, so a later position brings the
    // same one back.
    if (!position) {
      this.element?.remove();
      return;
    }
    const marker = this.element ?? this.createElement(map);
    const { x, y } = map.pixelOf(position);
    // Left and top are the exact map point; the transform then shifts the box so that its anchor
    // lies there.
    marker.style.left = `${x}px`;
    marker.style.top = `${y}px`;
    marker.dataset['lat'] = String(position.lat());
    marker.dataset['lng'] = String(position.lng());
    // Appended only when absent, as inserting it again would restart a running animation and
    // change the stacking among equals.
    if (!marker.isConnected) map.markerLayer.appendChild(marker);
  }

  /**
   * Off the map there is nothing to draw; the merged options wait for setMap.
   */
  private redraw(): void {
    if (!this.map) return;
    this.element?.remove();
    this.element = undefined;
    this.place(this.map);
  }

  /**
   * Builds the element from the current options and stores it. Left, top and the coordinates are
   * missing here because place writes them each time.
   */
  private createElement(map: StandInMap): HTMLElement {
    const document = map.root.ownerDocument;
    const marker = element(document, 'div', 'maps-stand-in-marker');
    const title = this.options.title ?? '';
    marker.dataset['title'] = title;
    marker.setAttribute('role', 'button');
    marker.setAttribute('aria-label', title);
    if (title) marker.title = title;
    if (this.options.animation === Animation.DROP) marker.dataset['animation'] = 'drop';
    if (this.options.animation === Animation.BOUNCE) marker.dataset['animation'] = 'bounce';
    if (this.options.visible === false) marker.hidden = true;
    if (typeof this.options.opacity === 'number')
      marker.style.opacity = String(this.options.opacity);
    marker.style.zIndex = String(this.options.zIndex ?? 0);
    marker.appendChild(this.iconElement(document, marker));
    const label = this.options.label;
    if (label) {
      const text = element(document, 'span', 'maps-stand-in-marker-label');
      text.textContent = typeof label === 'string' ? label : label.text;
      marker.appendChild(text);
    }
    // Keeps a press on the marker from starting a drag or a click on the map beneath it.
    marker.addEventListener('pointerdown', (event) => event.stopPropagation());
    marker.addEventListener('pointerup', (event) => event.stopPropagation());
    marker.addEventListener('click', (domEvent) => {
      domEvent.stopPropagation();
      // The click has already been stopped, so on a marker that is not clickable it is swallowed
      // and does not reach the map.
      if (!this.getClickable()) return;
      // Reports the marker's own position, not the point that was pressed.
      trigger(this, 'click', { latLng: this.getPosition(), domEvent, stop: () => undefined });
    });
    // Enter and Space click a focused marker; the click's event is then the key's.
    marker.addEventListener('keydown', (domEvent) => {
      if (domEvent.key !== 'Enter' && domEvent.key !== ' ') return;
      if (!this.listensToClicks || !this.getClickable()) return;
      // Stops Space from scrolling the page as well.
      domEvent.preventDefault();
      domEvent.stopPropagation();
      trigger(this, 'click', { latLng: this.getPosition(), domEvent, stop: () => undefined });
    });
    if (this.listensToClicks) this.makeFocusable(marker);
    this.element = marker;
    return marker;
  }

  private makeFocusable(marker: HTMLElement): void {
    if (this.getClickable()) marker.tabIndex = 0;
  }

  /** The picture, sized by the icon; the marker's own box hangs from the icon's anchor. */
  private iconElement(document: Document, marker: HTMLElement): HTMLElement {
    const icon = this.options.icon;
    // An icon object without a url, such as a vector symbol, gives no address and falls back to
    // the default pin.
    const url = typeof icon === 'string' ? icon : icon && 'url' in icon ? icon.url : undefined;
    if (!url) return element(document, 'div', 'maps-stand-in-default-pin');
    const picture = element(document, 'img', 'maps-stand-in-marker-icon');
    // Empty because the marker's own label already names it; a text here would be a second name.
    picture.alt = '';
    picture.draggable = false;
    picture.src = url;
    const details = typeof icon === 'object' && icon && 'url' in icon ? icon : undefined;
    // The scaled size wins over the original one. With neither, the picture shows at its natural
    // size.
    const size = details?.scaledSize ?? details?.size;
    if (size) {
      picture.style.width = `${size.width}px`;
      picture.style.height = `${size.height}px`;
    }
    // Icons hang from their anchor, by default the middle of the lower edge.
    if (details?.anchor) {
      // Replaces the style sheet's shift of half the width and the full height. An anchor of 12,
      // 40 moves the box 12 left and 40 up, so that pixel of the picture lies on the position.
      marker.style.transform = `translate(${-details.anchor.x}px, ${-details.anchor.y}px)`;
    }
    return picture;
  }
}

// ---------------------------------------------------------------------------------------------
// Circle

type CircleMembers =
  | 'getCenter'
  | 'setCenter'
  | 'getRadius'
  | 'setRadius'
  | 'getBounds'
  | 'getVisible'
  | 'setVisible'
  | 'getMap';

/**
 * Unlike a marker, a circle keeps one element while it stays on a map and restyles all of it in
 * each place call.
 */
class StandInCircle extends EventTargetBase implements Pick<google.maps.Circle, CircleMembers> {
  private options: google.maps.CircleOptions = {};
  private map: StandInMap | null = null;
  private element?: HTMLElement;

  constructor(options?: google.maps.CircleOptions | null) {
    super();
    this.setOptions(options ?? {});
  }

  setOptions(options: google.maps.CircleOptions | null): void {
    const { map, ...rest } = options ?? {};
    this.options = { ...this.options, ...rest };
    if (map !== undefined) this.setMap(map as google.maps.Map | null);
    else if (this.map) this.place(this.map);
    // Fired after drawing, whenever the key is present, even with an unchanged value.
    if ('center' in rest) trigger(this, 'center_changed');
    if ('radius' in rest) trigger(this, 'radius_changed');
  }

  getMap(): google.maps.Map | null {
    return this.map as never;
  }

  setMap(map: google.maps.Map | null): void {
    if (this.map === map) return;
    this.map?.detach(this);
    this.element?.remove();
    this.element = undefined;
    this.map = map instanceof StandInMap ? map : null;
    this.map?.attach(this);
  }

  getCenter(): google.maps.LatLng | null {
    return this.options.center ? (toLatLng(this.options.center) as never) : null;
  }

  setCenter(center: LatLngLike | null): void {
    this.setOptions({ center });
  }

  getRadius(): number {
    return this.options.radius ?? 0;
  }

  setRadius(radius: number): void {
    this.setOptions({ radius });
  }

  getVisible(): boolean {
    return this.options.visible !== false;
  }

  setVisible(visible: boolean): void {
    this.setOptions({ visible });
  }

  getBounds(): google.maps.LatLngBounds | null {
    const center = this.getCenter();
    if (!center) return null;
    // A radius of 1113.2 metres gives 0.01 degrees of latitude; at 60 degrees north the cosine is
    // 0.5 and the longitude share becomes 0.02. The floor of 0.01 on the cosine avoids dividing by
    // nearly zero at the poles.
    const dLat = this.getRadius() / METERS_PER_DEGREE;
    const dLng =
      this.getRadius() /
      (METERS_PER_DEGREE * Math.max(0.01, Math.cos((center.lat() * Math.PI) / 180)));
    // The corners go in as literals, which are not wrapped, so near the antimeridian east may
    // exceed 180 and still stay above west.
    return new LatLngBounds(
      { lat: center.lat() - dLat, lng: center.lng() - dLng },
      { lat: center.lat() + dLat, lng: center.lng() + dLng },
    ) as never;
  }

  place(map: StandInMap): void {
    const center = this.getCenter();
    if (!center) {
      this.element?.remove();
      return;
    }
    const circle = (this.element ??= element(
      map.root.ownerDocument,
      'div',
      'maps-stand-in-circle',
    ));
    const { x, y } = map.pixelOf(center);
    // Metres to pixels at the circle's own latitude: a radius of 500 metres at 60 degrees and zoom
    // 10 is 1000 / 76.4, about 13 pixels across. It changes with zoom, so each placing computes
    // it.
    const diameter = (2 * this.getRadius()) / map.metersPerPixel(center.lat());
    // Circles have no shift in the style sheet, so half the diameter is taken off here to centre
    // them on the point.
    Object.assign(circle.style, {
      left: `${x - diameter / 2}px`,
      top: `${y - diameter / 2}px`,
      width: `${diameter}px`,
      height: `${diameter}px`,
      borderColor: tint(this.options.strokeColor ?? '#000000', this.options.strokeOpacity ?? 1),
      borderWidth: `${this.options.strokeWeight ?? 2}px`,
      backgroundColor: tint(this.options.fillColor ?? '#000000', this.options.fillOpacity ?? 0),
    });
    circle.dataset['radius'] = String(this.getRadius());
    circle.hidden = !this.getVisible();
    if (!circle.isConnected) map.circleLayer.appendChild(circle);
  }
}

// ---------------------------------------------------------------------------------------------
// Info window

class StandInInfoWindow
  extends EventTargetBase
  implements
    Pick<
      google.maps.InfoWindow,
      'close' | 'getContent' | 'setContent' | 'getPosition' | 'setPosition' | 'isOpen'
    >
{
  private options: google.maps.InfoWindowOptions = {};
  /**
   * Doubles as the open state: isOpen is true exactly while this is set.
   */
  private map: StandInMap | null = null;
  private anchor?: StandInMarker;
  private element?: HTMLElement;
  /**
   * The part of the window that holds the content; it exists only while the element does.
   */
  private body?: HTMLElement;

  constructor(options?: google.maps.InfoWindowOptions | null) {
    super();
    // Copied because setContent and setPosition write into this object, which must not change the
    // caller's.
    this.options = { ...(options ?? {}) };
  }

  get isOpen(): boolean {
    return this.map !== null;
  }

  override get(key: string): unknown {
    // Anchor and map come from the live state; other keys use the stored properties.
    if (key === 'anchor') return this.anchor;
    if (key === 'map') return this.map;
    return super.get(key);
  }

  getZIndex(): number {
    return this.options.zIndex ?? 0;
  }

  setZIndex(zIndex: number): void {
    this.setOptions({ zIndex });
  }

  setOptions(options: google.maps.InfoWindowOptions | null): void {
    this.options = { ...this.options, ...(options ?? {}) };
    if (this.map) this.place(this.map);
  }

  getContent(): string | Element | Text | null | undefined {
    return this.options.content;
  }

  setContent(content?: string | Element | Text | null): void {
    this.options.content = content;
    // Does nothing while the window is closed; createElement fills in the stored content at the
    // next opening.
    this.fillBody();
    trigger(this, 'content_changed');
  }

  getPosition(): google.maps.LatLng | null | undefined {
    // The anchor's position wins. The window's own is used without an anchor, or when the anchor
    // has no position.
    const position = this.anchor?.getPosition() ?? this.options.position;
    return position ? (toLatLng(position) as never) : undefined;
  }

  setPosition(position?: LatLngLike | null): void {
    this.options.position = position;
    if (this.map) this.place(this.map);
  }

  open(
    mapOrOptions?:
      google.maps.Map | google.maps.StreetViewPanorama | google.maps.InfoWindowOpenOptions | null,
    anchor?: google.maps.MVCObject | google.maps.marker.AdvancedMarkerElement | null,
  ): void {
    let map: unknown = mapOrOptions;
    let anchorObject: unknown = anchor;
    if (mapOrOptions && !(mapOrOptions instanceof StandInMap) && typeof mapOrOptions === 'object') {
      const openOptions = mapOrOptions as google.maps.InfoWindowOpenOptions;
      map = openOptions.map;
      anchorObject = openOptions.anchor;
    }
    this.anchor = anchorObject instanceof StandInMarker ? anchorObject : undefined;
    // With only an anchor given, the window opens on the map the anchor is on.
    if (!(map instanceof StandInMap) && this.anchor) map = this.anchor.getMap();
    if (!(map instanceof StandInMap)) return;
    if (this.map !== map) {
      // Takes the window off its earlier map first, so its element and registration there do not
      // remain.
      this.detach();
      this.map = map;
      map.attach(this);
    } else {
      // Already open on this map: the element is kept and only moves, for example to a new anchor.
      this.place(map);
    }
    const shouldFocus =
      typeof mapOrOptions === 'object' && mapOrOptions !== null && 'shouldFocus' in mapOrOptions
        ? mapOrOptions.shouldFocus
        : false;
    // Delayed so that listeners added right after open still hear domready. The window may have
    // been closed by then, hence the check on the element.
    setTimeout(() => {
      if (shouldFocus && this.element) this.focusInside(this.element);
      trigger(this, 'domready');
    }, 0);
  }

  /** The first control of the content takes the focus, else the window itself. */
  private focusInside(window: HTMLElement): void {
    const control = this.body?.querySelector<HTMLElement>(
      'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])',
    );
    (control ?? window).focus();
  }

  close(): void {
    // A second close fires no second event.
    if (!this.map) return;
    // Detached before the event, so a handler already sees isOpen as false.
    this.detach();
    trigger(this, 'close');
  }

  place(map: StandInMap): void {
    const position = this.getPosition();
    if (!position) return;
    const window = this.element ?? this.createElement(map.root.ownerDocument);
    // Renewed on each placing, so a label changed while the window is open takes effect.
    if (this.options.ariaLabel) window.setAttribute('aria-label', this.options.ariaLabel);
    else window.removeAttribute('aria-label');
    const { x, y } = map.pixelOf(position);
    const lift = this.anchor ? anchorHeight(this.anchor) : 0;
    const offset = this.options.pixelOffset;
    window.style.left = `${x + (offset?.width ?? 0)}px`;
    // The style sheet lifts the window by its own height and 8 pixels more. With the point at y
    // 200, a 40 pixel icon and an offset of -10, top is 150 and the lower edge appears at 142.
    window.style.top = `${y - lift + (offset?.height ?? 0)}px`;
    if (typeof this.options.maxWidth === 'number')
      window.style.maxWidth = `${this.options.maxWidth}px`;
    if (!window.isConnected) map.floatLayer.appendChild(window);
  }

  /**
   * Shared by close and by a move to another map. The options stay, so the same content shows
   * again when the window reopens.
   */
  private detach(): void {
    this.map?.detach(this);
    this.map = null;
    this.element?.remove();
    this.element = undefined;
    this.body = undefined;
  }

  private createElement(document: Document): HTMLElement {
    const window = element(document, 'div', 'maps-stand-in-info-window gm-style-iw-c');
    window.setAttribute('role', 'dialog');
    // Lets focusInside focus the window by script without making it a stop for the Tab key.
    window.tabIndex = -1;
    const close = element(document, 'button', 'gm-ui-hover-effect maps-stand-in-info-close');
    close.type = 'button';
    close.setAttribute('aria-label', 'Close');
    close.textContent = '×';
    close.addEventListener('click', (event) => {
      event.stopPropagation();
      // Closed from inside, the focus goes back to the marker it belongs to.
      const hadFocus = window.contains(document.activeElement);
      const anchor = this.anchor?.getElement();
      this.close();
      trigger(this, 'closeclick');
      // A handler of the two events may have removed the marker meanwhile, so it gets the focus
      // only if it is still in the page.
      if (hadFocus && anchor?.isConnected) anchor.focus();
    });
    for (const name of ['pointerdown', 'pointerup', 'click'] as const) {
      // Presses inside the window must not drag or click the map; they bubble up to this element
      // and end here.
      window.addEventListener(name, (event) => event.stopPropagation());
    }
    this.body = element(document, 'div', 'gm-style-iw-d');
    window.append(close, this.body);
    this.element = window;
    // Needs the body to be set already, as fillBody returns without one.
    this.fillBody();
    return window;
  }

  private fillBody(): void {
    if (!this.body) return;
    const content = this.options.content;
    // Text content is shown as text: the app hands in elements where it wants markup.
    if (typeof content === 'string') this.body.textContent = content;
    else this.body.replaceChildren(...(content ? [content] : []));
  }
}

/** A colour at an opacity, for the border and the fill apart. */
function tint(color: string, opacity: number): string {
  // Mixing with transparent works for any CSS colour, named ones included, without parsing it:
  // #000000 at 0.35 becomes a mix with 35% of the colour.
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
}

/**
 * How far an info window is raised above the marker's point. It uses the same size order as
 * iconElement, and 40 when no size is known.
 */
function anchorHeight(marker: StandInMarker): number {
  const icon = marker.getIcon();
  if (icon && typeof icon === 'object' && 'url' in icon) {
    return (icon.scaledSize ?? icon.size)?.height ?? 40;
  }
  return 40;
}

// ---------------------------------------------------------------------------------------------
// Page

function element<K extends keyof HTMLElementTagNameMap>(
  document: Document,
  tag: K,
  className: string,
): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  created.className = className;
  return created;
}

/**
 * The layers let presses through to the root while their children take them. touch-action none
 * keeps the browser from claiming a touch drag for scrolling. The drop animates translate and the
 * bounce animates a margin, so neither overwrites the transform that holds the anchor.
 */
const STYLE = `
.maps-stand-in { position: absolute; inset: 0; overflow: hidden; touch-action: none;
  background-color: #eef1f4; cursor: grab;
  background-image: linear-gradient(to right, #c9d1da 1px, transparent 1px),
    linear-gradient(to bottom, #c9d1da 1px, transparent 1px),
    linear-gradient(to right, #e0e5ea 1px, transparent 1px),
    linear-gradient(to bottom, #e0e5ea 1px, transparent 1px);
  background-size: 256px 256px, 256px 256px, 64px 64px, 64px 64px; }
.maps-stand-in-layer { position: absolute; inset: 0; pointer-events: none; }
.maps-stand-in-layer > * { pointer-events: auto; }
.maps-stand-in-marker { position: absolute; transform: translate(-50%, -100%); cursor: pointer; line-height: 0; }
.maps-stand-in-marker-icon { display: block; }
.maps-stand-in-default-pin { width: 22px; height: 22px; margin: 2px 2px 8px; border-radius: 50% 50% 50% 0;
  transform: rotate(-45deg); background: #e53935; border: 2px solid #fff; box-sizing: border-box; }
.maps-stand-in-marker-label { position: absolute; left: 50%; top: -16px; transform: translateX(-50%);
  font: 600 12px sans-serif; line-height: 14px; white-space: nowrap; pointer-events: none; }
.maps-stand-in-marker[data-animation='drop'] { animation: maps-stand-in-drop 0.4s ease-in; }
.maps-stand-in-marker[data-animation='bounce'] > * { animation: maps-stand-in-bounce 0.7s infinite alternate; }
@keyframes maps-stand-in-drop { from { translate: 0 -200px; opacity: 0; } to { translate: 0 0; opacity: 1; } }
@keyframes maps-stand-in-bounce { from { margin-top: 0; } to { margin-top: -12px; } }
.maps-stand-in-circle { position: absolute; box-sizing: border-box; border-style: solid; border-radius: 50%;
  pointer-events: none; }
.maps-stand-in-info-window { position: absolute; transform: translate(-50%, calc(-100% - 8px)); min-width: 80px;
  background: #fff; color: #000; padding: 8px 28px 8px 8px; border-radius: 8px; box-shadow: 0 2px 7px rgba(0,0,0,.3); }
.maps-stand-in-info-close { position: absolute; top: 2px; right: 2px; width: 24px; height: 24px; border: 0;
  background: transparent; font-size: 18px; line-height: 1; cursor: pointer; }
.maps-stand-in-zoom { position: absolute; right: 10px; bottom: 24px; display: flex; flex-direction: column; gap: 4px; }
.maps-stand-in-zoom-button { width: 36px; height: 36px; border: 0; border-radius: 4px; background: #fff;
  font-size: 20px; box-shadow: 0 1px 4px rgba(0,0,0,.3); cursor: pointer; }
`;

function installStyle(document: Document): void {
  // One copy per document is enough, however many maps it has.
  if (document.getElementById(STYLE_ID)) return;
  const style = element(document, 'style', '');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  document.head.appendChild(style);
}

// ---------------------------------------------------------------------------------------------
// Namespace

/** The stand-in's classes, for tests that reach past the namespace's types. */
export {
  LatLng as StandInLatLng,
  LatLngBounds as StandInLatLngBounds,
  StandInCircle,
  StandInInfoWindow,
  StandInMap,
  StandInMarker,
};

/** A namespace shaped like the maps API's, as far as the app uses it. */
export function createMapsStandIn(): typeof google.maps {
  // importLibrary refers to this constant from inside its own value, which works because it is
  // read only when called. Each namespace is a new object around the same classes.
  const namespace = {
    Map: StandInMap,
    Marker: StandInMarker,
    Circle: StandInCircle,
    InfoWindow: StandInInfoWindow,
    LatLng,
    LatLngBounds,
    Size,
    Point,
    Animation,
    MapTypeId,
    event,
    /** The loader's way in: every library is this same namespace. */
    importLibrary: (): Promise<unknown> => Promise.resolve(namespace),
    /** Tells the stand-in apart from the real API. */
    isStandIn: true,
  };
  // The cast goes through unknown because only a part of the real namespace exists here; the
  // compiler will not warn about a member that is absent.
  return namespace as unknown as typeof google.maps;
}

/** Puts the stand-in where the maps script puts the real namespace. */
export function installMapsStandIn(
  target: { google?: unknown } = globalThis as { google?: unknown },
): typeof google.maps {
  const maps = createMapsStandIn();
  // Replaces the whole google object on the target; other members it had are no longer reachable
  // through it. A test can pass its own target to leave the global alone.
  target.google = { maps };
  return maps;
}
