/*
 * Checks the query codec in both directions: one table of plain and encoded texts is applied to
 * its two encoding and two decoding methods.
 */
import { ApiQueryParameterCodec } from './api-query-parameter-codec';

describe('ApiQueryParameterCodec', () => {
  const codec = new ApiQueryParameterCodec();

  it.each([
    ['/', '%2F'],
    [':', '%3A'],
    ['@', '%40'],
    [',', '%2C'],
    [' ', '%20'],
    ['+', '%2B'],
    ['?', '%3F'],
    ['=', '%3D'],
    ['&', '%26'],
    ['é', '%C3%A9'],
    ['😀', '%F0%9F%98%80'],
    ["!~*'()", "!~*'()"],
    ['aZ09-_.', 'aZ09-_.'],
  ])('encodes %j as %s in keys and values, and decodes it back', (plain, encoded) => {
    // Keys and values share one rule, so each pair is tried on both.
    expect(codec.encodeKey(plain)).toBe(encoded);
    expect(codec.encodeValue(plain)).toBe(encoded);
    expect(codec.decodeKey(encoded)).toBe(plain);
    expect(codec.decodeValue(encoded)).toBe(plain);
  });
});
