/*
 * Checks the row window arithmetic on one list of four rows whose offsets are 0, 10, 30, 60 and
 * 100. The offsets feed `rowsBetween`, whose span then goes to `spanCovers`, while
 * `scrollDistanceFor` works on the offsets alone. Distances count up from the list's bottom edge,
 * so a larger index means an older row.
 */
import { describe, expect, it } from 'vitest';
import { bottomOffsets, rowsBetween, scrollDistanceFor, spanCovers } from './newest-first-window';

// Newest first: the newest row is 10 high, then 20, 30, 40 (100 in all).
const offsets = bottomOffsets([10, 20, 30, 40]);

describe('rows of a list drawn from its bottom', () => {
  it('measures each row from the bottom edge', () => {
    // Spreading turns the Float64Array into a plain array, which `toEqual` can match against a
    // literal.
    expect([...offsets]).toEqual([0, 10, 30, 60, 100]);
    expect([...bottomOffsets([])]).toEqual([0]);
  });

  // For the band 0 to 25, the first offset above 25 is 30 at index 2, so the last row is 1 and 100
  // - 30 = 70 stays above.
  it.each([
    ['the bottom band takes the newest rows', 0, 25, { first: 0, last: 1, newerSpace: 0, olderSpace: 70 }],
    ['a band inside one row takes that row', 12, 18, { first: 1, last: 1, newerSpace: 10, olderSpace: 70 }],
    [
      'a band on a boundary takes the row above it',
      30,
      30,
      { first: 2, last: 2, newerSpace: 30, olderSpace: 40 },
    ],
    [
      'a band reaching below the bottom starts at it',
      -50,
      5,
      { first: 0, last: 0, newerSpace: 0, olderSpace: 90 },
    ],
    [
      'a band past the top keeps the oldest row',
      150,
      400,
      { first: 3, last: 3, newerSpace: 60, olderSpace: 0 },
    ],
    ['a band over all of them', 0, 1000, { first: 0, last: 3, newerSpace: 0, olderSpace: 0 }],
  ])('%s', (_case, from, to, span) => {
    expect(rowsBetween(offsets, from, to)).toEqual(span);
  });

  it('draws nothing for no rows, and a band of no rows is covered', () => {
    const none = bottomOffsets([]);
    expect(rowsBetween(none, 0, 100)).toEqual({ first: 0, last: -1, newerSpace: 0, olderSpace: 0 });
    // The answer comes from the row count before the span is looked at; the empty span's `last` of
    // -1 would otherwise give false.
    expect(spanCovers(none, rowsBetween(none, 0, 100), 0, 100)).toBe(true);
  });

  it.each([
    ['the drawn rows reach over the band', { from: 12, to: 55 }, true],
    ['the band starts below the drawn rows', { from: 0, to: 55 }, false],
    ['the band reaches above them', { from: 15, to: 70 }, false],
  ])('covers a band only where drawn rows reach: %s', (_case, band, covered) => {
    // Gives rows 1 and 2, which reach from 10 to 60.
    const drawn = rowsBetween(offsets, 10, 50);
    expect(spanCovers(offsets, drawn, band.from, band.to)).toBe(covered);
  });

  it('covers any band above the oldest row once the oldest is drawn', () => {
    // The drawn row ends at 100, short of 500, but no older row exists that could fill the rest.
    expect(spanCovers(offsets, rowsBetween(offsets, 70, 100), 70, 500)).toBe(true);
  });

  // Row 2 spans 30 to 60, so centring it in 20 gives 45 - 10 = 35. The newest row would give -5
  // and is held at 0; the last case wants 50 but is held at 100 - 60 = 40.
  it.each([
    ['a row in the middle of a viewport', 2, 20, 'center', 35],
    ['the newest row, which the bottom shows', 0, 20, 'center', 0],
    ['the oldest row at the top', 3, 20, 'top', 80],
    ['a row beyond what the viewport can show', 3, 60, 'center', 40],
  ] as const)('scrolls to %s', (_case, index, viewport, align, distance) => {
    expect(scrollDistanceFor(offsets, index, viewport, align)).toBe(distance);
  });
});
