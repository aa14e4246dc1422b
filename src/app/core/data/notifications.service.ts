import { Injectable, inject } from '@angular/core';
import { Observable, lastValueFrom } from 'rxjs';
import { NotificationRecipient } from '../../api/models/notification-recipient';
import { NotificationsApi } from '../../api/notifications.api';
import { readInteger } from '../content/read-integer';
import { isIdentified, readList } from './answer-shape';
import { CreateOnce, type SavedRecord } from './created-record';
import { FetchedList } from './fetched-list';
import { withoutEmpty } from './request-body';

/** Keeps the people who receive the parent's alerts. */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly notificationsApi = inject(NotificationsApi);
  /** The list with its one load rule. */
  readonly list = new FetchedList<NotificationRecipient>({
    request: () => lastValueFrom(this.notificationsApi.apiNotificationsRecipientGet()),
    read: (answer) => readList<NotificationRecipient>(answer, isIdentified, 'the recipients'),
  });

  /** Every fetched list of recipients, in arrival order. */
  readonly recipients$: Observable<NotificationRecipient[]> = this.list.lists$;
  /** True while no list has arrived and the latest fetch failed. */
  readonly loadFailed = this.list.loadFailed;

  fetchRecipients(): Promise<NotificationRecipient[]> {
    return this.list.fetch();
  }

  /**
   * Adds a recipient, or goes on with the one an earlier save of `once` made (see
   * `CreateOnce`). The id is read from the `Location` header, else found in the list.
   */
  addRecipient(
    name: string,
    email?: string | null,
    phoneNumber?: string | null,
    once = new CreateOnce<number>(),
  ): Promise<SavedRecord<number>> {
    const sent = (value?: string | null) => value || '';
    return once.save({
      send: () =>
        lastValueFrom(
          this.notificationsApi.apiNotificationsRecipientPost(
            { name, ...withoutEmpty({ email, phoneNumber }) },
            'response',
          ),
        ),
      idFrom: (location) => {
        const id = readInteger(location);
        return Number.isInteger(id) ? id : undefined;
      },
      list: this.list,
      idOf: (recipient) => recipient.id,
      matches: (recipient) =>
        recipient.name === name &&
        sent(recipient.email) === sent(email) &&
        sent(recipient.phoneNumber) === sent(phoneNumber),
    });
  }

  /** Deletes one recipient. Without an id nothing is sent: a bare DELETE names no recipient. */
  async deleteRecipient(id: number): Promise<void> {
    if (id === null || id === undefined) {
      throw new Error('A recipient id is required to delete a recipient.');
    }
    await lastValueFrom(this.notificationsApi.apiNotificationsRecipientDelete(id));
  }
}
