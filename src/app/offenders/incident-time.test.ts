/*
 * Pins down which time texts are accepted by the lenient reader for display and by the strict one
 * for push messages. Unreadable input gives an empty text in the first and undefined in the
 * second.
 */
import { formatIncidentTime, readPushTime } from './incident-time';

describe('formatIncidentTime', () => {
  // Formats in the zone of the machine that runs the test, so the expectations hold in any zone.
  const medium = (time: Date) =>
    new Intl.DateTimeFormat('en-US', { dateStyle: 'medium', timeStyle: 'short' }).format(time);

  it.each([
    ['2026-12-04T15:30:00Z', Date.UTC(2026, 11, 4, 15, 30)],
    ['2026-12-04T09:30:00-06:00', Date.UTC(2026, 11, 4, 15, 30)],
    ['2026-12-04T15:30:00.123+0000', Date.UTC(2026, 11, 4, 15, 30)],
    ['2026-12-04 15:30:00Z', Date.UTC(2026, 11, 4, 15, 30)],
    ['2026-12-04T15:30:00', new Date(2026, 11, 4, 15, 30).getTime()],
    ['2026-12-04', new Date(2026, 11, 4).getTime()],
  ])('shows %j as that moment in the device zone', (timestamp, moment) => {
    expect(formatIncidentTime(timestamp, 'en-US')).toBe(medium(new Date(moment)));
  });

  // "2026-13-45T99:99:00Z" has the right shape and passes the pattern; it is refused only because
  // the resulting date is invalid.
  it.each([
    'garbled 2001',
    'Tuesday',
    '12/04/2026',
    '1733326200000',
    '2026-13-45T99:99:00Z',
    '',
    undefined,
    null,
  ])('shows no date for the unreadable time %j', (timestamp) => {
    expect(formatIncidentTime(timestamp, 'en-US')).toBe('');
  });
});

// Stricter than the display: a space for the "T", a missing zone and the offsets "+02" and "+0200"
// are refused.
describe('readPushTime', () => {
  it.each([
    ['2026-12-04T15:30:00Z', true],
    ['2026-12-04T15:30:00.250Z', true],
    ['2026-12-04T15:30Z', true],
    ['2026-12-04T15:30:00+02:00', true],
    ['2026-12-04T15:30:00-05:30', true],
    ['2026-12-04 15:30:00Z', false],
    ['2026-12-04T15:30:00', false],
    ['2026-12-04T15:30:00+02', false],
    ['2026-12-04T15:30:00+0200', false],
    ['2026-12-04', false],
    ['2026-13-45T99:99:00Z', false],
    ['garbled 2001', false],
    ['', false],
    [undefined, false],
  ])('takes %j: %s', (text, taken) => {
    expect(readPushTime(text)).toBe(taken ? text : undefined);
  });
});
