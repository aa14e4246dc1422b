/** Refers a friend. */
export interface ReferralRequest {
  email: string;
}
