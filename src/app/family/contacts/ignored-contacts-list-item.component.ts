/*
 * Binds the shared contact card to the ignored kind. The component provides that kind itself, so
 * the label prefix ContactEntry injects is the ignored one.
 */
import { AsyncPipe } from '@angular/common';
import { Component, input } from '@angular/core';
import type { Contact } from '../../api/models/contact';
import { ContactEntry } from './contact-entry';
import { CONTACTS_KIND, IGNORED_CONTACTS } from './contacts-kind';

@Component({
  selector: 'app-ignored-contacts-list-item',
  providers: [{ provide: CONTACTS_KIND, useValue: IGNORED_CONTACTS }],
  imports: [AsyncPipe],
  templateUrl: './contact-entry.component.html',
  styleUrl: './contact-entry.component.scss',
})
export class IgnoredContactsListItemComponent extends ContactEntry {
  readonly ignoredContact = input<Contact>();
  /**
   * The same signal under the name the abstract base requires.
   */
  readonly contact = this.ignoredContact;
}
