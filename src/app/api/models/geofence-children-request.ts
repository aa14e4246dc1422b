/** Body of the place's member update. */
export interface GeofenceChildrenRequest {
  /** The same UUID as the path. */
  id: string;
  /** Member ids, possibly none. */
  children: number[];
}
