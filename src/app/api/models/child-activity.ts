/** A member's activity counts over a period; an absent count reads as 0. */
export interface ChildActivity {
  phoneCount?: number | null;
  smsCount?: number | null;
  emailCount?: number | null;
  locationCount?: number | null;
  scannedContacts?: number | null;
}
