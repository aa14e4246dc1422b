/** A saved place: a named circle and the members it covers. */
export interface Geofence {
  /** UUID. */
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  /** Metres. */
  radius: number;
  /** Member ids. */
  children: number[];
}
