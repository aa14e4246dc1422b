/*
 * Checks the text filters for web addresses and phone numbers, then the opener built on them. The
 * tables cover the filters alone, with null meaning that the text is refused. The opener tests
 * replace window.open and compare its exact arguments, so a refused text must leave no call
 * behind.
 */
import { TestBed } from '@angular/core/testing';
import { OutsideUrlOpener, dialableNumber, outsideWebUrl, textableNumber } from './outside-url';

describe('outside URLs', () => {
  it.each([
    ['https://example.org/privacy', 'https://example.org/privacy'],
    ['http://example.org', 'http://example.org/'],
    [' https://example.org/a b', 'https://example.org/a%20b'],
    ['HTTPS://Example.org/T', 'https://example.org/T'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['tel:5125550100', null],
    ['/relative/path', null],
    ['//example.org/x', null],
    ['', null],
    [null, null],
  ])('reads %j as the web address %j', (text, url) => {
    // The result is the URL parser's normalised form: the scheme and host become lower case, a
    // blank in the path becomes %20 and a bare host gains a slash. Relative text has no base to
    // resolve against, so parsing throws and gives null.
    expect(outsideWebUrl(text)).toBe(url);
  });

  it('opens web addresses in a new window and drops anything else', () => {
    // The null return does no harm: the opener reports true without looking at the window it gets.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const opener = TestBed.inject(OutsideUrlOpener);
    expect(opener.open('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(opener.open('https://example.org/terms')).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith(
      'https://example.org/terms',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it.each([
    ['911', '911'],
    [' (512) 555-0100 ', '(512) 555-0100'],
    ['+1 512.555.0100', '+1 512.555.0100'],
    ['', ''],
    [null, ''],
    ['5125550100?body=x', null],
    ['javascript:alert(1)', null],
    ['512 555 0100 ext 4', null],
  ])('reads %j as the number to dial %j', (text, number) => {
    // Empty or missing text gives an empty string, not null, because the dialler may be opened
    // without a number.
    expect(dialableNumber(text)).toBe(number);
  });

  it('dials a phone number by "tel:" in place and drops anything else', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const opener = TestBed.inject(OutsideUrlOpener);
    expect(opener.dial('1-800-FLOWERS')).toBe(false);
    expect(opener.dial('(512) 555-0100')).toBe(true);
    expect(opener.dial(null)).toBe(true);
    // Two calls for three attempts: the letters were refused, the blank was taken out of the first
    // number, and null became a bare "tel:".
    expect(open.mock.calls).toEqual([
      ['tel:(512)555-0100', '_self'],
      ['tel:', '_self'],
    ]);
  });

  it.each([
    ['5125550101', '5125550101'],
    [' +1 (512) 555-0101 ', '+1 (512) 555-0101'],
    ['', null],
    ['+', null],
    ['5125550101&body=x', null],
  ])('reads %j as the number to text %j', (text, number) => {
    // A lone "+" passes the dialling pattern but holds no digit, so it cannot receive a text.
    expect(textableNumber(text)).toBe(number);
  });

  it('texts a phone number by "sms:" in a new window and drops anything else', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const opener = TestBed.inject(OutsideUrlOpener);
    expect(opener.sendText('512?body=x')).toBe(false);
    expect(opener.sendText('')).toBe(false);
    expect(opener.sendText('5125550101')).toBe(true);
    expect(open.mock.calls).toEqual([['sms:5125550101', '_blank']]);
  });
});
