// The text forms of date-times inside conversation records. The plain form is local time with
// milliseconds, and microseconds when there are any, so a stored time reads back to the same instant.
import { parseDateOrNone } from '../format/dates';
import { Timestamp } from '../realtime/document-database';
import { isAbsent } from './json-read';
import { RecordFormatError } from './record-format-error';

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** yyyy-MM-dd HH:mm:ss.mmm in local time, then three digits of microseconds when they are not zero. */
export function plainDateTimeText(value: Timestamp | Date): string {
  const stamp = value instanceof Timestamp ? value : Timestamp.fromDate(value);
  const date = stamp.toDate();
  const micros = Math.floor(stamp.nanoseconds / 1000) % 1000;
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}${micros === 0 ? '' : pad(micros, 3)}`;
}

/** yyyy-MM-ddTHH:mm:ss.mmmZ in UTC. */
export function isoDateTimeText(date: Date): string {
  return date.toISOString();
}

/** A date-time text read to a store timestamp, keeping its microseconds; none when it does not parse. */
export function timestampFromDateText(text: string): Timestamp | undefined {
  const date = parseDateOrNone(text);
  if (date === undefined) return undefined;
  const fraction = /[.,](\d+)/.exec(text)?.[1] ?? '';
  const micros = Number(fraction.padEnd(6, '0').slice(3, 6));
  const millis = date.getTime();
  const seconds = Math.floor(millis / 1000);
  return new Timestamp(seconds, (millis - seconds * 1000) * 1_000_000 + micros * 1000);
}

/** A stored date field as plain text: a text stays as it is; a date-time or store timestamp is written. */
export function dateFieldToText(value: unknown, what: string): string | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value === 'string') return value;
  if (value instanceof Timestamp || value instanceof Date) return plainDateTimeText(value);
  throw new RecordFormatError(`"${what}" debe ser una fecha.`);
}

/** A lenient time read: a date-time text, a date-time or a store timestamp; anything else gives none. */
export function toStoreTimestamp(value: unknown): Timestamp | undefined {
  if (typeof value === 'string') return timestampFromDateText(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : Timestamp.fromDate(value);
  if (value instanceof Timestamp) return value;
  return undefined;
}
