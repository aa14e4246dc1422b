/** Body of the recipient add. */
export interface RecipientCreateRequest {
  name: string;
  email?: string;
  /** Ten digits. */
  phoneNumber?: string;
}
