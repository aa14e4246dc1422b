/*
 * Names the toast and prompt texts that the member dialog can show and pairs each with the access
 * it is read under. The table holds content paths, not wording; the words are looked up when they
 * are needed. A caller picks an entry of the table and passes it with its own content service to
 * the lookup function, which hands path and access on together. Nothing is stored here between
 * calls.
 */
import type { ContentAccess } from '../../api/content-node';
import type { CachedContentService } from '../../core/content/cached-content.service';
import { lastContentText } from '../../core/content/last-content-text';

/** A text of the member sheet: its content path and how it is fetched. */
export interface MemberText {
  /**
   * Where the text sits in the content tree, such as '/modals/add-new-member/error-toast'; it is a
   * key for the lookup, never shown itself.
   */
  path: string;
  /**
   * Travels with the path to the lookup, so a caller cannot ask for a text under the wrong access.
   */
  access: ContentAccess;
}

/**
 * Fixes the access, so a table entry states just its path.
 */
const publicText = (path: string): MemberText => ({ path, access: 'public' });
/**
 * Used below for the deletion prompts and deletion success toasts; the matching failure,
 * deletionFailed, is public.
 */
const privateText = (path: string): MemberText => ({ path, access: 'private' });

/** The member sheet's toast and alert texts (defaults in the built-in content tree). */
export const MEMBER_TEXTS = {
  deletionPrompt: privateText('/modals/add-new-member/deletion-prompt'),
  deletionSuccess: privateText('/modals/add-new-member/deletion-success-toast'),
  deletionFailed: publicText('/modals/add-new-member/deletion-error-toast'),
  emailDeletionPrompt: privateText('/modals/add-new-member/email-deletion-prompt'),
  emailDeletionSuccess: privateText('/modals/add-new-member/email-deletion-success-toast'),
  tempEmailDeletionPrompt: privateText('/modals/add-new-member/temp-email-deletion-prompt'),
  tempEmailDeletionSuccess: privateText('/modals/add-new-member/temp-email-deletion-success-toast'),
  cachedEmailTimeout: publicText('/modals/add-new-member/cached-email-timeout-toast'),
  accountsLoadFailed: publicText('/modals/add-new-member/email-accounts-error-toast'),
  accountsNotLoaded: publicText('/modals/add-new-member/email-accounts-not-loaded-text'),
  otherAccountLinked: publicText('/modals/add-new-member/other-account-linked-text'),
  linkFailed: publicText('/modals/add-new-member/email-link-error-toast'),
  linkUnconfirmed: publicText('/modals/add-new-member/email-link-unconfirmed-toast'),
  removalFailed: publicText('/modals/add-new-member/email-removal-error-toast'),
  successAdd: publicText('/modals/add-new-member/success-toast'),
  successEdit: publicText('/modals/add-new-member/success-toast-edit'),
  errorAdd: publicText('/modals/add-new-member/error-toast'),
  errorEdit: publicText('/modals/add-new-member/error-toast-edit'),
  deviceMissing: publicText('/modals/add-new-member/device-validation-error-toast'),
  deviceChangeFailed: publicText('/modals/add-new-member/device-change-error-toast'),
  addedButDetails: publicText('/modals/add-new-member/added-but-details-toast'),
  addedButPicture: publicText('/modals/add-new-member/added-but-picture-toast'),
  addedButEmail: publicText('/modals/add-new-member/added-but-email-toast'),
  addedButRefresh: publicText('/modals/add-new-member/added-but-refresh-toast'),
  addedUnconfirmed: publicText('/modals/add-new-member/added-unconfirmed-toast'),
  editedButRefresh: publicText('/modals/add-new-member/edited-but-refresh-toast'),
  editUnconfirmed: publicText('/modals/add-new-member/edit-unconfirmed-toast'),
} satisfies Record<string, MemberText>;

/** The last text of a member sheet text; "" when neither the server nor the defaults hold one. */
export function memberText(content: CachedContentService, text: MemberText): Promise<string> {
  // The answer is a promise, so the wording has to be awaited before a toast or alert is raised
  // with it.
  return lastContentText(content, text.path, text.access);
}
