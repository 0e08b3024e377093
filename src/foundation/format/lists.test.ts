/*
 * Checks that separators stand only between items, so an empty or single-item list gets none.
 */
import { describe, expect, it } from 'vitest';
import { withSeparators } from './lists';

describe('withSeparators', () => {
  it.each([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b', 'c'],
      ['a', '|', 'b', '|', 'c'],
    ],
  ])('%j gives %j', (items, expected) => {
    expect(withSeparators(items, '|')).toEqual(expected);
  });
});
