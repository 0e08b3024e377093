// The change log of a team schedule.
import { answerMap } from '../foundation/api/api-answer';
import { apiClient, apiUrl } from '../foundation/api/api-client';
import type { JsonMap } from '../foundation/records/json-read';
import { type ActivityLogEntry, activityLogEntryFromJson } from './activity-log-entry';
import type { ApiHeaderSource, ApiPoster } from './work-group-search';

export const noErrorMessageText = 'No se recibió ningún mensaje de error';

/**
 * Both filters are compared with undefined instead of tested for truth, so a group 0 or an empty
 * reference would still be sent. The keys go in as fecha, id_group, id_reference, and
 * JSON.stringify keeps that order.
 */
export function scheduleLogBody(date: string, groupId?: number, reference?: string): string {
  const body: JsonMap = { fecha: date };
  if (groupId !== undefined) body.id_group = groupId;
  if (reference !== undefined) body.id_reference = reference;
  return JSON.stringify(body);
}

/** A refusal, a mistyped "success" or an unreadable entry all fail the call. */
export function readActivityLogAnswer(answer: JsonMap): ActivityLogEntry[] {
  // Comes before the refusal check, so an answer without "success" is reported as malformed and
  // not as a refusal.
  if (typeof answer.success !== 'boolean') {
    throw new TypeError('La respuesta del servidor no tiene un formato válido.');
  }
  if (!answer.success) {
    throw new Error(typeof answer.message === 'string' ? answer.message : noErrorMessageText);
  }
  // A successful answer must carry a list: a missing "data" fails here and is not taken for an
  // empty log.
  if (!Array.isArray(answer.data))
    throw new TypeError('La respuesta del servidor no tiene un formato válido.');
  // The first entry that throws ends the map, so no partial list gets out.
  return answer.data.map(activityLogEntryFromJson);
}

/** POST "/chat/nv/empleados/horarios/log": the entries in the server's order. */
export async function fetchScheduleLog(
  api: ApiHeaderSource,
  date: string,
  groupId?: number,
  reference?: string,
  client: ApiPoster = apiClient,
): Promise<ActivityLogEntry[]> {
  const answer = await client.postApi(
    apiUrl('/chat/nv/empleados/horarios/log'),
    scheduleLogBody(date, groupId, reference),
    api.buildApiHeaders(),
  );
  return readActivityLogAnswer(answerMap(answer));
}
