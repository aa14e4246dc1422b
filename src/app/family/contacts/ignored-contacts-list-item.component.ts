import { AsyncPipe } from '@angular/common';
import { Component, input } from '@angular/core';
import type { Contact } from '../../api/models/contact';
import { ContactEntry } from './contact-entry';
import { IGNORED_CONTACTS } from './contacts-kind';

@Component({
  selector: 'app-ignored-contacts-list-item',
  imports: [AsyncPipe],
  templateUrl: './contact-entry.component.html',
  styleUrl: './contact-entry.component.scss',
})
export class IgnoredContactsListItemComponent extends ContactEntry {
  readonly ignoredContact = input<Contact>();
  readonly contact = this.ignoredContact;

  constructor() {
    super(IGNORED_CONTACTS);
  }
}
