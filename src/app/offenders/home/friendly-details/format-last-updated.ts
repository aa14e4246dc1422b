import { formatDistance } from 'date-fns';

/** "5 minutes ago", or "never" without a (readable) moment. */
export function formatLastUpdated(moment: string | null | undefined, now = new Date()): string {
  if (!moment) return 'never';
  const date = new Date(moment);
  if (Number.isNaN(date.getTime())) return 'never';
  return `${formatDistance(date, now)} ago`;
}

/** The first part of a comma-separated address (the street), nothing without one. */
export function placeLine(address: string | null | undefined): string {
  if (!address) return '';
  const comma = address.indexOf(',');
  return comma < 0 ? address : address.slice(0, comma);
}
