// The company's clock. The company API speaks the company's local time: "yyyy-MM-dd HH:mm:ss" and
// "yyyy-MM-dd" without a zone, its days and pay periods those of the company. The sandbox's host may
// run in any zone, so every such time is stamped, read and compared here, in one company time zone
// (a setting), and never through the host's local time.
//
// Calendar days are held as the UTC midnight of their date (`calendarDay`), so that stepping,
// comparing and naming days gives the same answer in every zone; the clock alone turns a moment
// into the company's day and time, and a company time back into a moment.
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';

export const defaultCompanyTimeZone = 'America/Mexico_City';

/** A day of the calendar (month from 1), the same whatever zone reads it. */
export function calendarDay(year: number, month: number, day: number): Date {
  return new TZDate(year, month - 1, day, 'UTC');
}

/** "yyyy-MM-dd" of a calendar day. */
export function dayText(day: Date): string {
  return format(day, 'yyyy-MM-dd');
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;
const dateTimePattern = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A "yyyy-MM-dd" text as its calendar day; none for another form or a date that does not exist. */
export function parseDayText(text: unknown): Date | undefined {
  const match = typeof text === 'string' ? dayPattern.exec(text) : null;
  if (!match) return undefined;
  const day = calendarDay(Number(match[1]), Number(match[2]), Number(match[3]));
  return dayText(day) === text ? day : undefined;
}

/** Whether a zone name is one the platform knows. */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return name.trim() !== '';
  } catch {
    return false;
  }
}

export class CompanyClock {
  constructor(
    readonly timeZone: string = defaultCompanyTimeZone,
    private readonly clock: () => number = () => Date.now(),
  ) {
    if (!isTimeZone(timeZone)) throw new Error(`Zona horaria no válida: ${timeZone}`);
  }

  /** The present instant, in milliseconds. */
  millis(): number {
    return this.clock();
  }

  /** A moment read in the company's zone: date-fns works on it in that zone. */
  at(moment: Date | number = this.clock()): Date {
    return new TZDate(typeof moment === 'number' ? moment : moment.getTime(), this.timeZone);
  }

  /** The company's calendar day of a moment (today by default). */
  dayOf(moment: Date | number = this.clock()): Date {
    const local = this.at(moment);
    return calendarDay(local.getFullYear(), local.getMonth() + 1, local.getDate());
  }

  today(): Date {
    return this.dayOf();
  }

  /** A moment in one of the company API's forms, e.g. "yyyy-MM-dd HH:mm:ss". */
  format(moment: Date | number, pattern: string): string {
    return format(this.at(moment), pattern);
  }

  /** "yyyy-MM-dd HH:mm:ss" of a moment (now by default). */
  stamp(moment: Date | number = this.clock()): string {
    return this.format(moment, 'yyyy-MM-dd HH:mm:ss');
  }

  /** "HH:mm:ss" of a moment (now by default). */
  timeOfDay(moment: Date | number = this.clock()): string {
    return this.format(moment, 'HH:mm:ss');
  }

  /**
   * The instant of a company-local text, "yyyy-MM-dd" (its midnight) or "yyyy-MM-dd HH:mm[:ss]"
   * (a blank or "T" between); none for another form or a date that does not exist.
   */
  instantOf(text: unknown): number | undefined {
    if (typeof text !== 'string') return undefined;
    const day = parseDayText(text);
    if (day) return new TZDate(day.getFullYear(), day.getMonth(), day.getDate(), this.timeZone).getTime();
    const match = dateTimePattern.exec(text);
    if (!match) return undefined;
    const [year, month, date, hour, minute, second] = match.slice(1).map((part) => Number(part ?? '0'));
    if (!parseDayText(`${match[1]}-${match[2]}-${match[3]}`) || hour > 23 || minute > 59 || second > 59)
      return undefined;
    return new TZDate(year, month - 1, date, hour, minute, second, this.timeZone).getTime();
  }
}
