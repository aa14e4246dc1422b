/*
 * Pins how a redirect fragment becomes a record of raw values, and which records count as
 * complete.
 */
import { isCompleteOutlookResult, parseOutlookRedirectFragment } from './outlook-redirect-result';

describe('parseOutlookRedirectFragment', () => {
  it.each([
    [
      '#code=a%2Fb&id_token=x.y.z&state=s%20t',
      { code: 'a%2Fb', id_token: 'x.y.z', state: 's%20t' },
    ],
    ['code=1&code=2', { code: '2' }],
    ['#flag&code=c', { flag: undefined, code: 'c' }],
    ['#code=a=b', { code: 'a' }],
    ['#', {}],
    ['', {}],
  ])('reads %j undecoded, later pairs winning', (hash, expected) => {
    // "#code=a=b" gives "a" because splitting at "=" yields three parts and only the first two are
    // taken.
    expect(parseOutlookRedirectFragment(hash)).toEqual(expected);
  });

  it('keeps a "__proto__" pair as a plain member instead of touching the prototype', () => {
    const result = parseOutlookRedirectFragment('#__proto__=x&code=c');
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    // The brackets matter: a plain __proto__ key in a literal would set the prototype, while a
    // computed one makes an own member, as JSON.parse does.
    expect(JSON.parse(JSON.stringify(result))).toEqual({ ['__proto__']: 'x', code: 'c' });
  });
});

describe('isCompleteOutlookResult', () => {
  it.each([
    ['#code=c&id_token=t', true],
    ['#code=c', false],
    ['#code=c&state=s', true],
    ['#state=s', false],
    ['#id_token=t', false],
    ['#code=&id_token=t', false],
    ['#code&id_token=t', false],
    ['', false],
  ])('%j counts as complete: %s', (hash, complete) => {
    // An empty code and a code without "=" are both falsy, so neither counts.
    expect(isCompleteOutlookResult(parseOutlookRedirectFragment(hash))).toBe(complete);
  });
});
