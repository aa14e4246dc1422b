import { TestBed } from '@angular/core/testing';
import { OutsideUrlOpener, outsideWebUrl, phoneUrl } from './outside-url';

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
    expect(outsideWebUrl(text)).toBe(url);
  });

  it('opens web addresses in a new window and drops anything else', () => {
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
    ['sms:', '5125550101', 'sms:5125550101'],
    ['tel:', '+1 (512) 555-0101', 'tel:+1 (512) 555-0101'],
    ['tel:', ' 512.555.0101 ', 'tel:512.555.0101'],
    ['sms:', '5125550101?body=hello', null],
    ['sms:', '5125550101&body=x', null],
    ['tel:', '911,123', null],
    ['tel:', 'javascript:alert(1)', null],
    ['sms:', '+', null],
    ['sms:', '', null],
    ['sms:', null, null],
  ] as const)('builds %s from %j as %j', (scheme, number, url) => {
    expect(phoneUrl(scheme, number)).toBe(url);
  });

  it('opens a phone link only for a plain number', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const opener = TestBed.inject(OutsideUrlOpener);
    expect(opener.openPhone('sms:', '512555?body=x')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(opener.openPhone('sms:', '5125550101')).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith('sms:5125550101', '_blank');
  });
});
