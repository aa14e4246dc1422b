import { Injectable } from '@angular/core';
import type { NotificationBellRecord } from './notification-bell-record';

/**
 * The members' bell records in page-local storage, which outlives sign-out on purpose: the
 * bell counts what arrived since the parent last looked, whoever signs in on this device.
 */
@Injectable({ providedIn: 'root' })
export class NotificationBellService {
  markAllNotificationsRead(id: number, count: number): void {
    const record: NotificationBellRecord = {
      readAllNotificationCount: '0',
      checkedNotificationCount: count,
      notificationTimeChecked: Date.now(),
    };
    this.storage()?.setItem(JSON.stringify(id), JSON.stringify(record));
  }

  /**
   * Whether the member has a record the bell can count from. An unreadable value counts as
   * none: the bell then counts every incident, and the next mark overwrites the value.
   */
  hasRecord(id: number): boolean {
    return this.read(id) !== undefined;
  }

  /** The incidents since the mark; the full count while the mark lies in the future. */
  calcNotificationsCount(id: number, count: number): number {
    const record = this.read(id);
    if (!record) return count;
    return record.notificationTimeChecked < Date.now()
      ? count - record.checkedNotificationCount
      : count;
  }

  private read(id: number): NotificationBellRecord | undefined {
    const text = this.storage()?.getItem(JSON.stringify(id));
    if (text == null) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (typeof value !== 'object' || value === null) return undefined;
      const record = value as Partial<NotificationBellRecord>;
      return Number.isFinite(record.checkedNotificationCount) &&
        Number.isFinite(record.notificationTimeChecked)
        ? (record as NotificationBellRecord)
        : undefined;
    } catch {
      return undefined;
    }
  }

  /** Absent where the page may keep nothing (storage switched off or blocked). */
  private storage(): Storage | undefined {
    try {
      return globalThis.localStorage ?? undefined;
    } catch {
      return undefined;
    }
  }
}
