import { useTimeZone } from '../testing/family.fake';
import {
  type CustomDateRange,
  choosePreset,
  correctCustomRange,
  monthPeriod,
  readMoment,
} from './period';

const anyRange: CustomDateRange = { startDate: '', endDate: '' };

/** The sent start and end of a preset chosen at a local wall-clock time in a zone. */
function sent(zone: string, preset: 'This Week' | 'Last 30 Days', localNow: string) {
  useTimeZone(zone);
  const now = readMoment(localNow) as Date;
  const result = choosePreset(preset, now, anyRange, '2024-01');
  if (!('choice' in result)) throw new Error('refused');
  return {
    start: result.choice.start?.toISOString(),
    end: result.choice.end?.getTime() === now.getTime(),
    rangePreset: result.choice.rangePreset,
    buttonText: result.choice.buttonText,
  };
}

describe('period presets', () => {
  afterAll(() => useTimeZone('UTC'));

  it.each([
    // zone, preset, local now, start sent (UTC): the local midnight of the date counted back
    ['America/New_York', 'This Week', '2024-03-05T14:00', '2024-02-27T05:00:00.000Z'],
    ['America/New_York', 'Last 30 Days', '2024-03-05T14:00', '2024-02-04T05:00:00.000Z'],
    // across the year end
    ['America/New_York', 'This Week', '2024-01-03T09:00', '2023-12-27T05:00:00.000Z'],
    ['America/New_York', 'Last 30 Days', '2024-01-03T09:00', '2023-12-04T05:00:00.000Z'],
    // after the spring change: the start lies before it, in winter time
    ['America/New_York', 'This Week', '2024-03-12T10:00', '2024-03-05T05:00:00.000Z'],
    ['America/New_York', 'Last 30 Days', '2024-03-12T10:00', '2024-02-11T05:00:00.000Z'],
    // after the autumn change in Berlin: the start lies in summer time
    ['Europe/Berlin', 'This Week', '2024-10-29T08:00', '2024-10-21T22:00:00.000Z'],
    // shortly after local midnight, when the UTC date is still the day before
    ['Asia/Tokyo', 'This Week', '2024-03-01T00:30', '2024-02-22T15:00:00.000Z'],
  ] as const)('%s, %s at %s starts at %s and ends now', (zone, preset, now, start) => {
    expect(sent(zone, preset, now)).toEqual({
      start,
      end: true,
      rangePreset: preset === 'This Week' ? 'ThisWeek' : 'LastThirtyDays',
      buttonText: preset,
    });
  });

  it.each([
    ['America/New_York', '2024-05', '2024-05-01T04:00:00.000Z', '2024-06-01T03:59:59.999Z'],
    ['Asia/Kolkata', '2024-05', '2024-04-30T18:30:00.000Z', '2024-05-31T18:29:59.999Z'],
    ['Europe/Berlin', '2024-12', '2024-11-30T23:00:00.000Z', '2024-12-31T22:59:59.999Z'],
    ['America/New_York', '2024-02', '2024-02-01T05:00:00.000Z', '2024-03-01T04:59:59.999Z'],
    // the clocks change inside the month
    ['America/New_York', '2024-03', '2024-03-01T05:00:00.000Z', '2024-04-01T03:59:59.999Z'],
    // the clocks jump at midnight on the 1st: the month starts at 01:00 and ends with itself
    ['America/Asuncion', '2023-10', '2023-10-01T04:00:00.000Z', '2023-11-01T02:59:59.999Z'],
    ['America/Asuncion', '2023-09', '2023-09-01T04:00:00.000Z', '2023-10-01T03:59:59.999Z'],
    // a picker text with a day and time still names its month
    ['UTC', '2024-05-17T10:00:00', '2024-05-01T00:00:00.000Z', '2024-05-31T23:59:59.999Z'],
  ])('in %s the month %s runs from %s to %s', (zone, month, start, end) => {
    useTimeZone(zone);
    const period = monthPeriod(month);
    expect(period?.start?.toISOString()).toBe(start);
    expect(period?.end?.toISOString()).toBe(end);
    const result = choosePreset('Month', new Date(), anyRange, month);
    expect(result).toEqual({ choice: { ...period, rangePreset: 'Month' } });
  });

  it.each(['', 'May 2024', '2024-13', '2024-00'])('refuses the month text %j', (month) => {
    expect(choosePreset('Month', new Date(), anyRange, month)).toEqual({ problem: 'unreadable' });
  });

  it('reads picker texts without an offset as local time, with one as that moment', () => {
    useTimeZone('America/New_York');
    expect(readMoment('2024-05-03T16:05:00')?.toISOString()).toBe('2024-05-03T20:05:00.000Z');
    expect(readMoment('2024-05-03T16:05:00Z')?.toISOString()).toBe('2024-05-03T16:05:00.000Z');
    expect(readMoment('2024-05-03T16:05:00+02:00')?.toISOString()).toBe('2024-05-03T14:05:00.000Z');
    expect(readMoment('not a date')).toBeUndefined();
  });

  it.each([
    [{ startDate: '2024-05-01T10:00', endDate: '2024-05-02T10:00' }, 'choice'],
    [{ startDate: '2024-05-01T10:00', endDate: '2024-05-01T10:00' }, 'choice'],
    [{ startDate: '2024-05-02T10:00', endDate: '2024-05-01T10:00' }, 'end-before-start'],
    [{ startDate: '', endDate: '2024-05-01T10:00' }, 'unreadable'],
  ])('a custom range %j gives %s', (range, outcome) => {
    useTimeZone('UTC');
    const result = choosePreset('Custom', new Date(), range, '');
    if (outcome === 'choice') {
      expect(result).toEqual({
        choice: {
          start: readMoment(range.startDate),
          end: readMoment(range.endDate),
          rangePreset: 'Custom',
          buttonText: 'Custom',
        },
      });
    } else {
      expect(result).toEqual({ problem: outcome });
    }
  });

  it.each([
    // leaving the start picker moves an earlier end to the start; leaving the end changes nothing
    ['start', '2024-05-02T10:00', '2024-05-01T10:00', '2024-05-02T10:00'],
    ['start', '2024-05-01T10:00', '2024-05-02T10:00', '2024-05-02T10:00'],
    ['end', '2024-05-02T10:00', '2024-05-01T10:00', '2024-05-01T10:00'],
  ] as const)(
    'leaving the %s picker with %s to %s leaves the end at %s',
    (side, start, end, kept) => {
      expect(correctCustomRange({ startDate: start, endDate: end }, side)).toEqual({
        startDate: start,
        endDate: kept,
      });
    },
  );
});
