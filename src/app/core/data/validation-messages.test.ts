/*
 * Pins how messages are pulled from a refused request's answer. The table passes whole bodies to
 * `refusalMessages`, and the later tests take the joined forms, where an empty result becomes
 * null.
 */
import { fieldMessages, passwordChangeMessages, refusalMessages } from './validation-messages';

describe('validation messages', () => {
  it.each([
    [
      'a field map',
      { errors: { email: ['Taken.'], phone: ['Too short.', 'Digits only.'] } },
      ['Taken.', 'Too short.', 'Digits only.'],
    ],
    ['a plain list', { errors: ['One.', 'Two.'] }, ['One.', 'Two.']],
    ['a field with one text', { errors: { email: 'Taken.' } }, ['Taken.']],
    [
      'entries that are no text or empty',
      { errors: { a: [42, '', null], b: ['Kept.'] } },
      ['Kept.'],
    ],
    [
      'two fields refused for one reason, once',
      {
        errors: {
          emailAddress: ['This value is not valid.'],
          password: ['This value is not valid.'],
        },
      },
      ['This value is not valid.'],
    ],
    ['no errors', { title: 'Bad Request' }, []],
    ['no body', null, []],
  ])('reads %s', (_case, body, expected) => {
    expect(refusalMessages(body)).toEqual(expected);
  });

  it('joins the messages, or gives null when there are none', () => {
    expect(fieldMessages({ errors: { a: ['x'], b: ['y'] } }, '\n')).toBe('x\ny');
    // An empty map still counts as an object, so it gives an empty list, and that must become null
    // rather than ''.
    expect(fieldMessages({ errors: {} }, '\n')).toBeNull();
  });

  it('reads a password change refusal from "Errors" when "errors" is absent', () => {
    // `Errors` is read only through `??`: an `errors` that is present but empty would win and give
    // null.
    expect(passwordChangeMessages({ Errors: ['Wrong.', 'Weak.'] })).toBe('Wrong., Weak.');
  });
});
