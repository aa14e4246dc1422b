/** An incident's time in the device's medium date-time form ("Dec 4, 2026, 3:30 PM"); "" when unreadable. */
export function formatIncidentTime(timestamp: string | undefined, locale?: string): string {
  if (!timestamp) return '';
  const time = new Date(timestamp);
  if (Number.isNaN(time.getTime())) return '';
  return new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(time);
}

/** The label an ignored incident gets: today's short date, whatever the incident's own. */
export function ignoredDisplayName(today: Date = new Date(), locale?: string): string {
  const date = new Intl.DateTimeFormat(locale, {
    month: 'numeric',
    day: 'numeric',
    year: 'numeric',
  }).format(today);
  return `Ignored on ${date}`;
}
