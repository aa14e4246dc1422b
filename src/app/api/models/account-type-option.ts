import { EmailAccountType } from './email-account-type';

/** One mail provider the member's mail account can use. */
export interface AccountTypeOption {
  accountType: EmailAccountType;
  accountTypeName: string;
}
