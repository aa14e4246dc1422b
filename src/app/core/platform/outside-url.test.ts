import { TestBed } from '@angular/core/testing';
import { OutsideUrlOpener, outsideWebUrl, telUrl } from './outside-url';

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
    ['800-555-0199', 'tel:800-555-0199'],
    [' +1 (512) 555 0100 ', 'tel:+1(512)5550100'],
    ['*86#', 'tel:*86#'],
    ['800-555-0199;ext=1', null],
    ['800?body=x', null],
    ['javascript:alert(1)', null],
    ['--', null],
    ['', null],
    [null, null],
  ])('dials %j as %j', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});
