// One logged change of a team schedule or a rest-day calendar: who changed what, and when.
import { isoDateTimeText } from '../foundation/records/date-time-text';
import { type JsonMap, isAbsent, readRequiredString, requireMap } from '../foundation/records/json-read';
import { RecordFormatError } from '../foundation/records/record-format-error';
import { type UserProfile, userProfileFromJson, userProfileToJson } from '../foundation/records/user-profile';
import { parseDateOrNone } from '../foundation/format/dates';

export interface ActivityLogEntry {
  readonly id: string;
  readonly created_at: Date;
  readonly origin: string;
  readonly id_empleado: string;
  readonly id_catorcena: string;
  readonly reference: string;
  /** What changed, shown as plain text. */
  readonly evento: string;
  /** The day the change applies to. */
  readonly date: Date;
  /** Who made the change. */
  readonly user: UserProfile;
  /** The other user concerned, when there is one. */
  readonly user_reference?: UserProfile;
}

function requiredDateTime(map: JsonMap, key: string): Date {
  const text = readRequiredString(map, key);
  const date = parseDateOrNone(text);
  if (date === undefined) throw new RecordFormatError(`"${key}" no es una fecha válida.`, 'format');
  return date;
}

/** Every key is required; a missing or mistyped one fails the whole entry. */
export function activityLogEntryFromJson(value: unknown): ActivityLogEntry {
  const map = requireMap(value, 'log');
  return {
    id: readRequiredString(map, 'id'),
    created_at: requiredDateTime(map, 'created_at'),
    origin: readRequiredString(map, 'origin'),
    id_empleado: readRequiredString(map, 'id_empleado'),
    id_catorcena: readRequiredString(map, 'id_catorcena'),
    reference: readRequiredString(map, 'reference'),
    evento: readRequiredString(map, 'evento'),
    date: requiredDateTime(map, 'date'),
    user: userProfileFromJson(requireMap(map.user, 'user')),
    user_reference: isAbsent(map.user_reference)
      ? undefined
      : userProfileFromJson(requireMap(map.user_reference, 'user_reference')),
  };
}

export function activityLogEntryToJson(entry: ActivityLogEntry): JsonMap {
  return {
    id: entry.id,
    created_at: isoDateTimeText(entry.created_at),
    origin: entry.origin,
    id_empleado: entry.id_empleado,
    id_catorcena: entry.id_catorcena,
    reference: entry.reference,
    evento: entry.evento,
    date: isoDateTimeText(entry.date),
    user: userProfileToJson(entry.user),
    user_reference: entry.user_reference ? userProfileToJson(entry.user_reference) : null,
  };
}
