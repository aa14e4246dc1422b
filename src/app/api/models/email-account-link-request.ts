import { AuthCodeSource } from './auth-code-source';
import { EmailAccountType } from './email-account-type';

/** Body of a mail-account link; which members are present depends on the provider. */
export interface EmailAccountLinkRequest {
  accountType: EmailAccountType;
  emailAddress?: string;
  /** Gmail and Outlook. */
  authCode?: string;
  /** Gmail and Outlook. */
  authCodeSource?: AuthCodeSource;
  /** The member's id, the same as the path id. */
  monitoredId?: number;
  /** YahooMail only. */
  password?: string;
  /** Gmail and Outlook. */
  redirectUri?: string;
}
