import { EmailAccountType } from './email-account-type';

/** A monitored mail account of a member. */
export interface EmailAccount {
  accountId?: number | string;
  email: string;
  accountType: EmailAccountType;
}
