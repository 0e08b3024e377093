// Enumerations that several features share, with their codes, labels and text forms. The text form
// of a member is the enumeration's name, a full stop and the member's name ("DateInterval.week").
import type { DateIntervalName } from '../format/date-ranges';

export function enumText(enumName: string, memberName: string): string {
  return `${enumName}.${memberName}`;
}

/** A ticket's status; colours are ARGB, icons Material Icons code points. */
export const Status = {
  unAssigned: { name: 'unAssigned', code: 1, label: 'Sin asignar', color: 0xffe0e0e0, icon: 0xf4b1 },
  inProgress: { name: 'inProgress', code: 2, label: 'En curso', color: 0xfffdf2e0, icon: 0xef53 },
  finished: { name: 'finished', code: 3, label: 'Concluido', color: 0xffe5f5e7, icon: 0xf635 },
} as const;
export type Status = (typeof Status)[keyof typeof Status];
export const statusValues: readonly Status[] = [Status.unAssigned, Status.inProgress, Status.finished];
export const statusText = (status: Status): string => enumText('Status', status.name);

/** A message's media kind, with the mark shown before its summary. */
export const Subtype = {
  image: { name: 'image', mark: '📷' },
  video: { name: 'video', mark: '\u25B6\uFE0F' },
  file: { name: 'file', mark: '📎' },
} as const;
export type Subtype = (typeof Subtype)[keyof typeof Subtype];
export const subtypeValues: readonly Subtype[] = [Subtype.image, Subtype.video, Subtype.file];
export const subtypeText = (subtype: Subtype): string => enumText('Subtype', subtype.name);

/** The member with that name; none for any other value. */
export function subtypeByName(name: unknown): Subtype | undefined {
  return subtypeValues.find((subtype) => subtype.name === name);
}

/** A row's place on a timeline, which decides the connectors drawn beside it. */
export type TimeLinePosition = 'start' | 'middle' | 'end';
export const timeLinePositionValues: readonly TimeLinePosition[] = ['start', 'middle', 'end'];
export const timeLinePositionText = (position: TimeLinePosition): string =>
  enumText('TimeLinePosition', position);

/** The period of a statistics view; its dates come from `dateRangeOf`. */
export interface DateInterval {
  readonly name: DateIntervalName;
  readonly label: string;
}
export const DateInterval = {
  all: { name: 'all', label: 'Todo' },
  yesterday: { name: 'yesterday', label: 'Ayer' },
  today: { name: 'today', label: 'Hoy' },
  week: { name: 'week', label: 'Esta semana' },
  lastWeek: { name: 'lastWeek', label: 'La semana pasada' },
  month: { name: 'month', label: 'Este mes' },
  lastMonth: { name: 'lastMonth', label: 'El mes pasado' },
  year: { name: 'year', label: 'Este año' },
  lastYear: { name: 'lastYear', label: 'El año pasado' },
} as const satisfies Record<DateIntervalName, DateInterval>;
export const dateIntervalValues: readonly DateInterval[] = Object.values(DateInterval);
export const dateIntervalText = (interval: DateInterval): string => enumText('DateInterval', interval.name);

/** The text form of a mute duration, whose members belong to the mute setting. */
export const intervalTimeText = (memberName: string): string => enumText('IntervalTime', memberName);
