import { Directive, type Signal, inject, signal } from '@angular/core';
import type { Contact } from '../../api/models/contact';
import { CachedContentService } from '../../core/content/cached-content.service';
import type { ContactsKind } from './contacts-kind';

/** One contact card: names on top, the phone numbers below once expanded. */
@Directive()
export abstract class ContactEntry {
  private readonly content = inject(CachedContentService);

  abstract readonly contact: Signal<Contact | undefined>;
  readonly expanded = signal(false);
  readonly texts;

  protected constructor(kind: ContactsKind) {
    this.texts = {
      firstName: this.content.fetchContent(`${kind.prefix}first-name-label`),
      lastName: this.content.fetchContent(`${kind.prefix}last-name-label`),
      phoneNumber: this.content.fetchContent(`${kind.prefix}phone-number-label`),
      chevron: this.content.fetchContent('/icons/angle-right'),
    };
  }

  toggleExpanded(): void {
    this.expanded.update((expanded) => !expanded);
  }
}
