/*
 * Renders a card for each ignored contact, or a single message when there is none to show. A
 * failed load is tested first, so a null list then gives the failure text and not the empty one.
 * The ignored kind provided here picks the message path and centres the empty text.
 */
import { AsyncPipe } from '@angular/common';
import { Component, input } from '@angular/core';
import type { Contact } from '../../api/models/contact';
import { IgnoredContactsListItemComponent } from './ignored-contacts-list-item.component';
import { CONTACTS_KIND, IGNORED_CONTACTS } from './contacts-kind';
import { CONTACTS_LIST_STYLES, ContactsList } from './contacts-list';

@Component({
  selector: 'app-ignored-contacts-list',
  providers: [{ provide: CONTACTS_KIND, useValue: IGNORED_CONTACTS }],
  imports: [AsyncPipe, IgnoredContactsListItemComponent],
  template: `
    @for (contact of ignoredContacts() ?? []; track $index) {
      <app-ignored-contacts-list-item [ignoredContact]="contact" />
    }
    @if (loadFailed()) {
      <p class="failed" role="alert">{{ failedText$ | async }}</p>
    } @else if (!ignoredContacts()?.length) {
      <p class="empty" [class.centred]="kind.emptyCentred">{{ emptyText$ | async }}</p>
    }
  `,
  styles: CONTACTS_LIST_STYLES,
})
export class IgnoredContactsListComponent extends ContactsList {
  readonly ignoredContacts = input<Contact[] | null>();
  /**
   * An alias, not a copy: the base's contacts follows the input.
   */
  readonly contacts = this.ignoredContacts;
}
