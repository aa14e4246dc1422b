/** A postal address for a position. */
export interface GeocodedAddress {
  addressLine1: string;
  addressLine2: string;
  city: string;
  /** The full state name (Texas, not TX). */
  state: string;
  zip: string;
}
