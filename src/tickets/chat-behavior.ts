import {
  integerFromAny,
  type JsonMap,
  readString,
  RecordFormatError,
  type UserProfile,
} from '../foundation/records';

/** Where a help topic's tickets go: the work group, its department and its work team. */
export interface ChatBehavior {
  readonly group?: number;
  readonly department: string;
  readonly ticket_type?: string;
}

export function chatBehaviorFromJson(map: JsonMap): ChatBehavior {
  const rawGroup = map.group;
  let group: number | undefined;
  if (rawGroup !== undefined && rawGroup !== null) {
    group = integerFromAny(rawGroup);
    if (group === undefined) throw new RecordFormatError('"group" debe ser un número entero.');
  }
  const department = readString(map, 'department');
  return {
    group,
    department: department === undefined || department === '' ? 'Otro' : department,
    ticket_type: readString(map, 'ticket_type'),
  };
}

export function chatBehaviorToJson(behavior: ChatBehavior): JsonMap {
  return {
    group: behavior.group ?? null,
    department: behavior.department,
    ticket_type: behavior.ticket_type ?? null,
  };
}

/** A topic's work group standing as a user, so a group can be chosen where a user is expected. */
export function groupAsUserProfile(behavior: ChatBehavior): UserProfile {
  return {
    id: behavior.group ?? -1,
    container_type: 'group',
    name: behavior.ticket_type,
    color: '',
    user_type: -1,
    chat_behavior: {},
    members: [],
    config: {},
    app_behavior: {},
  };
}
