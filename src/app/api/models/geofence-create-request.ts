/** Body of the place add; the radius is `radiusMeters` here. */
export interface GeofenceCreateRequest {
  name: string;
  latitude: number;
  longitude: number;
  radiusMeters: number;
  /** Member ids, possibly none. */
  children: number[];
}
