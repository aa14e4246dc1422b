import type { Child } from '../../api/models/child';
import type { NotificationBellService } from '../notification-bell/notification-bell.service';

/** Above this a member without a bell record shows this many. */
const UNMARKED_BADGE_CAP = 99;

/** The bell badge of a member: 0 until its details brought an incident list. */
export function calcNotifCount(member: Child, bells: NotificationBellService): number {
  if (!member.incidents) return 0;
  const count = member.incidents.length;
  return bells.hasRecord(member.id)
    ? bells.calcNotificationsCount(member.id, count)
    : Math.min(count, UNMARKED_BADGE_CAP);
}
