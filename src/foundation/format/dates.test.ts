/*
 * Checks the Spanish and numeric formatters, the date-time parser, the relative day label and the
 * date arithmetic, all reached through ./dates, which re-exports the numeric half. Expected values
 * are mostly local times, so the zone is fixed for the file. Tests that depend on the current time
 * use fake timers, and the hook after each test puts back both the real clock and the zone.
 */
import { format } from 'date-fns';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../realtime/document-database';
import {
  dateAtTime,
  dayBefore,
  endOfDayText,
  formatDateTimeSeconds,
  formatDayMonthShortYear,
  formatDayMonthYear,
  formatHourMinute,
  formatIsoDate,
  formatNumeric,
  formatLongDate,
  formatLongDateTime,
  formatMonthYear,
  formatTimestampDateTime,
  formatWeekdayDateTime,
  isNotPast,
  minusSixHours,
  parseDateOrNone,
  relativeDayLabel,
  startOfDayText,
  timestampToMillis,
} from './dates';

// Local getters and the Date constructor follow this zone; without it the epoch case below would
// depend on the machine running the tests.
process.env.TZ = 'America/Mexico_City';

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = 'America/Mexico_City';
});

/**
 * A fresh Date for each call, as Date objects are mutable. The single-digit month, day, minute and
 * second make missing zero padding show up.
 */
const sample = () => new Date(2024, 2, 5, 14, 7, 9);

describe('date formats', () => {
  // The two day-boundary formatters write their times as literal text in the pattern, so the
  // sample's 14:07:09 does not reach their results.
  it.each([
    ['formatIsoDate', formatIsoDate, '2024-03-05'],
    ['formatDateTimeSeconds', formatDateTimeSeconds, '2024-03-05 14:07:09'],
    ['startOfDayText', startOfDayText, '2024-03-05 00:00:00'],
    ['endOfDayText', endOfDayText, '2024-03-05 23:59:59'],
    ['formatHourMinute', formatHourMinute, '14:07'],
    ['formatDayMonthYear', formatDayMonthYear, '05 mar 2024'],
    ['formatDayMonthShortYear', formatDayMonthShortYear, '05 mar 2024'],
    ['formatMonthYear', formatMonthYear, 'marzo 2024'],
    ['formatLongDate', formatLongDate, 'Martes 05 marzo 2024'],
    ['formatLongDateTime', formatLongDateTime, '05 marzo 2024, 14:07 Hrs.'],
    ['formatWeekdayDateTime', formatWeekdayDateTime, 'mar 05 mar 2024, 14:07 Hrs.'],
  ])('%s writes its pattern and gives "" for none or an invalid date', (_name, formatter, expected) => {
    expect(formatter(sample())).toBe(expected);
    // date-fns throws on an invalid date, which formatSpanish catches, while formatNumeric tests
    // for NaN beforehand; both routes end in "". The " Hrs." suffix is left off an empty text too.
    expect(formatter(new Date(Number.NaN))).toBe('');
    expect(formatter(undefined)).toBe('');
    expect(formatter(null)).toBe('');
  });

  it('writes the month abbreviations of the Spanish locale', () => {
    const months = Array.from({ length: 12 }, (_, month) => formatDayMonthYear(new Date(2024, month, 5)));
    expect(months).toEqual([
      '05 ene 2024',
      '05 feb 2024',
      '05 mar 2024',
      '05 abr 2024',
      '05 may 2024',
      '05 jun 2024',
      '05 jul 2024',
      '05 ago 2024',
      '05 sep 2024',
      '05 oct 2024',
      '05 nov 2024',
      '05 dic 2024',
    ]);
  });

  it('pads the year of "yyyy" but not of "y"', () => {
    const early = new Date(2024, 0, 1);
    // The year is set afterwards because the Date constructor would read 5 as 1905.
    early.setFullYear(5);
    expect(formatDayMonthYear(early)).toBe('01 ene 0005');
    expect(formatDayMonthShortYear(early)).toBe('01 ene 5');
  });

  it('formats a store timestamp in local time', () => {
    expect(formatTimestampDateTime(Timestamp.fromDate(sample()))).toBe('05-03-2024 14:07 Hrs.');
    // The epoch is midnight UTC, six hours ahead of Mexico City, hence 18:00 on the day before.
    expect(formatTimestampDateTime({ seconds: 0, nanoseconds: 0 })).toBe('31-12-1969 18:00 Hrs.');
    expect(formatTimestampDateTime(undefined)).toBe('');
    // NaN seconds make an invalid date, so the result is "" and not a lone suffix.
    expect(formatTimestampDateTime({ seconds: Number.NaN, nanoseconds: 0 })).toBe('');
  });
});

describe('parseDateOrNone', () => {
  // Texts without a zone are read as local time, those with one as an instant: 14:07:09.5+02:00 is
  // 12:07:09.5 UTC. Digits past the milliseconds are cut, so .123456 gives 123. Year 0005 must not
  // turn into 1905.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05 14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T14:07:09.123456', new Date(2024, 2, 5, 14, 7, 9, 123)],
    ['2024-03-05 14:07', new Date(2024, 2, 5, 14, 7)],
    ['20240305', new Date(2024, 2, 5)],
    ['2024-03-05T14:07:09Z', new Date(Date.UTC(2024, 2, 5, 14, 7, 9))],
    ['2024-03-05T14:07:09.5+02:00', new Date(Date.UTC(2024, 2, 5, 12, 7, 9, 500))],
    ['0005-01-01', (() => new Date(new Date(2000, 0, 1).setFullYear(5)))()],
  ])('reads %s', (text, expected) => {
    expect(parseDateOrNone(text)?.getTime()).toBe(expected.getTime());
  });

  // These fail at different steps. 30 February passes the range checks but rolls over to 1 March,
  // so its day no longer matches; month 13 and hour 25 are out of range; the slashed date does not
  // fit the pattern.
  it.each(['', null, undefined, 'hola', '2024-02-30', '2024-13-01', '2024-03-05 25:00', '05/03/2024'])(
    'gives none for %j',
    (text) => {
      expect(parseDateOrNone(text)).toBeUndefined();
    },
  );
});

describe('relativeDayLabel', () => {
  it.each([
    ['yesterday at 23:59, under 24 hours ago', new Date(2024, 2, 4, 23, 59), 'Ayer'],
    ['yesterday early', new Date(2024, 2, 4, 0, 1), 'Ayer'],
    ['earlier today', new Date(2024, 2, 5, 8, 30), '08:30'],
    ['a later day', new Date(2024, 2, 7, 19, 5), '19:05'],
    ['two days ago', new Date(2024, 2, 3, 12, 0), '3/3/2024'],
    ['three days ago', new Date(2024, 2, 2, 12, 0), '2/3/2024'],
    ['last year', new Date(2023, 10, 25, 12, 0), '25/11/2023'],
  ])('%s', (_case, date, expected) => {
    vi.useFakeTimers();
    // Half past midnight separates calendar days from elapsed time: 23:59 yesterday is only 31
    // minutes ago yet must read "Ayer". A later day has a negative difference and shows its time,
    // like today.
    vi.setSystemTime(new Date(2024, 2, 5, 0, 30));
    expect(relativeDayLabel(date)).toBe(expected);
  });

  it('gives "" for none or an invalid date', () => {
    expect(relativeDayLabel(undefined)).toBe('');
    expect(relativeDayLabel(new Date(Number.NaN))).toBe('');
  });

  // The midnights of 31 March and 1 April are 23 hours apart here, so dividing by 24 hours and
  // rounding down would count zero days and show a time instead of "Ayer".
  it('counts calendar days across a clock change', () => {
    process.env.TZ = 'Europe/Madrid';
    vi.useFakeTimers();
    // 31 March 2024 had 23 hours in Madrid.
    vi.setSystemTime(new Date(2024, 3, 1, 9, 0));
    expect(relativeDayLabel(new Date(2024, 2, 31, 10, 0))).toBe('Ayer');
    expect(relativeDayLabel(new Date(2024, 2, 30, 10, 0))).toBe('30/3/2024');
  });
});

describe('date arithmetic', () => {
  it('moves to a time of the same day', () => {
    // Seconds are dropped as well: 14:07:09 becomes 08:30:00.
    expect(dateAtTime(sample(), 8, 30)).toEqual(new Date(2024, 2, 5, 8, 30));
    expect(dateAtTime(sample())).toEqual(new Date(2024, 2, 5));
  });

  it('steps back by whole hours', () => {
    expect(dayBefore(sample())).toEqual(new Date(2024, 2, 4, 14, 7, 9));
    // Three in the morning less six hours crosses midnight, so the day changes too.
    expect(minusSixHours(new Date(2024, 2, 5, 3, 0))).toEqual(new Date(2024, 2, 4, 21, 0));
  });

  it('turns a store timestamp into milliseconds, dropping partial milliseconds', () => {
    // 999,999,999 nanoseconds are 999.999999 milliseconds, truncated to 999; rounding would give
    // 2000.
    expect(timestampToMillis({ seconds: 1, nanoseconds: 999_999_999 })).toBe(1999);
    expect(timestampToMillis(new Timestamp(1_700_000_000, 1_500_000))).toBe(1_700_000_000_001);
    expect(timestampToMillis(undefined)).toBe(0);
  });

  it('tells whether a timestamp is now or later', () => {
    vi.useFakeTimers();
    // With the clock frozen, Date.now() returns the same value inside isNotPast, so the exact
    // boundary can be tested.
    vi.setSystemTime(new Date(2024, 2, 5, 12, 0));
    const now = Date.now();
    expect(isNotPast(Timestamp.fromMillis(now + 1))).toBe(true);
    expect(isNotPast(Timestamp.fromMillis(now))).toBe(true);
    expect(isNotPast(Timestamp.fromMillis(now - 1))).toBe(false);
    expect(isNotPast(undefined)).toBe(false);
    // No comparison with NaN holds, so an unreadable timestamp counts as past.
    expect(isNotPast({ seconds: Number.NaN, nanoseconds: 0 })).toBe(false);
  });
});

describe('formatNumeric', () => {
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9, 45), 'yyyy-MM-dd HH:mm:ss.SSS'],
    [new Date(2024, 10, 19, 0, 0, 0), 'd/M/y'],
    [new Date(2024, 11, 31, 23, 59, 59), 'dd-MM-yyyy HH:mm'],
    [new Date(2024, 0, 1, 9, 3), 'yyyy-MM-dd 00:00:00'],
  ])('writes %s with %j as date-fns does', (date, pattern) => {
    // date-fns serves as the reference for the hand-written token replacement, including the
    // literal zeros of the last pattern, which match no token.
    expect(formatNumeric(date, pattern)).toBe(format(date, pattern));
  });

  it('gives "" for no date or an invalid one', () => {
    expect(formatNumeric(undefined, 'yyyy')).toBe('');
    expect(formatNumeric(new Date(Number.NaN), 'yyyy')).toBe('');
  });
});
