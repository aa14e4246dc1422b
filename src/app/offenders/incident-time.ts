/**
 * An ISO 8601 date, optionally with a time and a zone. Anything else is unreadable: the browser's
 * own date reading guesses at loose texts ("garbled 2001" reads as 1 January 2001), and a wrong
 * date is worse than none.
 */
const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/i;

/**
 * An incident's time in the device's zone and locale as a medium date-time ("May 3, 2024,
 * 4:05 PM"), the same in both alert sheets and the member's incident rows. A time without a zone
 * offset is local time; "" when unreadable.
 */
export function formatIncidentTime(timestamp: string | null | undefined, locale?: string): string {
  if (!timestamp || !ISO_DATE_TIME.test(timestamp.trim())) return '';
  const time = new Date(hasZone(timestamp) ? timestamp : localReading(timestamp));
  if (Number.isNaN(time.getTime())) return '';
  // Made at each call: the device's zone may change while the app runs.
  return new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(time);
}

function hasZone(text: string): boolean {
  return /(Z|[+-]\d{2}:?\d{2})$/i.test(text.trim());
}

/** A date-only text would read as UTC midnight; with a time part it reads as local time. */
function localReading(text: string): string {
  return /^\d{4}-\d{2}-\d{2}$/.test(text.trim()) ? `${text.trim()}T00:00:00` : text;
}

/**
 * A push message's time, read only in the standard form the push service sends: date, "T",
 * time, and "Z" or an offset "±hh:mm". Anything else gives undefined: a guessed zone would
 * move the incident by hours.
 */
export function readPushTime(text: string | null | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  return STANDARD_DATE_TIME.test(trimmed) && !Number.isNaN(Date.parse(trimmed))
    ? trimmed
    : undefined;
}

const STANDARD_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

/** The label an ignored incident gets: today's short date, whatever the incident's own. */
export function ignoredDisplayName(today: Date = new Date(), locale?: string): string {
  const date = new Intl.DateTimeFormat(locale, {
    month: 'numeric',
    day: 'numeric',
    year: 'numeric',
  }).format(today);
  return `Ignored on ${date}`;
}
