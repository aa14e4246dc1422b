/*
 * Checks expiry and claim reading on tokens built by fakeJwt, with the clock passed in as an
 * argument so that the boundary second is exact.
 */
import { isTokenExpired, readTokenClaims } from './token-claims';
import { fakeJwt } from './token.testing';

describe('token expiry', () => {
  // isTokenExpired takes milliseconds while exp holds seconds. An exp of nowSeconds times 1000
  // equals now, which already counts as expired; one second more lies 1000 ms ahead.
  const now = Date.UTC(2026, 0, 1, 12, 0, 0);
  const nowSeconds = now / 1000;

  it.each([
    ['exp exactly now', fakeJwt({ exp: nowSeconds }), true],
    ['exp one second ago', fakeJwt({ exp: nowSeconds - 1 }), true],
    ['exp one second ahead', fakeJwt({ exp: nowSeconds + 1 }), false],
    ['no exp claim', fakeJwt({ aspnet_user_id: 'u1' }), false],
    ['exp that is no number', fakeJwt({ exp: 'tomorrow' }), true],
    ['undecodable text', 'not-a-token', true],
    ['payload that is not JSON', 'aGVhZGVy.bm90IGpzb24.sig', true],
    ['empty text', '', true],
    ['null', null, true],
    ['absent', undefined, true],
  ])('%s → expired %s', (_case, token, expired) => {
    expect(isTokenExpired(token, now)).toBe(expired);
  });

  it('reads the user claim and gives null for an undecodable token', () => {
    expect(readTokenClaims(fakeJwt({ aspnet_user_id: 'u1', exp: 5 }))).toEqual({
      aspnet_user_id: 'u1',
      exp: 5,
    });
    expect(readTokenClaims('garbage')).toBeNull();
  });
});
