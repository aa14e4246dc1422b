/**
 * Answers are checked once, where they enter the app: an answer of the wrong shape (a text,
 * a number, null or an object where a list or a record was due) fails the request like a
 * server error, so that no screen shows it as zeros, an empty list or broken rows.
 */
export class UnexpectedAnswerError extends Error {
  constructor(what: string) {
    super(`The answer for ${what} has an unexpected shape`);
    this.name = 'UnexpectedAnswerError';
  }
}

/** A non-null object that is not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record with a whole-number `id`. */
export function isIdentified(value: unknown): value is { id: number } {
  return isRecord(value) && Number.isInteger(value['id']);
}

/** A list whose every entry is a record with a whole-number `id`. */
export function isListOfIdentified(value: unknown): value is { id: number }[] {
  return Array.isArray(value) && value.every(isIdentified);
}

/** A list whose every entry is a record. */
export function isListOfRecords(value: unknown): value is Record<string, unknown>[] {
  return Array.isArray(value) && value.every(isRecord);
}

const ACTIVITY_COUNTS = [
  'phoneCount',
  'smsCount',
  'emailCount',
  'locationCount',
  'scannedContacts',
];

/**
 * Activity counts: a record whose counts are numbers or absent, with at least one count given;
 * a record with none (such as `{}`) carries no counts at all and would read as zeros.
 */
export function isActivityAnswer(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const counts = ACTIVITY_COUNTS.map((name) => value[name]);
  return (
    counts.every((count) => count === undefined || count === null || typeof count === 'number') &&
    counts.some((count) => typeof count === 'number')
  );
}

/** An incidents answer: a record whose `incidents` is a list of records. */
export function isIncidentsAnswer(value: unknown): boolean {
  return isRecord(value) && isListOfRecords(value['incidents']);
}

/** The answer itself when it passes the check, else an `UnexpectedAnswerError`. */
export function expectShape<T>(
  answer: unknown,
  check: (value: unknown) => boolean,
  what: string,
): T {
  if (!check(answer)) throw new UnexpectedAnswerError(what);
  return answer as T;
}

/**
 * The good records of a list answer. An answer that is no list fails like a server error; a
 * record of the wrong shape is left out, so that one bad record does not lose every good one.
 */
export function readList<T>(
  answer: unknown,
  isGood: (entry: unknown) => boolean,
  what: string,
): T[] {
  if (!Array.isArray(answer)) throw new UnexpectedAnswerError(what);
  // The answer's own list when every record is good: callers may keep it as their list.
  return (answer.every(isGood) ? answer : answer.filter(isGood)) as T[];
}
