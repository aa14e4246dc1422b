import { FormControl } from '@angular/forms';
import { passwordStrengthValidator } from './password-strength.validator';

describe('passwordStrengthValidator', () => {
  it.each([
    ['', true],
    [null, true],
    ['Abc!1xy', false], // 7 characters, whatever they hold
    ['Abcdefg1', false], // letters and digits only
    ['Abcdef!1', true],
    ['Abcdef 1', true],
    ['abcdef!1', false], // no capital
    ['ABCDEF!1', false], // no small letter
    ['Abcdefg!', false], // no digit
    ['Ébcdefg1', false], // the accented capital is the special character, but no A to Z
    ['Ébcdefg1A', true],
  ])('%j is valid: %s', (value, valid) => {
    expect(passwordStrengthValidator(new FormControl(value))).toEqual(
      valid ? null : { invalidPass: true },
    );
  });
});
