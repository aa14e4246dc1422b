import { failureBody, fieldMessages } from '../../core/data/validation-messages';

/** The messages of a refused request's answer, one per line; "" when it carries none. */
export function validationMessages(failure: unknown): string {
  return fieldMessages(failureBody(failure), '\n') ?? '';
}

/** Puts an address in place of the first "[EMAIL]" of a text. */
export function withEmail(text: string, email: string): string {
  return text.replace('[EMAIL]', () => email);
}

/** Whether a refusal names the device (its platform or phone) among the fields it faults. */
export function refusesDevice(failure: unknown): boolean {
  const errors = (failureBody(failure) as { errors?: unknown } | null | undefined)?.errors;
  if (!errors || typeof errors !== 'object' || Array.isArray(errors)) return false;
  return Object.keys(errors).some((field) => /platform|device/i.test(field));
}
