/** The parent's sponsorship; sponsored only when `sponsorshipId` is set and `isValid` is true. */
export interface Sponsorship {
  sponsorshipId: string | number | null;
  isValid: boolean;
  imageLink: string;
  /** The two characters backslash and n stand for a line break. */
  title: string;
  /** As `title`. */
  longDescription: string;
  actionText: string | null;
  /** An in-app route. */
  actionLink: string | null;
}
