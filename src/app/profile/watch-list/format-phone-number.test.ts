import { formatPhoneNumber } from './format-phone-number';

describe('formatPhoneNumber', () => {
  it.each([
    ['5125550188', '(512) 555-0188'],
    ['512-555-0188', '(512) 555-0188'],
    ['(512) 555 0188', '(512) 555-0188'],
    ['15125550188', ''],
    ['512555018', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (stored, shown) => {
    expect(formatPhoneNumber(stored)).toBe(shown);
  });
});
