/*
 * Runs the two-tap range picking through its four cases; each row gives the pick before the tap,
 * the tapped time and the pick after it.
 */
import { describe, expect, it } from 'vitest';
import { nextRangePick, type RangePick } from './date-range-pick';

/**
 * Months count from 0, so 11 is December; a non-zero hour shows that the tap is cut to its date.
 */
const day = (d: number, hour = 0) => new Date(2024, 11, d, hour);

describe('nextRangePick', () => {
  it.each<[string, RangePick, Date, RangePick]>([
    ['a tap on a whole range starts anew', { start: day(1), end: day(5) }, day(9, 15), { start: day(9) }],
    ['the second tap sets the end', { start: day(3) }, day(9), { start: day(3), end: day(9) }],
    ['the same day twice is a one-day range', { start: day(3) }, day(3, 12), { start: day(3), end: day(3) }],
    ['a second tap before the start starts from it', { start: day(9) }, day(3), { start: day(3) }],
  ])('%s', (_name, pick, tapped, next) => {
    expect(nextRangePick(pick, tapped)).toEqual(next);
  });
});
