// Spanish date formats (with month and day names), and beside them the numeric ones and the date
// arithmetic of numeric-dates.ts. Dates are local date-times; formatting never throws, it gives ""
// instead, so a bad value never breaks a screen.
import { differenceInCalendarDays, format } from 'date-fns';
import { es } from 'date-fns/locale';
import { capitalizeFirst } from './texts';
import {
  type DateInput,
  formatHourMinute,
  formatNumeric,
  parseDateOrNone,
  startOfDayText,
  withHoursSuffix,
} from './numeric-dates';

export * from './numeric-dates';

/** Applies a date pattern with the Spanish locale; "" for none or an invalid date. */
function formatSpanish(date: DateInput, pattern: string): string {
  if (!(date instanceof Date)) return '';
  try {
    return format(date, pattern, { locale: es });
  } catch {
    return '';
  }
}

export const formatDayMonthYear = (date: DateInput): string => formatSpanish(date, 'dd MMM yyyy');

export const formatDayMonthShortYear = (date: DateInput): string => formatSpanish(date, 'dd MMM y');

export const formatMonthYear = (date: DateInput): string => formatSpanish(date, 'MMMM yyyy');

export const formatLongDate = (date: DateInput): string =>
  capitalizeFirst(formatSpanish(date, 'EEEE dd MMMM y'));

export const formatLongDateTime = (date: DateInput): string =>
  withHoursSuffix(formatSpanish(date, 'dd MMMM y, HH:mm'));

export const formatWeekdayDateTime = (date: DateInput): string =>
  withHoursSuffix(formatSpanish(date, 'E dd MMM y, HH:mm'));

/** "Ayer" for the calendar day before today, the time for today or later, else the short date. */
export function relativeDayLabel(date: DateInput): string {
  try {
    const today = parseDateOrNone(startOfDayText(new Date()));
    const day = parseDateOrNone(startOfDayText(date));
    if (!date || !today || !day) return '';
    // Calendar days, so a 23- or 25-hour day around a clock change still counts as one.
    const days = differenceInCalendarDays(today, day);
    if (days === 1) return 'Ayer';
    if (days < 1) return formatHourMinute(date);
    return formatNumeric(date, 'd/M/y');
  } catch {
    return '';
  }
}
