import { Injectable, inject } from '@angular/core';
import { Observable, lastValueFrom } from 'rxjs';
import { NotificationRecipient } from '../../api/models/notification-recipient';
import { NotificationsApi } from '../../api/notifications.api';
import { readInteger } from '../content/read-integer';
import { withoutEmpty } from './request-body';
import { FirstAndLatestReplay } from './first-and-latest-replay';

/** Keeps the people who receive the parent's alerts. */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly notificationsApi = inject(NotificationsApi);
  private readonly recipientsSubject = new FirstAndLatestReplay<NotificationRecipient[]>();

  /** Every fetched list of recipients, in arrival order; late subscribers get the first list of the run, then the latest (lists pile up with every visit of the screens that ask). */
  readonly recipients$: Observable<NotificationRecipient[]> = this.recipientsSubject.stream$;
  /**
   * Set when a fetch starts; cleared again when it fails before any list has arrived, so that
   * the next opening of the list asks again instead of showing a list that never came.
   */
  hasFetchedOnce = false;
  private hasReceived = false;

  async fetchRecipients(): Promise<NotificationRecipient[]> {
    this.hasFetchedOnce = true;
    let recipients: NotificationRecipient[];
    try {
      recipients = await lastValueFrom(this.notificationsApi.apiNotificationsRecipientGet());
    } catch (failure) {
      if (!this.hasReceived) this.hasFetchedOnce = false;
      throw failure;
    }
    this.hasReceived = true;
    this.recipientsSubject.next(recipients);
    return recipients;
  }

  /** Fetches only when no fetch has started yet. */
  async fetchRecipientsInitial(): Promise<NotificationRecipient[] | undefined> {
    return this.hasFetchedOnce ? undefined : this.fetchRecipients();
  }

  /** Adds a recipient; gives its id from the `Location` header (NaN when there is none). */
  async addRecipient(
    name: string,
    email?: string | null,
    phoneNumber?: string | null,
  ): Promise<number> {
    const response = await lastValueFrom(
      this.notificationsApi.apiNotificationsRecipientPost(
        { name, ...withoutEmpty({ email, phoneNumber }) },
        'response',
      ),
    );
    return readInteger(response.headers.get('Location'));
  }

  /** Deletes one recipient. Without an id nothing is sent: a bare DELETE names no recipient. */
  async deleteRecipient(id: number): Promise<void> {
    if (id === null || id === undefined) {
      throw new Error('A recipient id is required to delete a recipient.');
    }
    await lastValueFrom(this.notificationsApi.apiNotificationsRecipientDelete(id));
  }
}
