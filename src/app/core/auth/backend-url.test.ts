/*
 * Runs isBackendUrl over a table of base path, request URL and expected verdict, then over an
 * empty base path. The accepted URLs stand beside near misses that share their text but differ in
 * origin or in the path boundary.
 */
import { isBackendUrl } from './backend-url';

describe('isBackendUrl', () => {
  // Parsing lowercases the host, so API.EXAMPLE matches, while another scheme or port is another
  // origin. For base path /v2 the tested prefix is "/v2/", which /v2x/api/profile lacks.
  it.each([
    ['https://api.example', 'https://api.example/api/profile', true],
    ['https://api.example', 'https://api.example', true],
    ['https://api.example', 'https://API.EXAMPLE/api/profile', true],
    ['https://api.example', 'https://api.example.evil.example/api/profile', false],
    ['https://api.example', 'https://api.example@evil.example/api/profile', false],
    ['https://api.example', 'https://api.examplex/api/profile', false],
    ['https://api.example', 'http://api.example/api/profile', false],
    ['https://api.example', 'https://api.example:8443/api/profile', false],
    ['https://api.example', 'https://storage.example/pictures/1?sig=abc', false],
    ['https://api.example', '//evil.example/api/profile', false],
    ['https://api.example', 'javascript:alert(1)', false],
    ['https://api.example/v2', 'https://api.example/v2/api/profile', true],
    ['https://api.example/v2', 'https://api.example/v2', true],
    ['https://api.example/v2', 'https://api.example/v2x/api/profile', false],
    ['https://api.example/v2', 'https://api.example/api/profile', false],
    ['https://api.example/v2/', 'https://api.example/v2/api/profile', true],
    ['https://api.example', 'not a url at all', false],
    [undefined, 'https://api.example/api/profile', false],
  ])('base %s, request %s → %s', (basePath, url, expected) => {
    expect(isBackendUrl(url, basePath)).toBe(expected);
  });

  // The empty base resolves to "/" on the page origin; its trimmed pathname is empty, so every
  // path on that origin passes.
  it('treats an empty base path as the page origin', () => {
    expect(isBackendUrl('/api/profile', '')).toBe(true);
    expect(isBackendUrl(`${location.origin}/api/profile`, '')).toBe(true);
    expect(isBackendUrl('https://evil.example/api/profile', '')).toBe(false);
  });
});
