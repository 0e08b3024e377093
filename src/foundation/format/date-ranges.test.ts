/*
 * Runs dateRangeOf with fixed values of now and compares both ends as ISO day texts, so the time
 * of day left in a range plays no part. The table covers the periods by name, with cases at week,
 * month and year edges; two further tests cover the record form and a clock change.
 */
import { describe, expect, it } from 'vitest';
import { dateRangeOf, type DateIntervalName } from './date-ranges';
import { DateInterval } from '../records/enum-texts';
import { formatIsoDate } from './dates';

process.env.TZ = 'America/Mexico_City';

describe('dateRangeOf', () => {
  it.each<[DateIntervalName, [number, number, number], string, string]>([
    ['week', [2024, 3, 4], '2024-03-04', '2024-03-10'],
    ['week', [2024, 3, 6], '2024-03-04', '2024-03-10'],
    ['week', [2024, 3, 10], '2024-03-04', '2024-03-10'],
    ['week', [2024, 12, 31], '2024-12-30', '2025-01-05'],
    ['lastWeek', [2024, 3, 13], '2024-03-04', '2024-03-10'],
    ['lastWeek', [2024, 3, 4], '2024-02-26', '2024-03-03'],
    ['month', [2024, 2, 15], '2024-02-01', '2024-02-29'],
    ['lastMonth', [2024, 3, 31], '2024-02-01', '2024-02-29'],
    ['lastMonth', [2023, 3, 31], '2023-02-01', '2023-02-28'],
    ['lastMonth', [2024, 1, 15], '2023-12-01', '2023-12-31'],
    ['year', [2024, 6, 15], '2024-01-01', '2024-12-31'],
    ['lastYear', [2024, 6, 15], '2023-01-01', '2023-12-31'],
    ['yesterday', [2024, 3, 1], '2024-02-29', '2024-02-29'],
    ['today', [2024, 3, 1], '2024-03-01', '2024-03-01'],
    ['all', [2024, 3, 1], '1970-01-01', '2024-03-01'],
  ])('%s on %j runs from %s to %s', (interval, [year, month, day], start, end) => {
    // The table's months count from 1, Date's from 0. For lastWeek on 13 March, seven days back is
    // Wednesday the 6th, whose week runs from the 4th to the 10th.
    const range = dateRangeOf(interval, new Date(year, month - 1, day, 10, 30));
    expect([formatIsoDate(range.start), formatIsoDate(range.end)]).toEqual([start, end]);
  });

  it('takes the DateInterval record as well as its name', () => {
    const range = dateRangeOf(DateInterval.lastMonth, new Date(2024, 2, 31, 10, 30));
    expect([formatIsoDate(range.start), formatIsoDate(range.end)]).toEqual(['2024-02-01', '2024-02-29']);
  });

  // Going back 168 hours instead would land on Sunday 24 March at 23:30 and give the week before.
  it('keeps whole calendar days across a clock change', () => {
    process.env.TZ = 'Europe/Madrid';
    try {
      // Monday 1 April 2024 at 00:30, the day after Madrid's 23-hour day.
      const range = dateRangeOf('lastWeek', new Date(2024, 3, 1, 0, 30));
      expect([formatIsoDate(range.start), formatIsoDate(range.end)]).toEqual(['2024-03-25', '2024-03-31']);
    } finally {
      // Restored even when the expectation fails, so later tests keep their zone.
      process.env.TZ = 'America/Mexico_City';
    }
  });
});
