// The leave calendar of one work year and kind: the period with its limits, and the days already
// taken or blocked, each with the employee who holds it.
import { apiUrl } from '../foundation/api/api-client';
import { ApiError } from '../foundation/api/api-errors';
import type { ApiRepository } from '../foundation/api/api-repository';
import {
  isAbsent,
  type JsonMap,
  RecordFormatError,
  readString,
  requireMap,
  type UserProfile,
  userProfileFromJson,
} from '../foundation/records';
import { answerMessage, decodedAnswer, leavePath } from './leave-api';
import {
  calendarDayFields,
  type CalendarDayFields,
  parseWhole,
  requiredBool,
  requiredDate,
  requiredText,
} from './record-reads';

export interface LeaveCalendarPeriod {
  readonly id: string;
  readonly id_empleado: string;
  readonly anio_trabajo: string;
  readonly fecha_inicio: Date;
  readonly fecha_final: Date;
  /** The first day that may be requested. */
  readonly available_from: Date;
  readonly vacaciones_periodo: string;
  readonly dias_usados: string;
  readonly dias_restantes: number;
  readonly dias_pendientes_autorizacion: string;
  /** The days still available, the calendar's default maximum. */
  readonly dias_disponibles: string;
  readonly activo: string;
}

export interface LeaveCalendarDay extends CalendarDayFields {
  readonly available: boolean;
  readonly black_list_type?: string;
  /** The day's kind as the API writes it: "vacaciones", "festivo", "temporada"… */
  readonly blocked_type: string;
  readonly authorization_status?: string;
  readonly id_empleado?: number;
  /** Who holds the day. */
  readonly user?: UserProfile;
}

export interface LeaveCalendar {
  readonly vacation_period: LeaveCalendarPeriod;
  /** By "yyyy-MM-dd", in the answer's order. */
  readonly calendar: ReadonlyMap<string, LeaveCalendarDay>;
  readonly authorization: readonly UserProfile[];
  readonly user?: UserProfile;
}

export function leaveCalendarPeriodFromJson(value: unknown): LeaveCalendarPeriod {
  const map = requireMap(value, 'vacation_period');
  const remaining = map.dias_restantes;
  let diasRestantes = 0;
  if (!isAbsent(remaining)) {
    const parsed = parseWhole(String(remaining));
    if (parsed === undefined) throw new RecordFormatError('"dias_restantes" no es un entero.', 'format');
    diasRestantes = parsed;
  }
  return {
    id: requiredText(map, 'id'),
    id_empleado: requiredText(map, 'id_empleado'),
    anio_trabajo: requiredText(map, 'anio_trabajo'),
    fecha_inicio: requiredDate(map, 'fecha_inicio'),
    fecha_final: requiredDate(map, 'fecha_final'),
    available_from: requiredDate(map, 'available_from'),
    vacaciones_periodo: requiredText(map, 'vacaciones_periodo'),
    dias_usados: requiredText(map, 'dias_usados'),
    dias_restantes: diasRestantes,
    dias_pendientes_autorizacion: requiredText(map, 'dias_pendientes_autorizacion'),
    dias_disponibles: requiredText(map, 'dias_disponibles'),
    activo: requiredText(map, 'activo'),
  };
}

function optionalInteger(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RecordFormatError(`"${key}" debe ser un número entero.`);
  }
  return value;
}

export function leaveCalendarDayFromJson(value: unknown): LeaveCalendarDay {
  const map = requireMap(value, 'calendar');
  return {
    ...calendarDayFields(map),
    available: requiredBool(map, 'available'),
    black_list_type: readString(map, 'black_list_type'),
    blocked_type: requiredText(map, 'blocked_type'),
    authorization_status: readString(map, 'authorization_status'),
    id_empleado: optionalInteger(map, 'id_empleado'),
    user: isAbsent(map.user) ? undefined : userProfileFromJson(map.user),
  };
}

export function leaveCalendarFromJson(value: unknown): LeaveCalendar {
  const map = requireMap(value, 'data');
  const days = new Map<string, LeaveCalendarDay>();
  if (!isAbsent(map.calendar)) {
    const calendar = requireMap(map.calendar, 'calendar');
    for (const [key, day] of Object.entries(calendar)) days.set(key, leaveCalendarDayFromJson(day));
  }
  if (!Array.isArray(map.authorization)) throw new RecordFormatError('Falta el dato "authorization".');
  return {
    vacation_period: leaveCalendarPeriodFromJson(map.vacation_period),
    calendar: days,
    authorization: map.authorization.map(userProfileFromJson),
    user: isAbsent(map.user) ? undefined : userProfileFromJson(map.user),
  };
}

/** The calendar of the work year and kind; raises on every failure. */
export async function fetchLeaveCalendar(
  repository: ApiRepository,
  workYear: string,
  kind: string,
): Promise<LeaveCalendar> {
  const answer = await repository.client.postApi(
    apiUrl(`${leavePath}calendar`),
    { anio_trabajo: workYear, tipo: kind },
    repository.buildApiHeaders(),
  );
  const decoded = decodedAnswer(answer.body);
  if (typeof decoded.success !== 'boolean') {
    throw new RecordFormatError('"success" debe ser verdadero o falso.');
  }
  if (!decoded.success) throw new ApiError(answerMessage(decoded));
  return leaveCalendarFromJson(decoded.data);
}

export function endsAfterStart(period: LeaveCalendarPeriod): boolean {
  return period.fecha_final.getTime() > period.fecha_inicio.getTime();
}

function referenceOf(user: UserProfile): string | undefined {
  return user.id_reference;
}

/** The days held by the employee with the reference; a day without a user is never one. */
export function ownLeaveDays(calendar: LeaveCalendar, reference: string): Map<string, LeaveCalendarDay> {
  const own = new Map<string, LeaveCalendarDay>();
  for (const [key, day] of calendar.calendar) {
    if (day.user && referenceOf(day.user) === reference) own.set(key, day);
  }
  return own;
}

/** The days whose kind is exactly "festivo" or "temporada". */
export function holidayAndSeasonDays(calendar: LeaveCalendar): Map<string, LeaveCalendarDay> {
  const days = new Map<string, LeaveCalendarDay>();
  for (const [key, day] of calendar.calendar) {
    if (day.blocked_type === 'festivo' || day.blocked_type === 'temporada') days.set(key, day);
  }
  return days;
}

/** The employee's own days, then every holiday and season day; a day in both is held once. */
export function shownLeaveDays(calendar: LeaveCalendar, reference: string): Map<string, LeaveCalendarDay> {
  const shown = ownLeaveDays(calendar, reference);
  for (const [key, day] of holidayAndSeasonDays(calendar)) shown.set(key, day);
  return shown;
}
