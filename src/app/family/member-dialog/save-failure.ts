import type { ValidationErrorResponse } from '../../api/models/validation-error-response';

/**
 * The messages of a refused request's `ValidationErrorResponse`: each field's messages and the
 * fields one per line; "" when the failure carries none.
 */
export function validationMessages(failure: unknown): string {
  const body = (failure as { error?: unknown } | null)?.error as ValidationErrorResponse | null;
  const errors = body?.errors;
  if (!errors || typeof errors !== 'object') return '';
  return Object.values(errors)
    .map((messages) => (Array.isArray(messages) ? messages.join('\n') : String(messages)))
    .filter((line) => line !== '')
    .join('\n');
}

/** Puts an address in place of the first "[EMAIL]" of a text. */
export function withEmail(text: string, email: string): string {
  return text.replace('[EMAIL]', () => email);
}
