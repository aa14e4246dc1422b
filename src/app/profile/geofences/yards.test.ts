/*
 * Checks the conversion in both directions, the rounding of halves and the display text.
 */
import { formatYards, metresToYards, yardsToMetres } from './yards';

describe('yards and metres', () => {
  it.each([
    [200, 182.88],
    [500, 457.2],
    [750, 685.8],
    [4400, 4023.36],
  ])('%i yards are %f m and back', (yards, metres) => {
    // Metres are compared with a tolerance because the product is a float; the way back must give
    // the exact whole yard.
    expect(yardsToMetres(yards)).toBeCloseTo(metres, 9);
    expect(metresToYards(metres)).toBe(yards);
  });

  it.each([
    [300, 328],
    [150, 164],
    // 0.5 yd and 1.5 yd: halves go up.
    [0.4572, 1],
    [1.3716, 2],
    [0, 0],
  ])('%f m show as %i yards', (metres, yards) => {
    expect(metresToYards(metres)).toBe(yards);
  });

  it('writes the unit after the number', () => {
    expect(formatYards(500)).toBe('500 Yards');
  });
});
