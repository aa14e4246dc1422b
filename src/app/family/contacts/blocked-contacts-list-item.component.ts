/*
 * Binds the shared contact card to the blocked kind. The component provides that kind itself, so
 * the label prefix ContactEntry injects is the blocked one.
 */
import { AsyncPipe } from '@angular/common';
import { Component, input } from '@angular/core';
import type { Contact } from '../../api/models/contact';
import { ContactEntry } from './contact-entry';
import { CONTACTS_KIND, BLOCKED_CONTACTS } from './contacts-kind';

@Component({
  selector: 'app-blocked-contacts-list-item',
  providers: [{ provide: CONTACTS_KIND, useValue: BLOCKED_CONTACTS }],
  imports: [AsyncPipe],
  templateUrl: './contact-entry.component.html',
  styleUrl: './contact-entry.component.scss',
})
export class BlockedContactsListItemComponent extends ContactEntry {
  readonly blockedContact = input<Contact>();
  /**
   * The same signal under the name the abstract base requires.
   */
  readonly contact = this.blockedContact;
}
