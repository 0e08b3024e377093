// The change log of a check ("checador/log/<id>").
import { answerMap } from '../foundation/api/api-answer';
import { apiUrl, type ApiClient, type HeaderMap } from '../foundation/api/api-client';
import { formatDayMonthYear, formatHourMinute, parseDateOrNone } from '../foundation/format/dates';
import {
  isAbsent,
  readRequiredString,
  readString,
  RecordFormatError,
  requireMap,
} from '../foundation/records';
import { fallbackRequestText, isAddressableCheckId } from './attendance-api';

/**
 * One parsed change of a check. The ids and type codes stay text as read; the date is the one
 * field converted.
 */
export interface CheckLogEntry {
  readonly id: string;
  readonly id_biometrico_evento: string;
  readonly tipo_log: string;
  readonly id_empleado_accion: string;
  readonly observaciones: string;
  readonly fecha_registro: Date;
  readonly tipo_motivo: string;
  readonly tipo_motivo_name: string;
  readonly tipo_log_name: string;
}

/**
 * Throws on a missing required field or an unreadable date, so a returned entry holds a real Date.
 * The two reason fields are optional and fall back to "-1" and "Sin especificar".
 */
export function checkLogEntryFromJson(value: unknown): CheckLogEntry {
  const map = requireMap(value, 'log');
  const date = parseDateOrNone(readRequiredString(map, 'fecha_registro'));
  if (!date) throw new RecordFormatError('"fecha_registro" no es una fecha válida.');
  return {
    id: readRequiredString(map, 'id'),
    id_biometrico_evento: readRequiredString(map, 'id_biometrico_evento'),
    tipo_log: readRequiredString(map, 'tipo_log'),
    id_empleado_accion: readRequiredString(map, 'id_empleado_accion'),
    observaciones: readRequiredString(map, 'observaciones'),
    fecha_registro: date,
    tipo_motivo: readString(map, 'tipo_motivo') ?? '-1',
    tipo_motivo_name: readString(map, 'tipo_motivo_name') ?? 'Sin especificar',
    tipo_log_name: readRequiredString(map, 'tipo_log_name'),
  };
}

/** The log, or a failure: a failed request must not read as "no changes". */
export type CheckLogResult = { readonly entries: CheckLogEntry[] } | { readonly failed: string };

export async function fetchCheckLog(
  client: Pick<ApiClient, 'getApi'>,
  headers: HeaderMap,
  checkId: number,
): Promise<CheckLogResult> {
  // Tested before the address is built, so an id such as -1 costs no request.
  if (!isAddressableCheckId(checkId)) return { failed: 'El chequeo no tiene un identificador válido.' };
  try {
    const url = apiUrl(`/chat/nv/empleados/checador/log/${encodeURIComponent(String(checkId))}`);
    const answer = answerMap(await client.getApi(url, headers));
    // Success without data falls through to the throw below, while an empty array passes and gives
    // zero entries.
    if (answer.success === true && !isAbsent(answer.data)) {
      if (!Array.isArray(answer.data))
        throw new RecordFormatError('El historial no tiene un formato válido.');
      // One entry that cannot be parsed throws here and turns the whole answer into a failure, so
      // a shortened history is not shown as complete.
      return { entries: answer.data.map(checkLogEntryFromJson) };
    }
    // Thrown inside the try on purpose of sharing one exit: the catch below turns refusals, format
    // errors and client errors alike into `failed`.
    throw new Error(typeof answer.message === 'string' ? answer.message : fallbackRequestText);
  } catch (error) {
    return { failed: error instanceof Error ? error.message : String(error) };
  }
}

export function formatLogEntryTime(date: Date): string {
  const day = formatDayMonthYear(date);
  const time = formatHourMinute(date);
  // If either part is empty the whole text is empty, which avoids a lone "Hrs"; otherwise the day
  // stands on the first line and the hour on the second.
  return day === '' || time === '' ? '' : `${day}\n${time} Hrs`;
}
