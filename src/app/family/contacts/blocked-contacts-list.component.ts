/*
 * Renders a card for each blocked contact, or a single message when there is none to show. A
 * failed load is tested first, so a null list then gives the failure text and not the empty one.
 * The blocked kind provided here picks the message path that ContactsList fetches.
 */
import { AsyncPipe } from '@angular/common';
import { Component, input } from '@angular/core';
import type { Contact } from '../../api/models/contact';
import { BlockedContactsListItemComponent } from './blocked-contacts-list-item.component';
import { CONTACTS_KIND, BLOCKED_CONTACTS } from './contacts-kind';
import { CONTACTS_LIST_STYLES, ContactsList } from './contacts-list';

@Component({
  selector: 'app-blocked-contacts-list',
  providers: [{ provide: CONTACTS_KIND, useValue: BLOCKED_CONTACTS }],
  imports: [AsyncPipe, BlockedContactsListItemComponent],
  template: `
    @for (contact of blockedContacts() ?? []; track $index) {
      <app-blocked-contacts-list-item [blockedContact]="contact" />
    }
    @if (loadFailed()) {
      <p class="failed" role="alert">{{ failedText$ | async }}</p>
    } @else if (!blockedContacts()?.length) {
      <p class="empty" [class.centred]="kind.emptyCentred">{{ emptyText$ | async }}</p>
    }
  `,
  styles: CONTACTS_LIST_STYLES,
})
export class BlockedContactsListComponent extends ContactsList {
  readonly blockedContacts = input<Contact[] | null>();
  /**
   * An alias, not a copy: the base's contacts follows the input.
   */
  readonly contacts = this.blockedContacts;
}
