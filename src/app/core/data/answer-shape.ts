/**
 * An answer whose shape the app cannot read (a text, null, a record where a list belongs).
 * It fails the request like a failed answer would: a screen then says the load failed, instead
 * of drawing an empty list, rows without content or breaking.
 */
export class UnreadableAnswer extends Error {
  constructor(what: string) {
    super(`The backend's answer is not ${what}.`);
    this.name = 'UnreadableAnswer';
  }
}

type Fields = Record<string, unknown>;

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer as a record, checked by `fits`; anything else fails as unreadable. */
export function readRecord<T>(answer: unknown, what: string, fits: (fields: Fields) => boolean): T {
  if (!isRecord(answer) || !fits(answer)) throw new UnreadableAnswer(what);
  return answer as T;
}

/** The answer as a list whose every entry is a record checked by `fits`; else unreadable. */
export function readList<T>(answer: unknown, what: string, fits: (fields: Fields) => boolean): T[] {
  if (!Array.isArray(answer) || !answer.every((entry) => isRecord(entry) && fits(entry))) {
    throw new UnreadableAnswer(what);
  }
  return answer as T[];
}

export const isText = (value: unknown): value is string => typeof value === 'string';
export const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
