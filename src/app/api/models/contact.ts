/** A blocked or ignored contact of a member. */
export interface Contact {
  firstName: string;
  lastName: string;
  phoneNumbers: string[];
}
