/**
 * The data of one push message. Every value travels as text (numbers and flags too); a field
 * a message shape does not use may be missing.
 */
export interface PushNotificationData {
  /** "True" for an incident. */
  isIncident?: string;
  incidentType?: string;
  incidentId?: string;
  timestamp?: string;
  childId?: string;
  childLatitude?: string;
  childLongitude?: string;
  childProfilePicture?: string;
  address?: string;
  offenderLatitude?: string;
  offenderLongitude?: string;
  offenderImageUrl?: string;
  offenderName?: string;
  offenderLink?: string;
  shortDescription?: string;
  longDescription?: string;
  /** "True" for a sponsorship notice. */
  isNewSponsorship?: string;
  title?: string;
}

const FIELDS: readonly (keyof PushNotificationData)[] = [
  'isIncident',
  'incidentType',
  'incidentId',
  'timestamp',
  'childId',
  'childLatitude',
  'childLongitude',
  'childProfilePicture',
  'address',
  'offenderLatitude',
  'offenderLongitude',
  'offenderImageUrl',
  'offenderName',
  'offenderLink',
  'shortDescription',
  'longDescription',
  'isNewSponsorship',
  'title',
];

/** The known fields of a delivered data record that are texts; anything else is dropped. */
export function readPushNotificationData(data: unknown): PushNotificationData {
  const read: PushNotificationData = {};
  if (!data || typeof data !== 'object') return read;
  const record = data as Record<string, unknown>;
  for (const field of FIELDS) {
    const value = record[field];
    if (typeof value === 'string') read[field] = value;
  }
  return read;
}

/** A decimal number written as text; anything else (also an empty text) gives undefined. */
export function readDecimal(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** A base-10 whole number written as text, or undefined. */
export function readWholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^\s*[+-]?\d+\s*$/.test(text) ? parseInt(text, 10) : undefined;
}
