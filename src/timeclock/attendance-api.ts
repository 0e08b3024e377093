// The attendance of an employee in a pay period, and the deletion of a check.
import { answerMap } from '../foundation/api/api-answer';
import { apiUrl, type ApiClient, type HeaderMap } from '../foundation/api/api-client';
import { ApiError } from '../foundation/api/api-errors';
import { capitalizeFirst } from '../foundation/format/texts';
import { anyAsText, isJsonMap } from '../foundation/records';
import { attendanceReportFromJson, type AttendanceReport } from './attendance-records';

export const attendancePath = '/chat/nv/empleados/checador/show';
export const fallbackRequestText =
  'No pudimos procesar tu solicitud en este momento, por favor intenta mas tarde.';

export async function fetchAttendanceReport(
  client: Pick<ApiClient, 'postApi'>,
  headers: HeaderMap,
  employeeReference: string,
  catorcenaId: string,
): Promise<AttendanceReport> {
  const body = JSON.stringify({ id_empleado: employeeReference, id_catorcena: catorcenaId });
  const answer = answerMap(await client.postApi(apiUrl(attendancePath), body, headers));
  const data = answer.data;
  if (answer.success === true && isJsonMap(data) && 'catorcena' in data)
    return attendanceReportFromJson(data);
  const message = anyAsText(answer.message) ?? fallbackRequestText;
  throw new ApiError(`${capitalizeFirst(message)} ${typeof data === 'string' ? data : ''}`);
}

/** A check id the delete and log addresses may carry: a whole number of 0 or more. */
export function isAddressableCheckId(id: number): boolean {
  return Number.isSafeInteger(id) && id >= 0;
}

/** Deletes a check; any failure, or an id that names no check, gives false. */
export async function deleteCheckEvent(
  client: Pick<ApiClient, 'sendDeleteRequest'>,
  headers: HeaderMap,
  deviceId: string,
  checkId: number,
): Promise<boolean> {
  if (!isAddressableCheckId(checkId)) return false;
  try {
    const url = apiUrl(`/chat/nv/empleados/checador/${encodeURIComponent(String(checkId))}`);
    const answer = answerMap(
      await client.sendDeleteRequest(url, { ...headers, 'data-mac-addres': deviceId }),
    );
    return typeof answer.success === 'boolean' ? answer.success : false;
  } catch {
    return false;
  }
}
