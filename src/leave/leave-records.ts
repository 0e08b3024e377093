// The leave answers of "/chat/nv/empleados/solicitudes/": an employee's periods per work year, one
// period's figures and requested days, and the states a leave day goes through.
import { type JsonMap, RecordFormatError, readString, requireMap } from '../foundation/records';
import {
  localDayText,
  localIsoText,
  oneFlag,
  optionalDate,
  requiredDate,
  requiredInteger,
  requiredText,
  textOr,
  valueText,
} from './record-reads';

/** The request kinds, always sent in lower case under "tipo". */
export type LeaveKind = 'vacaciones' | 'cumpleanios' | 'incapacidad';

/**
 * One entry of the period list. The day figures stay texts as received; LeavePeriodController
 * parses the one it needs.
 */
export interface LeavePeriod {
  readonly id: string;
  readonly id_empleado: string;
  /** The work year, the period's key in the screens. */
  readonly anio_trabajo: string;
  /**
   * Local midnight when the answer gives a plain day, so "2026-09-18" is 18 September on the
   * device's clock.
   */
  readonly fecha_inicio: Date;
  readonly fecha_final: Date;
  /**
   * Never undefined: a figure missing from the answer is read as "0".
   */
  readonly vacaciones_periodo: string;
  readonly dias_usados: string;
  readonly dias_restantes: string;
  readonly dias_pendientes_autorizacion: string;
  /** The period in which new requests may be made. */
  readonly activo: boolean;
}

export interface LeaveTotal {
  readonly key: string;
  readonly label: string;
  /**
   * Kept as text because the answer may hold a number or a placeholder such as "--"; undefined
   * when there is none.
   */
  readonly value?: string;
  readonly message?: string;
}

/**
 * One requested leave day. Flags are real booleans here and the two approval counts are numbers,
 * unlike the text figures of the periods.
 */
export interface LeaveRequest {
  readonly id: string;
  readonly anio_trabajo: string;
  readonly id_empleado: string;
  readonly status: string;
  readonly clave: string;
  readonly id_empleado_alta: string;
  readonly id_empleado_aplica?: string;
  readonly fecha_vacacion: Date;
  readonly fecha_alta: Date;
  /**
   * Undefined when the answer holds an empty text, so test it before formatting.
   */
  readonly fecha_modificacion?: Date;
  /**
   * Required even for a day that is not applied: a request without it cannot be read. Whether the
   * day is applied is told by the aplicada flag, not by this date.
   */
  readonly fecha_aplicada: Date;
  /**
   * A yes or no for this request, not a count like the period's dias_pendientes_autorizacion.
   */
  readonly pendientes_autorizacion: boolean;
  /** An applied day is deleted rather than cancelled. */
  readonly aplicada: boolean;
  readonly status_name: string;
  readonly status_color: string;
  readonly total_autorizadores: number;
  /**
   * Must arrive as a number; the text "1" makes the read fail.
   */
  readonly autorizaciones: number;
}

/**
 * The figures of one period together with its totals and requested days. It repeats most fields of
 * LeavePeriod but is read more strictly, and some types differ.
 */
export interface LeavePeriodDetail {
  readonly id: string;
  readonly id_empleado: string;
  readonly hash_ingreso?: string;
  readonly anio_trabajo: string;
  readonly fecha_inicio: Date;
  readonly fecha_final: Date;
  readonly vacaciones_periodo: string;
  readonly dias_usados: string;
  readonly dias_restantes: string;
  readonly dias_pendientes_autorizacion: string;
  /**
   * Still the raw text here, where LeavePeriod has a boolean. A text such as "0" is truthy, so do
   * not test it like the flag.
   */
  readonly activo: string;
  readonly porcentaje_autorizacion_virtual?: string;
  readonly dias_autorizacion_presencial?: string;
  readonly dias_autorizacion_virtual?: string;
  readonly dias_disponibles: string;
  readonly totales: readonly LeaveTotal[];
  readonly solicitudes: readonly LeaveRequest[];
}

/**
 * Ids, work year and both dates must be present, or the read throws. The four day figures fall
 * back to "0", and a missing "activo" reads as false.
 */
export function leavePeriodFromJson(value: unknown): LeavePeriod {
  const map = requireMap(value, 'periodo');
  return {
    id: requiredText(map, 'id'),
    id_empleado: requiredText(map, 'id_empleado'),
    anio_trabajo: requiredText(map, 'anio_trabajo'),
    fecha_inicio: requiredDate(map, 'fecha_inicio'),
    fecha_final: requiredDate(map, 'fecha_final'),
    vacaciones_periodo: textOr(map, 'vacaciones_periodo', '0'),
    dias_usados: textOr(map, 'dias_usados', '0'),
    dias_restantes: textOr(map, 'dias_restantes', '0'),
    dias_pendientes_autorizacion: textOr(map, 'dias_pendientes_autorizacion', '0'),
    activo: oneFlag(map, 'activo'),
  };
}

/**
 * Writes both dates as local date and time and activo as a boolean, so the map is not a copy of
 * the received one: a day received as "2026-09-18" goes out as "2026-09-18T00:00:00.000".
 */
export function leavePeriodToJson(period: LeavePeriod): JsonMap {
  return {
    id: period.id,
    id_empleado: period.id_empleado,
    anio_trabajo: period.anio_trabajo,
    fecha_inicio: localIsoText(period.fecha_inicio),
    fecha_final: localIsoText(period.fecha_final),
    vacaciones_periodo: period.vacaciones_periodo,
    dias_usados: period.dias_usados,
    dias_restantes: period.dias_restantes,
    dias_pendientes_autorizacion: period.dias_pendientes_autorizacion,
    activo: period.activo,
  };
}

/**
 * The value goes through valueText so that a number and a text both end as text: 3 gives "3" and
 * "--" stays "--". Key and label are required.
 */
export function leaveTotalFromJson(value: unknown): LeaveTotal {
  const map = requireMap(value, 'totales');
  return {
    key: requiredText(map, 'key'),
    label: requiredText(map, 'label'),
    value: valueText(map, 'value'),
    message: readString(map, 'message'),
  };
}

/**
 * An absent value or message stays in the map as an undefined entry, which JSON.stringify leaves
 * out.
 */
export function leaveTotalToJson(total: LeaveTotal): JsonMap {
  return { key: total.key, label: total.label, value: total.value, message: total.message };
}

/**
 * Strict except for the modification date, the applying employee and the two flags, where a
 * missing entry is accepted. Any other missing or mistyped field throws, and through requiredList
 * that fails the whole detail.
 */
export function leaveRequestFromJson(value: unknown): LeaveRequest {
  const map = requireMap(value, 'solicitudes');
  return {
    id: requiredText(map, 'id'),
    anio_trabajo: requiredText(map, 'anio_trabajo'),
    id_empleado: requiredText(map, 'id_empleado'),
    status: requiredText(map, 'status'),
    clave: requiredText(map, 'clave'),
    id_empleado_alta: requiredText(map, 'id_empleado_alta'),
    id_empleado_aplica: readString(map, 'id_empleado_aplica'),
    fecha_vacacion: requiredDate(map, 'fecha_vacacion'),
    fecha_alta: requiredDate(map, 'fecha_alta'),
    fecha_modificacion: optionalDate(map, 'fecha_modificacion'),
    fecha_aplicada: requiredDate(map, 'fecha_aplicada'),
    pendientes_autorizacion: oneFlag(map, 'pendientes_autorizacion'),
    aplicada: oneFlag(map, 'aplicada'),
    status_name: requiredText(map, 'status_name'),
    status_color: requiredText(map, 'status_color'),
    total_autorizadores: requiredInteger(map, 'total_autorizadores'),
    autorizaciones: requiredInteger(map, 'autorizaciones'),
  };
}

/**
 * Dates become local date and time, flags stay booleans and counts stay numbers. An absent
 * modification date must be checked first, since there is no Date to format.
 */
export function leaveRequestToJson(request: LeaveRequest): JsonMap {
  return {
    id: request.id,
    clave: request.clave,
    anio_trabajo: request.anio_trabajo,
    id_empleado: request.id_empleado,
    fecha_vacacion: localIsoText(request.fecha_vacacion),
    fecha_alta: localIsoText(request.fecha_alta),
    fecha_modificacion: request.fecha_modificacion ? localIsoText(request.fecha_modificacion) : undefined,
    pendientes_autorizacion: request.pendientes_autorizacion,
    fecha_aplicada: localIsoText(request.fecha_aplicada),
    id_empleado_alta: request.id_empleado_alta,
    id_empleado_aplica: request.id_empleado_aplica,
    status: request.status,
    aplicada: request.aplicada,
    status_name: request.status_name,
    status_color: request.status_color,
    total_autorizadores: request.total_autorizadores,
    autorizaciones: request.autorizaciones,
  };
}

/**
 * Reads a list that has to be there. An empty list is fine and gives an empty array, while a
 * missing, null or non-list entry throws with the key in the message.
 */
function requiredList<T>(map: JsonMap, key: string, read: (item: unknown) => T): T[] {
  const list = map[key];
  if (!Array.isArray(list)) throw new RecordFormatError(`"${key}" debe ser una lista.`);
  // The first item whose reader throws ends the whole read; bad items are not skipped. map also
  // passes index and array, so a reader must not take an optional second parameter.
  return list.map(read);
}

/**
 * Unlike leavePeriodFromJson, the day figures have no "0" fallback: a missing one throws. The
 * optional texts may be absent, but both lists are required.
 */
export function leavePeriodDetailFromJson(value: unknown): LeavePeriodDetail {
  const map = requireMap(value, 'data');
  return {
    id: requiredText(map, 'id'),
    id_empleado: requiredText(map, 'id_empleado'),
    hash_ingreso: readString(map, 'hash_ingreso'),
    anio_trabajo: requiredText(map, 'anio_trabajo'),
    fecha_inicio: requiredDate(map, 'fecha_inicio'),
    fecha_final: requiredDate(map, 'fecha_final'),
    vacaciones_periodo: requiredText(map, 'vacaciones_periodo'),
    dias_usados: requiredText(map, 'dias_usados'),
    dias_restantes: requiredText(map, 'dias_restantes'),
    dias_pendientes_autorizacion: requiredText(map, 'dias_pendientes_autorizacion'),
    activo: requiredText(map, 'activo'),
    porcentaje_autorizacion_virtual: readString(map, 'porcentaje_autorizacion_virtual'),
    dias_autorizacion_presencial: readString(map, 'dias_autorizacion_presencial'),
    dias_autorizacion_virtual: readString(map, 'dias_autorizacion_virtual'),
    dias_disponibles: requiredText(map, 'dias_disponibles'),
    totales: requiredList(map, 'totales', leaveTotalFromJson),
    solicitudes: requiredList(map, 'solicitudes', leaveRequestFromJson),
  };
}

/**
 * The detail's own dates are written as plain days such as "2026-09-18", whereas the dates inside
 * its requests keep their time part through leaveRequestToJson.
 */
export function leavePeriodDetailToJson(detail: LeavePeriodDetail): JsonMap {
  return {
    id: detail.id,
    id_empleado: detail.id_empleado,
    hash_ingreso: detail.hash_ingreso,
    anio_trabajo: detail.anio_trabajo,
    fecha_inicio: localDayText(detail.fecha_inicio),
    fecha_final: localDayText(detail.fecha_final),
    vacaciones_periodo: detail.vacaciones_periodo,
    dias_usados: detail.dias_usados,
    dias_restantes: detail.dias_restantes,
    dias_pendientes_autorizacion: detail.dias_pendientes_autorizacion,
    activo: detail.activo,
    porcentaje_autorizacion_virtual: detail.porcentaje_autorizacion_virtual,
    dias_autorizacion_presencial: detail.dias_autorizacion_presencial,
    dias_autorizacion_virtual: detail.dias_autorizacion_virtual,
    dias_disponibles: detail.dias_disponibles,
    totales: detail.totales.map(leaveTotalToJson),
    solicitudes: detail.solicitudes.map(leaveRequestToJson),
  };
}

/** The states of a leave day, each with its label and colour. */
export const VacationStatus = {
  requested: { index: 0, name: 'requested', label: 'Solicitud', color: '#F98152' },
  approved: { index: 1, name: 'approved', label: 'Aprobada', color: '#FCB803' },
  rejected: { index: 2, name: 'rejected', label: 'Rechazada', color: '#FF5959' },
  applied: { index: 3, name: 'applied', label: 'Aplicada', color: '#23B270' },
  submmited: { index: 4, name: 'submmited', label: 'Alta', color: '#F98152' },
} as const;

/**
 * Shares its name with the constant: as a type it is the union of the five entries, so adding an
 * entry above widens it by itself.
 */
export type VacationStatus = (typeof VacationStatus)[keyof typeof VacationStatus];

/**
 * Object.values follows the order of declaration, so each entry's position equals its index, as
 * with applied at 3. Keep both in step when adding or moving a state.
 */
export const vacationStatuses: readonly VacationStatus[] = Object.values(VacationStatus);

/**
 * The approved state gives "VacationStatus.approved"; the text is built from name, not from the
 * label shown to users.
 */
export const vacationStatusText = (status: VacationStatus): string => `VacationStatus.${status.name}`;
