/** What to search offenders by; fields of the other kinds are ignored. */
export interface OffenderQuery {
  type: 'location' | 'address' | 'name';
  /** Degrees; with "location". */
  latitude?: number;
  longitude?: number;
  /** One line; with "address". */
  address?: string;
  /** With "name". */
  firstName?: string;
  lastName?: string;
}
