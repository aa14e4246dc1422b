import type { ContentAccess } from '../../api/content-node';
import type { CachedContentService } from '../../core/content/cached-content.service';
import { lastContentText } from '../../core/content/last-content-text';

/** A text of the member sheet: its content path and how it is fetched. */
export interface MemberText {
  path: string;
  access: ContentAccess;
}

const shown = (path: string): MemberText => ({ path, access: 'public' });
const signedIn = (path: string): MemberText => ({ path, access: 'private' });

/** The member sheet's toast and alert texts (defaults in the built-in content tree). */
export const MEMBER_TEXTS = {
  deletionPrompt: signedIn('/modals/add-new-member/deletion-prompt'),
  deletionSuccess: signedIn('/modals/add-new-member/deletion-success-toast'),
  deletionFailed: shown('/modals/add-new-member/deletion-error-toast'),
  emailDeletionPrompt: signedIn('/modals/add-new-member/email-deletion-prompt'),
  emailDeletionSuccess: signedIn('/modals/add-new-member/email-deletion-success-toast'),
  tempEmailDeletionPrompt: signedIn('/modals/add-new-member/temp-email-deletion-prompt'),
  tempEmailDeletionSuccess: signedIn('/modals/add-new-member/temp-email-deletion-success-toast'),
  cachedEmailTimeout: shown('/modals/add-new-member/cached-email-timeout-toast'),
  accountsLoadFailed: shown('/modals/add-new-member/email-accounts-error-toast'),
  accountsNotLoaded: shown('/modals/add-new-member/email-accounts-not-loaded-text'),
  otherAccountLinked: shown('/modals/add-new-member/other-account-linked-text'),
  linkFailed: shown('/modals/add-new-member/email-link-error-toast'),
  removalFailed: shown('/modals/add-new-member/email-removal-error-toast'),
  successAdd: shown('/modals/add-new-member/success-toast'),
  successEdit: shown('/modals/add-new-member/success-toast-edit'),
  errorAdd: shown('/modals/add-new-member/error-toast'),
  errorEdit: shown('/modals/add-new-member/error-toast-edit'),
  deviceMissing: shown('/modals/add-new-member/device-validation-error-toast'),
  deviceChangeFailed: shown('/modals/add-new-member/device-change-error-toast'),
  addedButDetails: shown('/modals/add-new-member/added-but-details-toast'),
  addedButPicture: shown('/modals/add-new-member/added-but-picture-toast'),
  addedButEmail: shown('/modals/add-new-member/added-but-email-toast'),
  addedButRefresh: shown('/modals/add-new-member/added-but-refresh-toast'),
  addedUnconfirmed: shown('/modals/add-new-member/added-unconfirmed-toast'),
} satisfies Record<string, MemberText>;

/** The last text of a member sheet text; "" when neither the server nor the defaults hold one. */
export function memberText(content: CachedContentService, text: MemberText): Promise<string> {
  return lastContentText(content, text.path, text.access);
}
