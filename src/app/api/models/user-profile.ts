/** The signed-in parent. */
export interface UserProfile {
  aspNetUserId: string;
  sponsorshipId?: string | number | null;
  firstName: string;
  lastName: string;
  email: string;
  /** Ten digits, or empty. */
  phoneNumber: string;
  addressLine1: string;
  addressLine2: string;
  city: string;
  /** Two-letter abbreviation of a US state. */
  state: string;
  /** Five digits. */
  zip: string;
  profileImageUrl: string;
  /** True while the picture is the backend's default one. */
  hasDefaultProfileImage: boolean;
}
