// Who may ask for a change of the own entry, who may swap, and on which days shifts change at all.
import { addDays, differenceInCalendarDays, getISODay, startOfDay } from 'date-fns';
import { containsNormalized } from '../foundation/format/texts';
import { integerFromAny } from '../foundation/records/json-read';
import type { UserProfile } from '../foundation/records/user-profile';
import type { EmployeeShift, TeamSchedule } from './schedule-records';
import { daysAuthRequired, isScheduleSupervisor } from './viewer-rights';

export function ownShiftOf(schedule: TeamSchedule, user: UserProfile): EmployeeShift | undefined {
  return schedule.team.find((shift) => shift.uid === user.id);
}

export function ownShiftIsWorking(own: EmployeeShift | undefined): boolean {
  return own !== undefined && !own.horario_fijo && containsNormalized(own.estado, 'Labora');
}

export function canRequestShiftChange(schedule: TeamSchedule, user: UserProfile): boolean {
  if (!ownShiftIsWorking(ownShiftOf(schedule, user))) return false;
  const days = daysAuthRequired(user);
  return days !== undefined && days.includes(getISODay(schedule.horario_tienda.fecha));
}

export const isSwappable = (shift: EmployeeShift): boolean => shift.working && !shift.horario_fijo;

export function canSwapShifts(schedule: TeamSchedule, user: UserProfile): boolean {
  return ownShiftIsWorking(ownShiftOf(schedule, user)) && schedule.team.filter(isSwappable).length >= 2;
}

/** Past days never; today only for a supervisor; later days until 22:59 of today. */
export function isScheduleDateOpen(user: UserProfile, date: Date, now: Date = new Date()): boolean {
  const days = differenceInCalendarDays(date, now);
  if (days < 0) return false;
  if (days === 0) return isScheduleSupervisor(user);
  return now.getHours() * 60 + now.getMinutes() < 22 * 60 + 59;
}

/**
 * The next moment at which `isScheduleDateOpen` may answer otherwise for any date: 22:59 of today,
 * or from then on the next midnight.
 */
export function nextScheduleDateChange(now: Date): Date {
  const cutoff = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 22, 59);
  return now < cutoff ? cutoff : startOfDay(addDays(now, 1));
}

/** "09:00" for nine o'clock. */
export function formatClockTime(hour: number, minute: number): string {
  const two = (value: number) => (value < 10 ? `0${value}` : String(value));
  return `${two(hour)}:${two(minute)}`;
}

/** The store shown as a chip: its number, its name or else the first shift's zone. */
export function storeAsUser(schedule: TeamSchedule): UserProfile {
  const store = schedule.horario_tienda;
  const first = schedule.team[0];
  return {
    id: integerFromAny(store.id_tienda) ?? -1,
    container_type: '',
    name: store.nombre_tienda ?? first?.zone,
    color: first?.color ?? '',
    chat_behavior: {},
    config: {},
    app_behavior: {},
    members: [],
    user_type: -1,
  };
}
