/** Body of a mail-account removal. */
export interface EmailAccountRemoveRequest {
  /** The `email` of the account to remove. */
  emailAddress: string;
}
