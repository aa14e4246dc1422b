/*
 * Checks the rules of ApiConfiguration that need no HTTP client: recognising JSON media types,
 * choosing one type from a list, looking credentials up and encoding path parameters. Tests that
 * depend on particular settings build their own instance, while the others share one with default
 * settings.
 */
import { ApiConfiguration, ApiParam } from './api-configuration';

describe('ApiConfiguration', () => {
  // Sharing is fine because the cases using this instance call methods that leave its fields
  // unchanged.
  const config = new ApiConfiguration();

  it.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['APPLICATION/JSON', true],
    ['application/vnd.api+json', true],
    ['application/json-patch+json', true],
    ['text/json', false],
    ['text/plain', false],
    ['image/png', false],
    ['', false],
    [null, false],
  ])('isJsonMime(%j) is %s', (mime, expected) => {
    expect(config.isJsonMime(mime)).toBe(expected);
  });

  it.each([
    [['text/plain', 'application/json', 'text/json'], 'application/json'],
    [['application/json'], 'application/json'],
    [['text/plain', 'image/png'], 'text/plain'],
    [[], undefined],
  ])('selects the JSON type of %j, else the first', (list, expected) => {
    expect(config.selectHeaderAccept(list)).toBe(expected);
    expect(config.selectHeaderContentType(list)).toBe(expected);
  });

  it('reads the access token when the credential is looked up, not when it is made', () => {
    let token = 'first';
    const withFunction = new ApiConfiguration({ accessToken: () => token });
    // Changed after construction on purpose: a configuration that copied the token early would
    // still answer "first".
    token = 'second';
    expect(withFunction.lookupCredential('Bearer')).toBe('second');

    const withText = new ApiConfiguration();
    expect(withText.lookupCredential('Bearer')).toBeUndefined();
    // The default Bearer function reads the field through the instance, so a plain text assigned
    // later is found too.
    withText.accessToken = 'late';
    expect(withText.lookupCredential('Bearer')).toBe('late');
  });

  it('keeps credentials it is given and falls back from the Device key to ApiKey', () => {
    const given = new ApiConfiguration({
      credentials: { Bearer: 'fixed' },
      accessToken: 'ignored',
    });
    expect(given.lookupCredential('Bearer')).toBe('fixed');
    expect(new ApiConfiguration({ apiKeys: { ApiKey: 'k' } }).lookupCredential('Device')).toBe('k');
    expect(
      new ApiConfiguration({ apiKeys: { Device: 'd', ApiKey: 'k' } }).lookupCredential('Device'),
    ).toBe('d');
    expect(new ApiConfiguration().lookupCredential('Device')).toBeUndefined();
  });

  it('encodes path parameters as URI components, dates as UTC ISO texts', () => {
    const param = (value: unknown, dataFormat?: string): ApiParam => ({
      name: 'id',
      value,
      in: 'path',
      style: 'simple',
      explode: false,
      dataType: 'string',
      dataFormat,
    });
    expect(config.defaultEncodeParam(param('a/b c', 'uuid'))).toBe('a%2Fb%20c');
    expect(config.defaultEncodeParam(param(42, 'int32'))).toBe('42');
    // Date.UTC counts months from 0, so 2 means March; encodeURIComponent then turns both colons
    // into %3A.
    expect(
      config.defaultEncodeParam(param(new Date(Date.UTC(2024, 2, 5, 14, 7, 9, 120)), 'date-time')),
    ).toBe('2024-03-05T14%3A07%3A09.120Z');
  });
});
