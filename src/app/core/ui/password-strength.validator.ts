import type { AbstractControl, ValidationErrors } from '@angular/forms';

/**
 * A password needs a digit, a lower- and an upper-case ASCII letter, one character that is
 * no ASCII letter or digit, and 8 characters. An empty value is left to `required`.
 */
export function passwordStrengthValidator(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const password = String(value);
  const strong =
    /[0-9]/.test(password) &&
    /[a-z]/.test(password) &&
    /[A-Z]/.test(password) &&
    password.length >= 8 &&
    password.replace(/[a-zA-Z0-9]/g, '').length > 0;
  return strong ? null : { invalidPass: true };
}
