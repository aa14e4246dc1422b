/*
 * Checks the wording of `formatLastUpdated` against a clock frozen at noon UTC, so 11:57 reads as
 * three minutes ago and unusable times as "never".
 */
import { formatLastUpdated } from './last-updated';

describe('last update', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-28T12:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  it.each([
    ['2026-12-28T11:57:00Z', '3 minutes ago'],
    ['2026-12-26T12:00:00Z', '2 days ago'],
    [null, 'never'],
    [undefined, 'never'],
    ['', 'never'],
    ['yesterday', 'never'],
  ])('%j reads %j', (time, text) => {
    expect(formatLastUpdated(time)).toBe(text);
  });
});
