// The periods of a conversation's mute and of the user's "No molestar", and when each is in force.
import { parseDateOrNone } from '../../foundation/format';

const millisPerHour = 3_600_000;

export type IntervalTimeName = 'quarter' | 'day' | 'week' | 'forever';

export class IntervalTime {
  static readonly quarter = new IntervalTime('quarter', 8, '8 horas', '8_hours');
  static readonly day = new IntervalTime('day', 24, '1 día', '1_day');
  static readonly week = new IntervalTime('week', 168, '1 semana', '1_week');
  /** A year, not an open end. */
  static readonly forever = new IntervalTime('forever', 8760, 'Siempre', 'forever');

  static readonly values: readonly IntervalTime[] = [
    IntervalTime.quarter,
    IntervalTime.day,
    IntervalTime.week,
    IntervalTime.forever,
  ];

  private constructor(
    readonly name: IntervalTimeName,
    readonly hours: number,
    readonly label: string,
    readonly key: string,
  ) {}

  static fromKey(key: string): IntervalTime | undefined {
    return IntervalTime.values.find((interval) => interval.key === key);
  }
}

/** The periods of "No molestar": every one but "Siempre". */
export const silenceIntervals: readonly IntervalTime[] = IntervalTime.values.slice(0, -1);

/** The current time plus the period. */
export function muteEndFromNow(interval: IntervalTime, now: number = Date.now()): Date {
  return new Date(now + interval.hours * millisPerHour);
}

/** The server's "silent_to", a date and time without a zone, read as UTC. */
export function silenceEndOf(silentTo: unknown): Date | undefined {
  if (typeof silentTo !== 'string' || silentTo.trim() === '') return undefined;
  return parseDateOrNone(`${silentTo.trim()}z`);
}

/** "No molestar" is on while the current time is before "silent_to"; "0" or an unreadable value ends it. */
export function isSilenced(silentTo: unknown, now: number = Date.now()): boolean {
  const end = silenceEndOf(silentTo);
  return end !== undefined && now < end.getTime();
}

/** "silent_to" as the card shows it: the same clock reading taken as a local date-time. */
export function silenceShownDate(silentTo: unknown): Date | undefined {
  return typeof silentTo === 'string' ? parseDateOrNone(silentTo.trim()) : undefined;
}
