/** Body of the place update; the radius is `radius` here, in metres. */
export interface GeofenceUpdateRequest {
  /** The same UUID as the path. */
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  radius: number;
}
