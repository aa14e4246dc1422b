import { Directive, type Signal, inject, input } from '@angular/core';
import type { Contact } from '../../api/models/contact';
import { CachedContentService } from '../../core/content/cached-content.service';
import { CONTACTS_FAILED_PATH, CONTACTS_KIND } from './contacts-kind';

/** A contacts list: one card per contact, else why there is none. */
@Directive()
export abstract class ContactsList {
  abstract readonly contacts: Signal<Contact[] | null | undefined>;
  /** The list could not be loaded: say so rather than that there are no contacts. */
  readonly loadFailed = input(false);

  readonly kind = inject(CONTACTS_KIND);
  private readonly content = inject(CachedContentService);
  readonly failedText$ = this.content.fetchContent(CONTACTS_FAILED_PATH);
  readonly emptyText$ = this.content.fetchContent(this.kind.emptyPath);
}

/** The list's looks, the same for both kinds. */
export const CONTACTS_LIST_STYLES = `
  :host {
    display: flex;
    flex-direction: column;
    gap: 0.75rem;
  }
  .empty {
    margin: 0;
  }
  .empty.centred {
    color: #6b7280;
    text-align: center;
  }
  .failed {
    margin: 0;
    color: #c62828;
    text-align: center;
  }
`;
