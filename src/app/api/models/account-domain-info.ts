import { EmailAccountType } from './email-account-type';

/** The mail provider behind an address's domain. */
export interface AccountDomainInfo {
  type: EmailAccountType;
  isOrganization: boolean;
}
