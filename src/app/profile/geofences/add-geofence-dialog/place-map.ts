import type { MapPosition } from '../../../offenders/map/map-position';

/** The centre of the map before anything better is known: the middle of the United States. */
export const DEFAULT_CENTER: MapPosition = { lat: 39.8283, lng: -98.5795 };
const DEFAULT_ZOOM = 4;
const FIT_PADDING_PX = 30;

/** What the sheet hands the map when it draws it. */
export interface PlaceMapSetting {
  radiusMetres: number;
  pinIcon?: string;
  /** Runs once, when the first tiles are drawn. */
  onFirstTiles: () => void;
  /** Whether the pin and circle follow the map centre yet (not before the set-up). */
  follows: () => boolean;
}

/**
 * The place drawn on the map: a pin and a circle on the map's centre, which is the place's
 * centre. Dragging the map moves both with it; the circle is in metres.
 */
export class PlaceMap {
  private readonly centerListener: google.maps.MapsEventListener;

  private constructor(
    private readonly map: google.maps.Map,
    private readonly marker: google.maps.Marker,
    private readonly circle: google.maps.Circle,
    follows: () => boolean,
  ) {
    this.centerListener = map.addListener('center_changed', () => {
      if (!follows()) return;
      const center = map.getCenter();
      if (!center) return;
      marker.setPosition(center);
      circle.setCenter(center);
    });
  }

  static draw(maps: typeof google.maps, element: HTMLElement, setting: PlaceMapSetting): PlaceMap {
    const map = new maps.Map(element, {
      zoom: DEFAULT_ZOOM,
      center: DEFAULT_CENTER,
      disableDefaultUI: true,
      fullscreenControl: false,
    });
    const circle = new maps.Circle({
      map,
      center: DEFAULT_CENTER,
      radius: setting.radiusMetres,
      fillOpacity: 0,
      strokeColor: '#FF9900',
      strokeWeight: 3,
      clickable: false,
    });
    const marker = new maps.Marker({
      map,
      position: DEFAULT_CENTER,
      title: 'Location',
      clickable: false,
      ...(setting.pinIcon ? { icon: setting.pinIcon } : {}),
    });
    maps.event.addListenerOnce(map, 'tilesloaded', setting.onFirstTiles);
    return new PlaceMap(map, marker, circle, setting.follows);
  }

  /** The map's centre, which is the place's. */
  get centre(): MapPosition | undefined {
    const center = this.map.getCenter();
    return center ? { lat: center.lat(), lng: center.lng() } : undefined;
  }

  /** Puts the place there, fitted to the circle unless `fit` is false. */
  centreOn(position: MapPosition, fit = true): void {
    this.map.setCenter(position);
    this.marker.setPosition(position);
    this.circle.setCenter(position);
    if (fit) this.fitToCircle();
  }

  setRadius(metres: number): void {
    this.circle.setRadius(metres);
    this.fitToCircle();
  }

  setPinIcon(url: string | undefined): void {
    this.marker.setIcon(url ?? null);
  }

  remove(): void {
    this.centerListener.remove();
  }

  private fitToCircle(): void {
    const bounds = this.circle.getBounds();
    if (bounds) this.map.fitBounds(bounds, FIT_PADDING_PX);
  }
}
