/*
 * Checks the conversion between store timestamps and the texts kept in conversation records. The
 * aim is that an instant written as plain text reads back unchanged, down to the microsecond. The
 * strict and the lenient field readers are tested side by side, as they treat unexpected values
 * differently.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../realtime/document-database';
import {
  dateFieldToText,
  plainDateTimeText,
  timestampFromDateText,
  toStoreTimestamp,
} from './date-time-text';
import { RecordFormatError } from './record-format-error';

process.env.TZ = 'America/Mexico_City';

describe('date-time texts', () => {
  it('writes the plain form in local time, with microseconds only when there are any', () => {
    const noon = new Date(2026, 11, 21, 12, 5, 9, 42);
    expect(plainDateTimeText(noon)).toBe('2026-12-21 12:05:09.042');
    // 42,123,000 nanoseconds are 42 milliseconds and 123 microseconds, so the fraction grows from
    // three digits to six.
    const withMicros = new Timestamp(Timestamp.fromDate(noon).seconds, 42_123_000);
    expect(plainDateTimeText(withMicros)).toBe('2026-12-21 12:05:09.042123');
  });

  it('reads the plain form back to the same instant, microseconds included', () => {
    // Written as .987654: the parsed date gives the 987 milliseconds, and digits four to six of
    // the fraction restore the 654 microseconds.
    const stamp = new Timestamp(1_766_340_000, 987_654_000);
    expect(timestampFromDateText(plainDateTimeText(stamp))).toEqual(stamp);
    expect(timestampFromDateText('no es fecha')).toBeUndefined();
  });

  // Texts are passed through unparsed, so a bare day gains no time part.
  it.each([
    ['a text stays as it is', '2024-05-01', '2024-05-01'],
    [
      'a store timestamp becomes local text',
      Timestamp.fromDate(new Date(2024, 4, 1, 10)),
      '2024-05-01 10:00:00.000',
    ],
    ['none stays none', null, undefined],
  ])('dateFieldToText: %s', (_case, value, text) => {
    expect(dateFieldToText(value, 'date')).toBe(text);
  });

  it('fails dateFieldToText on a number', () => {
    expect(() => dateFieldToText(5, 'date')).toThrow(RecordFormatError);
  });

  // A number gives none even when it would make a plausible epoch time, where dateFieldToText
  // throws.
  it.each([
    ['a date text', '2024-05-01 10:00:00.000', Timestamp.fromDate(new Date(2024, 4, 1, 10))],
    ['an unreadable text', 'mañana', undefined],
    ['a number', 1_700_000_000_000, undefined],
    ['a date-time', new Date(2024, 4, 1, 10), Timestamp.fromDate(new Date(2024, 4, 1, 10))],
  ])('toStoreTimestamp of %s', (_case, value, expected) => {
    expect(toStoreTimestamp(value)).toEqual(expected);
  });
});
