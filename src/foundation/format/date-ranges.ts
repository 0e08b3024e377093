// The date ranges of the statistics periods. Callers send only the days (start as the day's
// "00:00:00", end as its "23:59:59"), so the time of day carried along does not matter.
import { addDays } from 'date-fns';
import { dayBefore } from './dates';

/** The members of the statistics period, by name. */
export type DateIntervalName =
  'all' | 'yesterday' | 'today' | 'week' | 'lastWeek' | 'month' | 'lastMonth' | 'year' | 'lastYear';

export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/** Monday 1 to Sunday 7. */
function weekdayOf(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

// Calendar days rather than 24-hour steps, so a clock change never moves the range by a day.
const startOfWeek = (date: Date): Date => addDays(date, -(weekdayOf(date) - 1));
const endOfWeek = (date: Date): Date => addDays(date, 7 - weekdayOf(date));
const firstOfMonth = (year: number, month: number): Date => new Date(year, month, 1);
// Day 0 of the next month is the last day of this one.
const lastOfMonth = (year: number, month: number): Date => new Date(year, month + 1, 0);

/** The period's range around now; takes a DateInterval record or its member name. */
export function dateRangeOf(
  interval: DateIntervalName | { readonly name: DateIntervalName },
  now: Date = new Date(),
): DateRange {
  const name = typeof interval === 'string' ? interval : interval.name;
  const year = now.getFullYear();
  const month = now.getMonth();
  switch (name) {
    case 'all':
      return { start: new Date(1970, 0, 1), end: now };
    case 'yesterday': {
      const yesterday = dayBefore(now);
      return { start: yesterday, end: yesterday };
    }
    case 'today':
      return { start: now, end: now };
    case 'week':
      return { start: startOfWeek(now), end: endOfWeek(now) };
    case 'lastWeek': {
      const weekAgo = addDays(now, -7);
      return { start: startOfWeek(weekAgo), end: endOfWeek(weekAgo) };
    }
    case 'month':
      return { start: firstOfMonth(year, month), end: lastOfMonth(year, month) };
    case 'lastMonth':
      return { start: firstOfMonth(year, month - 1), end: lastOfMonth(year, month - 1) };
    case 'year':
      return { start: new Date(year, 0, 1), end: new Date(year + 1, 0, 0) };
    case 'lastYear':
      return { start: new Date(year - 1, 0, 1), end: new Date(year, 0, 0) };
  }
}
