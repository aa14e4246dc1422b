import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * A check for a form group that compares a field with its confirmation. The outcome goes on the
 * confirmation control alone, never on the group: once both hold text, a difference sets exactly
 * `errorKey` and equality clears the confirmation's errors; while either is empty the
 * confirmation keeps the errors of its own checks.
 */
export function confirmationMatchValidator(
  fieldName: string,
  confirmationName: string,
  errorKey: string,
): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const field = group.get(fieldName);
    const confirmation = group.get(confirmationName);
    if (!field || !confirmation) {
      return null;
    }
    const value: unknown = field.value;
    const confirmed: unknown = confirmation.value;
    if (!value || !confirmed) {
      return null;
    }
    if (value !== confirmed) {
      if (!confirmation.hasError(errorKey) || Object.keys(confirmation.errors ?? {}).length > 1) {
        confirmation.setErrors({ [errorKey]: true });
      }
    } else if (confirmation.errors) {
      confirmation.setErrors(null);
    }
    return null;
  };
}
