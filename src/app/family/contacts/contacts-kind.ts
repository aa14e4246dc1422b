import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ChildrenApi } from '../../api/children.api';
import type { Contact } from '../../api/models/contact';

/** Everything in which the blocked and the ignored contacts screens differ. */
export interface ContactsKind {
  title: string;
  /** Content prefix of the labels and the empty-state message. */
  prefix: string;
  emptyPath: string;
  /** The ignored list centres its empty-state message in grey. */
  emptyCentred: boolean;
  request: (api: ChildrenApi, id: number) => Observable<Contact[]>;
}

export const BLOCKED_CONTACTS: ContactsKind = {
  title: 'Blocked Contacts',
  prefix: '/member-detail/blocked-contacts/',
  emptyPath: '/member-detail/blocked-contacts/no-blocked-contacts-message',
  emptyCentred: false,
  request: (api, id) => api.apiChildrenIdContactsBlockedGet(id),
};

export const IGNORED_CONTACTS: ContactsKind = {
  title: 'Ignored Contacts',
  prefix: '/member-detail/ignored-contacts/',
  emptyPath: '/member-detail/ignored-contacts/no-ignored-contacts-message',
  emptyCentred: true,
  request: (api, id) => api.apiChildrenIdContactsIgnoredGet(id),
};

/** Shown instead of the empty-state message when the list could not be loaded. */
export const CONTACTS_FAILED_PATH = '/member-detail/contacts-error-text';

/** The kind a contacts component shows; each of the named components provides its own. */
export const CONTACTS_KIND = new InjectionToken<ContactsKind>('CONTACTS_KIND');
