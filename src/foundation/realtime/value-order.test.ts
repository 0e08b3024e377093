/*
 * Checks the order and equality of stored values without a database. One sorted list covers ranks
 * and ties within a rank, while small tables cover equality and the sign of text comparisons.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from './document-database';
import { compareStrings, compareValues, valuesEqual, type StoredValue } from './value-order';

describe('compareValues', () => {
  it('orders by type first, then within each type', () => {
    const ordered: StoredValue[] = [
      null,
      false,
      true,
      Number.NaN,
      -1,
      0,
      2.5,
      new Timestamp(10, 0),
      new Timestamp(10, 1),
      '',
      'B',
      'a',
      'ab',
      [],
      [1],
      [1, 'a'],
      [2],
      {},
      { a: 1 },
      { a: 2 },
      { a: 2, b: 0 },
      { b: 0 },
    ];
    // The list starts reversed, so a comparator that wrongly returned 0 for two neighbours would
    // leave them swapped, because sort is stable.
    expect([...ordered].reverse().sort(compareValues)).toEqual(ordered);
  });

  it.each<[string, StoredValue, StoredValue, boolean]>([
    ['maps whatever their key order', { a: 1, b: { c: [1] } }, { b: { c: [1] }, a: 1 }, true],
    ['timestamps by value', new Timestamp(5, 7), new Timestamp(5, 7), true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['a number and its text', 1, '1', false],
    ['null and false', null, false, false],
  ])('equality of %s is %s', (_label, a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
  });
});

describe('compareStrings', () => {
  it.each([
    ['a', 'b', -1],
    ['ab', 'a', 1],
    ['-1', '1734567890123456', -1],
    // A character beyond U+FFFF sorts after U+FFFD by code point, although its first UTF-16 unit is smaller.
    ['😀', '\ufffd', 1],
  ])('%s against %s', (a, b, sign) => {
    // Only the sign is fixed, since the result is a difference: '-1' against '1734567890123456'
    // gives 45 - 49 = -4, and the emoji row gives 0xF83D - 0xF7FD = 64.
    expect(Math.sign(compareStrings(a, b))).toBe(sign);
  });
});
