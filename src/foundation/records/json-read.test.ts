/*
 * Pins the two ways record values are read. The lenient integer read turns whatever it can't use
 * into undefined, the strict reads throw an error naming the key, and null counts as absent in
 * both.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../realtime/document-database';
import { integerFromAny, readBool, readStrictInt, readString, readTimestamp } from './json-read';
import { RecordFormatError } from './record-format-error';

describe('lenient integers', () => {
  // Text is trimmed, then matched as an optional sign and digits, so '57.0' fails on its full
  // stop. The twenty nines do match, but the number lies beyond the safe integers and is dropped
  // as well.
  it.each([
    [57, 57],
    ['57', 57],
    [' -3 ', -3],
    ['+8', 8],
    [57.5, undefined],
    ['57.0', undefined],
    ['abc', undefined],
    [true, undefined],
    [null, undefined],
    ['99999999999999999999', undefined],
  ])('%o gives %o', (value, expected) => {
    expect(integerFromAny(value)).toBe(expected);
  });
});

describe('strict reads', () => {
  it.each([
    ['readString', () => readString({ k: 5 }, 'k')],
    ['readBool', () => readBool({ k: 'true' }, 'k')],
    ['readStrictInt of a text', () => readStrictInt({ k: '5' }, 'k')],
    ['readStrictInt of a fraction', () => readStrictInt({ k: 5.5 }, 'k')],
    ['readTimestamp of a text', () => readTimestamp({ k: '2026-12-21' }, 'k')],
  ])('%s fails with a record error naming the key', (_case, read) => {
    expect(read).toThrow(RecordFormatError);
    expect(read).toThrow(/"k"/);
  });

  it('takes null as absent', () => {
    const map = { k: null };
    expect([
      readString(map, 'k'),
      readBool(map, 'k'),
      readStrictInt(map, 'k'),
      readTimestamp(map, 'k'),
    ]).toEqual([undefined, undefined, undefined, undefined]);
    expect(readTimestamp({ k: new Timestamp(1, 2) }, 'k')).toEqual(new Timestamp(1, 2));
  });
});
