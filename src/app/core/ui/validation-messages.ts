import type { ValidationErrorResponse } from '../../api/models/validation-error-response';

/**
 * The backend's own messages of a refused request, as one toast text: each field's messages
 * joined by line breaks, the fields joined by line breaks. Nothing when the answer holds none,
 * so the form shows its generic error text instead.
 */
export function validationMessages(failure: unknown): string | undefined {
  const body =
    typeof failure === 'object' && failure !== null && 'error' in failure
      ? (failure as { error: unknown }).error
      : undefined;
  const errors =
    typeof body === 'object' && body !== null
      ? (body as ValidationErrorResponse).errors
      : undefined;
  if (typeof errors !== 'object' || errors === null) {
    return undefined;
  }
  const text = Object.values(errors)
    .map((messages) => (Array.isArray(messages) ? messages : [messages]).join('\n'))
    .filter((messages) => messages !== '')
    .join('\n');
  return text || undefined;
}
