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

/** A list whose every entry is a record with a whole-number `id`. */
export function isListOfIdentified(value: unknown): value is { id: number }[] {
  return (
    Array.isArray(value) && value.every((entry) => isRecord(entry) && Number.isInteger(entry['id']))
  );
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
