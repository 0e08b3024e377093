/*
 * Pins the exact text loggedValue returns for strings that could split, reorder or flood a log
 * line.
 */
import { describe, expect, it } from 'vitest';
import { loggedValue } from './log-values';

describe('loggedValue', () => {
  // In the last row, 100 characters are cut to the default 80, and the "…" follows the closing
  // quote.
  it.each([
    ['plain', 'COM-1', '"COM-1"'],
    ['a line end', 'k\nError en POST /chat: 500', '"k\\nError en POST /chat: 500"'],
    ['a carriage return and a quote', 'a\r"b', '"a\\r\\"b"'],
    ['a line separator and a text direction override', 'a\u2028b\u202ec', '"a\\u2028b\\u202ec"'],
    ['a next-line control', 'a\u0085b', '"a\\u0085b"'],
    ['a long value', 'x'.repeat(100), `"${'x'.repeat(80)}"…`],
  ])('shows %s on one line', (_name, value, shown) => {
    expect(loggedValue(value)).toBe(shown);
  });
});
