/*
 * Checks the badge number that calcNotifCount derives from a member's incidents and the record
 * NotificationBellService keeps in localStorage. Cases write the stored text directly, so
 * unreadable values can be tried too. The clock is held at NOW, which lets a mark lie before or
 * after it.
 */
import { TestBed } from '@angular/core/testing';
import { calcNotifCount } from '../family-main/bell-count';
import { member } from '../testing/family.fake';
import { NotificationBellService } from './notification-bell.service';

const NOW = new Date('2026-12-28T12:00:00Z').getTime();
const record = (checked: number, at: number) =>
  JSON.stringify({
    readAllNotificationCount: '0',
    checkedNotificationCount: checked,
    notificationTimeChecked: at,
  });
const incidents = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i, type: 'Email' as const, timestamp: '' }));

describe('bell count', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers({ now: NOW });
  });
  afterEach(() => vi.useRealTimers());

  // Without a record 150 incidents show as 99, but with one the difference is not capped: 305 - 5
  // gives 300, and 4 - 5 gives -1.
  it.each([
    // incidents, stored value under the member's key, badge
    [undefined, null, 0],
    [0, null, 0],
    [3, null, 3],
    [150, null, 99],
    [8, record(5, NOW - 1000), 3],
    [305, record(5, NOW - 1000), 300],
    [4, record(5, NOW - 1000), -1],
    [150, record(5, NOW + 60000), 150],
    // unreadable values count as no record
    [150, 'not json', 99],
    [7, '{"checkedNotificationCount":"5"}', 7],
    [7, 'null', 7],
  ])('%s incidents with %s show %s', (count, stored, badge) => {
    if (stored !== null) localStorage.setItem('12', stored);
    const bells = TestBed.inject(NotificationBellService);
    const twelve = member(12, { incidents: count === undefined ? undefined : incidents(count) });
    expect(calcNotifCount(twelve, bells)).toBe(badge);
  });

  it('marks read under the id written as JSON, in the stored order, overwriting what was there', () => {
    localStorage.setItem('12', 'garbage');
    const bells = TestBed.inject(NotificationBellService);
    bells.markAllNotificationsRead(12, 8);
    expect(localStorage.getItem('12')).toBe(
      `{"readAllNotificationCount":"0","checkedNotificationCount":8,"notificationTimeChecked":${NOW}}`,
    );
    // A mark counts only when it lies strictly before the current time. Still at NOW, the service
    // would return all 10 incidents instead of 10 - 8 = 2.
    vi.setSystemTime(NOW + 1);
    expect(calcNotifCount(member(12, { incidents: incidents(10) }), bells)).toBe(2);
  });
});
