// The reading rules of the HR leave and rest-day answers: required texts, "1" flags and date texts,
// each failing the whole record when broken.
import { parseDateOrNone } from '../foundation/format';
import {
  anyAsText,
  isAbsent,
  type JsonMap,
  RecordFormatError,
  readRequiredString,
  readString,
} from '../foundation/records';

export const requiredText = readRequiredString;

/** A text that may be missing, with its default. */
export function textOr(map: JsonMap, key: string, fallback: string): string {
  return readString(map, key) ?? fallback;
}

/** True only for the text "1"; a missing key counts as "0". */
export function oneFlag(map: JsonMap, key: string): boolean {
  return map[key] === '1';
}

/** A required date text; "yyyy-MM-dd" gives local midnight. */
export function requiredDate(map: JsonMap, key: string): Date {
  const text = readRequiredString(map, key);
  const date = parseDateOrNone(text);
  if (date === undefined) throw new RecordFormatError(`"${key}" no es una fecha válida.`, 'format');
  return date;
}

/** A date text that may be missing, empty or unreadable: none then. */
export function optionalDate(map: JsonMap, key: string): Date | undefined {
  const value = map[key];
  return typeof value === 'string' ? parseDateOrNone(value) : undefined;
}

/** A required JSON whole number. */
export function requiredInteger(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RecordFormatError(`"${key}" debe ser un número entero.`);
  }
  return value;
}

/** A required JSON truth value. */
export function requiredBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new RecordFormatError(`"${key}" debe ser verdadero o falso.`);
  return value;
}

/** Any present value as its text ("12" for the number 12); none when missing. */
export function valueText(map: JsonMap, key: string): string | undefined {
  return isAbsent(map[key]) ? undefined : anyAsText(map[key]);
}

/** A local date as ISO 8601 without a zone, as the records write their dates back. */
export function localIsoText(date: Date): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** "yyyy-MM-dd", the year padded to 4 digits. */
export function localDayText(date: Date): string {
  return localIsoText(date).slice(0, 10);
}

/** A whole decimal number written as text, or none. */
export function parseWhole(text: string | undefined): number | undefined {
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : undefined;
}

/** What every day of the HR calendars carries, as the API writes it. */
export interface CalendarDayFields {
  readonly year: string;
  readonly month: string;
  readonly day: string;
  readonly month_name: string;
  readonly week: string;
  readonly week_day: string;
  readonly week_day_name: string;
  readonly month_day: string;
  readonly date: Date;
  readonly weekend: boolean;
  readonly holiday: boolean;
  readonly company_blacklist_day: boolean;
}

/** The fields of `CalendarDayFields`, each required. */
export function calendarDayFields(map: JsonMap): CalendarDayFields {
  return {
    year: requiredText(map, 'year'),
    month: requiredText(map, 'month'),
    day: requiredText(map, 'day'),
    month_name: requiredText(map, 'month_name'),
    week: requiredText(map, 'week'),
    week_day: requiredText(map, 'week_day'),
    week_day_name: requiredText(map, 'week_day_name'),
    month_day: requiredText(map, 'month_day'),
    date: requiredDate(map, 'date'),
    weekend: requiredBool(map, 'weekend'),
    holiday: requiredBool(map, 'holiday'),
    company_blacklist_day: requiredBool(map, 'company_blacklist_day'),
  };
}
