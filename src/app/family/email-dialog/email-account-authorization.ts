import type { AuthCodeSource } from '../../api/models/auth-code-source';
import type { EmailAccountType } from '../../api/models/email-account-type';

/**
 * What the mail-account sheet closes with: an authorised (or, for Yahoo Mail, a password-given)
 * mail account, ready for the member's link request. Absent fields are not set.
 */
export interface EmailAccountAuthorization {
  accountType: EmailAccountType;
  emailAddress: string;
  authCode?: string;
  authCodeSource?: AuthCodeSource;
  redirectUri?: string;
  /**
   * The address the parent typed, for Gmail and Outlook: the provider may authorise another
   * account, and the link then tells the parent which one it was. Not sent.
   */
  typedAddress?: string;
  /** Yahoo Mail only; travels in the one link request and is kept nowhere. */
  password?: string;
}
