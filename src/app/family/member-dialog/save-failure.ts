import { failureBody, fieldMessages } from '../../core/data/validation-messages';

/** The messages of a refused request's answer, one per line; "" when it carries none. */
export function validationMessages(failure: unknown): string {
  return fieldMessages(failureBody(failure), '\n') ?? '';
}

/** Puts an address in place of the first "[EMAIL]" of a text. */
export function withEmail(text: string, email: string): string {
  return text.replace('[EMAIL]', () => email);
}
