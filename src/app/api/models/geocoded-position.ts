/** A position for an address. */
export interface GeocodedPosition {
  latitude: number;
  longitude: number;
}
