// Date formats of numbers only, reading date-time texts, and the small date arithmetic every feature
// shares. No locale data here, so the first screens, which need only these, carry none.

/** A timestamp as the document database stores it; `Timestamp` of the realtime port is one. */
export interface StoreTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
}

export type DateInput = Date | null | undefined;

const hoursSuffix = ' Hrs.';
const millisPerHour = 3_600_000;

const numericToken = /yyyy|y|MM|M|dd|d|HH|mm|ss|SSS/g;

/**
 * Applies a pattern of numbers only (years, months, days, hours, minutes, seconds, milliseconds);
 * "" for none or an invalid date. These need no locale, so the first screens carry no locale data.
 */
export function formatNumeric(date: DateInput, pattern: string): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  const tokens: Record<string, () => string> = {
    yyyy: () => pad(date.getFullYear(), 4),
    y: () => String(date.getFullYear()),
    MM: () => pad(date.getMonth() + 1),
    M: () => String(date.getMonth() + 1),
    dd: () => pad(date.getDate()),
    d: () => String(date.getDate()),
    HH: () => pad(date.getHours()),
    mm: () => pad(date.getMinutes()),
    ss: () => pad(date.getSeconds()),
    SSS: () => pad(date.getMilliseconds(), 3),
  };
  return pattern.replace(numericToken, (token) => tokens[token]());
}

export const formatIsoDate = (date: DateInput): string => formatNumeric(date, 'yyyy-MM-dd');

export const formatDateTimeSeconds = (date: DateInput): string => formatNumeric(date, 'yyyy-MM-dd HH:mm:ss');

export const startOfDayText = (date: DateInput): string => formatNumeric(date, 'yyyy-MM-dd 00:00:00');

export const endOfDayText = (date: DateInput): string => formatNumeric(date, 'yyyy-MM-dd 23:59:59');

export const formatHourMinute = (date: DateInput): string => formatNumeric(date, 'HH:mm');

/** The text with " Hrs." after it; "" stays "". */
export function withHoursSuffix(text: string): string {
  return text === '' ? '' : text + hoursSuffix;
}

export function formatTimestampDateTime(timestamp: StoreTimestamp | null | undefined): string {
  if (!timestamp) return '';
  return withHoursSuffix(formatNumeric(new Date(timestampToMillis(timestamp)), 'dd-MM-yyyy HH:mm'));
}

// Date, then optionally a time after "T" or a blank, then optionally a zone: the forms that the
// API, the records and our own formatters write.
const dateTimePattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/** Reads a date-time text; a text without a zone is local time. None for "" or an unreadable text. */
export function parseDateOrNone(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const match = dateTimePattern.exec(text.trim());
  if (!match) return undefined;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  const millis = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  // Built in a year after 99 and then moved: the constructors read years 0 to 99 as 1900 to 1999.
  const date = zone
    ? new Date(Date.UTC(2000, month - 1, day, hour, minute, second, millis))
    : new Date(2000, month - 1, day, hour, minute, second, millis);
  if (zone) date.setUTCFullYear(year, month - 1, day);
  else date.setFullYear(year, month - 1, day);
  // 31 April and the like roll over into the next month: not a date.
  if ((zone ? date.getUTCDate() : date.getDate()) !== day) return undefined;
  return zone ? new Date(date.getTime() - zoneOffsetMillis(zone)) : date;
}

function zoneOffsetMillis(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || 0);
  return sign * (hours * 60 + minutes) * 60_000;
}

/** The date's day at the given local time (midnight by default). */
export function dateAtTime(date: Date, hour = 0, minute = 0): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute);
}

/** Exactly 24 hours earlier. */
export function dayBefore(date: Date): Date {
  return new Date(date.getTime() - 24 * millisPerHour);
}

/** Turns the server's ticket-row creation times into the times the help desk shows. */
export function minusSixHours(date: Date): Date {
  return new Date(date.getTime() - 6 * millisPerHour);
}

export function timestampToMillis(timestamp: StoreTimestamp | null | undefined): number {
  if (!timestamp) return 0;
  return timestamp.seconds * 1000 + Math.trunc(timestamp.nanoseconds / 1_000_000);
}

/** Whether the timestamp is now or later; a member's mute is in force while this holds. */
export function isNotPast(timestamp: StoreTimestamp | null | undefined): boolean {
  if (!timestamp) return false;
  try {
    return timestampToMillis(timestamp) >= Date.now();
  } catch {
    return false;
  }
}
