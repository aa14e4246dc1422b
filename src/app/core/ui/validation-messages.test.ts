/*
 * Feeds validationMessages different failures and compares the text it makes of them. Only a body
 * with field messages gives text; the other rows must give undefined rather than an empty string.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { validationMessages } from './validation-messages';

/**
 * HttpErrorResponse keeps the body in its error property, which is where validationMessages looks
 * for the errors map.
 */
const refused = (error: unknown) => new HttpErrorResponse({ status: 400, error });

describe('validationMessages', () => {
  it.each([
    [
      'messages of two fields',
      refused({ errors: { name: ['Required.', 'Too short.'], phoneNumber: ['Ten digits.'] } }),
      'Required.\nToo short.\nTen digits.',
    ],
    ['an empty map', refused({ errors: {} }), undefined],
    ['a body without errors', refused({ title: 'Bad' }), undefined],
    ['no body', refused(null), undefined],
    [
      'a network failure',
      new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      undefined,
    ],
    ['a plain error', new Error('upload'), undefined],
  ])('%s gives %j', (_, failure, text) => {
    expect(validationMessages(failure)).toBe(text);
  });
});
