/** Body of the home-address update; note `address1`/`address2`, not the profile's `addressLine1`/`addressLine2`. */
export interface AccountAddress {
  address1: string;
  /** May be empty. */
  address2: string;
  city: string;
  /** Two-letter abbreviation of a US state, or empty. */
  state: string;
  /** Five digits. */
  zip: string;
}
