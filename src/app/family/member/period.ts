import { format, parseISO, startOfDay, subDays } from 'date-fns';
import { RangePreset } from '../../api/models/range-preset';

/** The period buttons of the sheet, by their fixed texts. */
export type PeriodPresetName = 'This Week' | 'Last 30 Days' | 'Custom' | 'Month';

/** A period of the sheet's requests; an absent side is left to the backend. */
export interface Period {
  start?: Date;
  end?: Date;
}

/** The texts of the two date-time pickers. */
export interface CustomDateRange {
  startDate: string;
  endDate: string;
}

/** What a preset asks for: the period and its preset text, and the period button's new text. */
export interface PresetChoice extends Period {
  rangePreset: RangePreset;
  /** Absent for "Month": the button then shows the picked month. */
  buttonText?: string;
}

/** The period the sheet starts with, and the button text that names it. */
export const STARTING_PRESET: RangePreset = RangePreset.LastThirtyDays;
export const STARTING_BUTTON_TEXT = 'Last 30 Days';

/** A picker's date-time: with a zone offset or "Z" that moment, without one local time. */
export function readMoment(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const moment = parseISO(text);
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}

/** The year and month a month picker's text starts with, as "yyyy-MM" text. */
export function monthText(moment: Date): string {
  return format(moment, 'yyyy-MM');
}

/**
 * The whole picked month in local time: from 00:00 on its first day to the last millisecond
 * before the next month begins. Undefined when the text does not start with a year and month.
 */
export function monthPeriod(selectedMonth: string): Period | undefined {
  const found = /^(\d{4})-(\d{2})/.exec(selectedMonth);
  if (!found) return undefined;
  const year = Number(found[1]);
  const month = Number(found[2]) - 1;
  if (month < 0 || month > 11) return undefined;
  const start = firstOfMonth(year, month);
  // From the next month's own first day: where the clocks jump at midnight the start has
  // moved to 01:00, and a month counted from it would run an hour into the next one.
  const next = firstOfMonth(month === 11 ? year + 1 : year, (month + 1) % 12);
  return { start, end: new Date(next.getTime() - 1) };
}

/** The first moment of a calendar month in local time (01:00 where midnight is skipped). */
function firstOfMonth(year: number, month: number): Date {
  const first = new Date(year, month, 1);
  first.setFullYear(year); // years below 100 would otherwise read as 19xx
  return first;
}

/** Local midnight that begins the calendar date `days` before today, also across a clock change. */
function midnightDaysBefore(now: Date, days: number): Date {
  return startOfDay(subDays(now, days));
}

/** Why a custom range is refused, or undefined when it can be sent. */
export type CustomRangeProblem = 'unreadable' | 'end-before-start';

export type PresetResult = { choice: PresetChoice } | { problem: CustomRangeProblem };

/** The request a preset button stands for, at the moment `now`. */
export function choosePreset(
  preset: PeriodPresetName,
  now: Date,
  customDateRange: CustomDateRange,
  selectedMonth: string,
): PresetResult {
  switch (preset) {
    case 'This Week':
      return {
        choice: {
          start: midnightDaysBefore(now, 7),
          end: now,
          rangePreset: RangePreset.ThisWeek,
          buttonText: 'This Week',
        },
      };
    case 'Last 30 Days':
      return {
        choice: {
          start: midnightDaysBefore(now, 30),
          end: now,
          rangePreset: RangePreset.LastThirtyDays,
          buttonText: 'Last 30 Days',
        },
      };
    case 'Custom': {
      const start = readMoment(customDateRange.startDate);
      const end = readMoment(customDateRange.endDate);
      if (!start || !end) return { problem: 'unreadable' };
      if (end < start) return { problem: 'end-before-start' };
      return { choice: { start, end, rangePreset: RangePreset.Custom, buttonText: 'Custom' } };
    }
    case 'Month': {
      const period = monthPeriod(selectedMonth);
      if (!period) return { problem: 'unreadable' };
      return { choice: { ...period, rangePreset: RangePreset.Month } };
    }
  }
}

/**
 * The custom range after the start picker was left: an end before the start moves to it.
 * Leaving the end picker changes nothing.
 */
export function correctCustomRange(range: CustomDateRange, side: 'start' | 'end'): CustomDateRange {
  if (side !== 'start') return range;
  const start = readMoment(range.startDate);
  const end = readMoment(range.endDate);
  return start && end && end < start ? { ...range, endDate: range.startDate } : range;
}

/** A moment as the backend reads it: ISO text in UTC with milliseconds. */
export function requestMoment(moment: Date | undefined): string | undefined {
  return moment?.toISOString();
}
