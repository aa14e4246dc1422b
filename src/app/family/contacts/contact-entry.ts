/*
 * Holds what a contact card needs whatever its kind: the label texts and whether it is expanded. A
 * subclass supplies the contact signal and provides CONTACTS_KIND, whose prefix selects the
 * labels.
 */
import { Directive, type Signal, inject, signal } from '@angular/core';
import type { Contact } from '../../api/models/contact';
import { CachedContentService } from '../../core/content/cached-content.service';
import { CONTACTS_KIND } from './contacts-kind';

/** One contact card: names on top, the phone numbers below once expanded. */
@Directive()
export abstract class ContactEntry {
  private readonly content = inject(CachedContentService);
  /**
   * Must stay above texts, since fields are initialised in order and texts builds its paths from
   * it.
   */
  private readonly prefix = inject(CONTACTS_KIND).prefix;

  abstract readonly contact: Signal<Contact | undefined>;
  readonly expanded = signal(false);
  readonly texts = {
    firstName: this.content.fetchContent(`${this.prefix}first-name-label`),
    lastName: this.content.fetchContent(`${this.prefix}last-name-label`),
    phoneNumber: this.content.fetchContent(`${this.prefix}phone-number-label`),
    chevron: this.content.fetchContent('/icons/angle-right'),
  };

  toggleExpanded(): void {
    this.expanded.update((expanded) => !expanded);
  }
}
