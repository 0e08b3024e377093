// The rules of the leave day picker: which days may be picked, how each cell is coloured, and the
// weekly limits of store employees outside sick leave.
import { addDays } from 'date-fns';
import {
  capitalizeFirst,
  colorFromHex,
  containsNormalized,
  formatIsoDate,
  formatMonthYear,
} from '../foundation/format';
import { isStoreEmployee, type UserProfile } from '../foundation/records';
import { type CalendarEvent, calendarEvent, type CalendarEventStore } from './calendar-event-store';
import type { LeaveCalendarDay } from './leave-calendar-records';
import { vacationStatuses } from './leave-records';

export const newPickTitle = 'Solicitar';
export const newPickMarker = 'new';

export const moreThanFourDaysText =
  'No puedes solicitar mas de 4 dias de vacaciones en la misma semana de trabajo.';
export const moreThanThreeWeekdaysText =
  'No puedes solicitar mas de 3 dias de vacaciones (DE LUNES A VIERNES) en la misma semana de trabajo.';

export const leaveCellColors = { free: 0xffffffff, blocked: 0xffffebee, outOfRange: 0xfff5f5f5 } as const;

export interface LeavePickRules {
  readonly maximumDays: number;
  readonly user: UserProfile;
  readonly kind: string;
  readonly fechaInicio: Date;
  readonly fechaFinal: Date;
  readonly availableFrom: Date;
  readonly calendar: ReadonlyMap<string, LeaveCalendarDay>;
}

export const isNewPick = (event: CalendarEvent): boolean => event.marker === newPickMarker;

export function newPicks(store: CalendarEventStore): CalendarEvent[] {
  return store.events.filter(isNewPick);
}

export const newPick = (date: Date): CalendarEvent =>
  calendarEvent({ date, title: newPickTitle, marker: newPickMarker });

/** Monday to Sunday of the date's week, each a local midnight. */
export function weekOf(date: Date): Date[] {
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  const monday = new Date(date.getFullYear(), date.getMonth(), date.getDate() - (weekday - 1));
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}

function outOfRange(date: Date, rules: LeavePickRules): boolean {
  const time = date.getTime();
  return (
    time < rules.availableFrom.getTime() ||
    time < rules.fechaInicio.getTime() ||
    time > rules.fechaFinal.getTime()
  );
}

export type LeavePickOutcome =
  | { readonly kind: 'picked' }
  | { readonly kind: 'ignored' }
  | { readonly kind: 'refused'; readonly message: string };

/**
 * The tap on a free cell: the first rule that refuses ends it. Days outside the period are refused
 * silently like those before "available_from", since the server would refuse them anyway.
 */
export function pickLeaveDay(date: Date, rules: LeavePickRules, store: CalendarEventStore): LeavePickOutcome {
  if (newPicks(store).length >= rules.maximumDays) return { kind: 'ignored' };
  if (outOfRange(date, rules)) return { kind: 'ignored' };
  if (rules.calendar.has(formatIsoDate(date))) return { kind: 'ignored' };
  if (isStoreEmployee(rules.user) && !containsNormalized(rules.kind, 'Incapacidad')) {
    const week = weekOf(date).map(formatIsoDate);
    const weekEvents = store.events.filter((event) => week.includes(formatIsoDate(event.date)));
    if (weekEvents.length >= 4) return { kind: 'refused', message: moreThanFourDaysText };
    const workdays = week.slice(0, 5);
    const onWorkdays = weekEvents.filter((event) => workdays.includes(formatIsoDate(event.date)));
    const isWorkday = date.getDay() >= 1 && date.getDay() <= 5;
    if (onWorkdays.length >= 3 && isWorkday) return { kind: 'refused', message: moreThanThreeWeekdaysText };
  }
  store.add(newPick(date));
  return { kind: 'picked' };
}

/** A tap on an event of a cell: only a new pick is removed. */
export function removeLeavePick(event: CalendarEvent, store: CalendarEventStore): void {
  if (event.title === newPickTitle) store.remove(event);
}

export function leaveCellColor(date: Date, inMonth: boolean, rules: LeavePickRules): number {
  if (!inMonth) return leaveCellColors.free;
  if (rules.calendar.has(formatIsoDate(date))) return leaveCellColors.blocked;
  if (outOfRange(date, rules)) return leaveCellColors.outOfRange;
  return leaveCellColors.free;
}

export const leaveWeekdayLabels = ['LUN', 'MAR', 'MIE', 'JUE', 'VIE', 'SAB', 'DOM'] as const;

export function leaveMonthTitle(date: Date): string {
  return capitalizeFirst(formatMonthYear(date));
}

/** A requested day's colour by its authorization state: the matching status at 70 %. */
export function vacationStatusColorOf(status: string | undefined): number {
  if (status === undefined) return 0xff2196f3;
  const match = vacationStatuses.find((candidate) => containsNormalized(candidate.label, status));
  if (!match) return 0xff9e9e9e;
  return ((0xb3 << 24) | (colorFromHex(match.color) & 0xffffff)) >>> 0;
}
