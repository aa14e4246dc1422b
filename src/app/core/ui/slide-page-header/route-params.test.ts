/*
 * Pins the URLs built for back buttons: no question mark without pairs, encoded values, and pairs
 * in insertion order (z before a).
 */
import { buildBackUrl } from './route-params';

describe('buildBackUrl', () => {
  it.each([
    [{ base: '/family/member', query: { id: 42 } }, '/family/member?id=42'],
    [{ base: '/profile' }, '/profile'],
    [{ base: '/profile', query: {} }, '/profile'],
    [{ base: '/search', query: { q: 'a b', r: 'x&y' } }, '/search?q=a%20b&r=x%26y'],
    [{ base: '/x', query: { z: 1, a: 2, m: true } }, '/x?z=1&a=2&m=true'],
  ])('%j leads to %s', (params, url) => {
    expect(buildBackUrl(params)).toBe(url);
  });
});
