import { formatDistance, parseISO } from 'date-fns';

/**
 * A member's last location update as the distance to now in words followed by " ago", or
 * "never" when there is none (or it is unreadable); the home map and the family area alike.
 */
export function formatLastUpdated(time: string | null | undefined, now = new Date()): string {
  if (!time) return 'never';
  const moment = parseISO(time);
  return Number.isNaN(moment.getTime()) ? 'never' : `${formatDistance(moment, now)} ago`;
}
