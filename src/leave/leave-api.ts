// The leave calls under "/chat/nv/empleados/solicitudes/": periods, one period's detail, and the
// requests, cancellations and deletions of days. Each reads "success", "data" and "message".
import { apiUrl } from '../foundation/api/api-client';
import type { ApiRepository } from '../foundation/api/api-repository';
import { formatIsoDate } from '../foundation/format';
import { failureText } from '../foundation/format/failure-text';
import { isJsonMap } from '../foundation/records';
import { generalFailureText } from '../foundation/widgets/status-message-view';
import {
  type LeavePeriod,
  type LeavePeriodDetail,
  leavePeriodDetailFromJson,
  leavePeriodFromJson,
} from './leave-records';

/** What a writing call gives: whether it went through, and the text to show when not. */
export type LeaveResult = readonly [success: boolean, error: string | undefined];

export const leavePath = '/chat/nv/empleados/solicitudes/';

/** The decoded answer as a map; anything else fails. */
export function decodedAnswer(body: string): Record<string, unknown> {
  const decoded: unknown = JSON.parse(body);
  if (!isJsonMap(decoded)) throw new Error('La respuesta no es un objeto.');
  return decoded;
}

/** The answer's "message" when it is a text, else the common fallback. */
export function answerMessage(answer: Record<string, unknown>): string {
  return typeof answer.message === 'string' ? answer.message : generalFailureText;
}

async function postLeave(
  repository: ApiRepository,
  path: string,
  body: Readonly<Record<string, string>> | string,
): Promise<Record<string, unknown>> {
  const answer = await repository.client.postApi(
    apiUrl(`${leavePath}${path}`),
    body,
    repository.buildApiHeaders(),
  );
  return decodedAnswer(answer.body);
}

function requireSuccessFlag(answer: Record<string, unknown>): boolean {
  if (typeof answer.success !== 'boolean') throw new Error(answerMessage(answer));
  return answer.success;
}

/** The periods of the employee; every failure gives an empty list. */
export async function fetchLeavePeriods(
  repository: ApiRepository,
  reference: string,
  kind: string,
): Promise<LeavePeriod[]> {
  try {
    const answer = await postLeave(repository, 'periodo/list', { id_empleado: reference, tipo: kind });
    if (!requireSuccessFlag(answer)) throw new Error(answerMessage(answer));
    if (!Array.isArray(answer.data)) throw new Error(answerMessage(answer));
    return answer.data.map(leavePeriodFromJson);
  } catch {
    // A failed load reads like an employee without periods.
    return [];
  }
}

/** One period's figures and days; none on any failure (the caller words it). */
export async function fetchLeavePeriodDetail(
  repository: ApiRepository,
  workYear: string,
  reference: string,
  kind: string,
): Promise<LeavePeriodDetail | undefined> {
  try {
    const answer = await postLeave(repository, 'periodo/show_v2', {
      id_empleado: reference,
      anio_trabajo: workYear,
      tipo: kind,
    });
    if (!requireSuccessFlag(answer)) return undefined;
    return leavePeriodDetailFromJson(answer.data);
  } catch {
    return undefined;
  }
}

/** Posts the JSON body; (true, none) on success, else (false, the error's text). Never raises. */
export async function postLeaveWrite(
  repository: ApiRepository,
  path: string,
  body: Record<string, unknown>,
): Promise<LeaveResult> {
  try {
    const answer = await postLeave(repository, path, JSON.stringify(body));
    if (answer.success === true) return [true, undefined];
    throw new Error(answerMessage(answer));
  } catch (error) {
    return [false, failureText(error)];
  }
}

export function requestLeaveDays(
  repository: ApiRepository,
  workYear: string,
  days: readonly Date[],
  kind: string,
): Promise<LeaveResult> {
  return postLeaveWrite(repository, 'request', {
    anio_trabajo: workYear,
    dates: days.map(formatIsoDate),
    tipo: kind,
  });
}

export function cancelLeaveRequest(repository: ApiRepository, day: Date, kind: string): Promise<LeaveResult> {
  return postLeaveWrite(repository, 'cancel', { date: formatIsoDate(day), tipo: kind });
}

export function deleteLeaveRequest(repository: ApiRepository, day: Date, kind: string): Promise<LeaveResult> {
  return postLeaveWrite(repository, 'delete', { date: formatIsoDate(day), tipo: kind });
}
