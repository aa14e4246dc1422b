import { formatDistanceToNow, parseISO } from 'date-fns';

/** A member's last location update as "… ago", or "never" when there is none (or it is unreadable). */
export function formatLastUpdated(time: string | null | undefined): string {
  if (!time) return 'never';
  const moment = parseISO(time);
  return Number.isNaN(moment.getTime()) ? 'never' : `${formatDistanceToNow(moment)} ago`;
}
