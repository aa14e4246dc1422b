import type { ValidatorFn } from '@angular/forms';
import { confirmationMatchValidator } from './confirmation-match.validator';

/**
 * The form-level check of a new password typed twice: a difference puts `passDoesntMatch` on
 * the confirmation control (never on the form); equality clears it; nothing happens while
 * either is empty.
 */
export function passwordsMatchValidator(
  passwordName = 'password',
  confirmationName = 'confirmPassword',
): ValidatorFn {
  return confirmationMatchValidator(passwordName, confirmationName, 'passDoesntMatch');
}
