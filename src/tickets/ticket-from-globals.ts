// One entry of the global ticket search answer as a ticket Conversation.
import { formatDateTimeSeconds, minusSixHours, parseDateOrNone } from '../foundation/format';
import {
  anyAsText,
  type ChatTag,
  type Conversation,
  initChatTag,
  isAbsent,
  isJsonMap,
  type JsonMap,
  placeholderUser,
  readRequiredString,
  readString,
  RecordFormatError,
  requireMap,
  type UserProfile,
  userProfileFromJson,
} from '../foundation/records';

const ticketChatType = 10;

/** The work group named by a search entry, standing as a user. */
function containerUser(name: string): UserProfile {
  return {
    id: -1,
    container_type: '',
    name,
    color: '',
    user_type: -1,
    chat_behavior: {},
    members: [],
    config: {},
    app_behavior: {},
  };
}

function zoneName(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isJsonMap(value)) return readRequiredString(value, 'name');
  throw new RecordFormatError('"zone" debe ser texto o un objeto con "name".');
}

/** Zone, ticket type, priority and rating tags, each only when the entry has its key. */
export function ticketTagsFromGlobalsJson(map: JsonMap): ChatTag[] {
  const tags: ChatTag[] = [];
  if (!isAbsent(map.zone)) tags.push(initChatTag(zoneName(map.zone), 'zone'));
  const ticketType = readString(map, 'ticket_type');
  if (ticketType !== undefined) tags.push(initChatTag(ticketType, 'ticket_type'));
  if (!isAbsent(map.priority)) {
    tags.push(
      initChatTag(readString(map, 'priority_name') ?? '', 'priority', { id: anyAsText(map.priority) }),
    );
  }
  const rated = anyAsText(map.rated);
  if (rated !== undefined) tags.push(initChatTag(rated, 'rated', { id: rated }));
  return tags;
}

/** The server's creation time is six hours ahead of what the help desk shows. */
function shownDate(createdAt: string | undefined): string | undefined {
  const parsed = parseDateOrNone(createdAt);
  return parsed ? formatDateTimeSeconds(minusSixHours(parsed)) || undefined : undefined;
}

export function ticketFromGlobalsJson(value: unknown): Conversation {
  const map = requireMap(value, 'ticket');
  const idText = readString(map, 'id_chat');
  const id = idText !== undefined && /^\s*[-+]?\d+\s*$/.test(idText) ? Number.parseInt(idText, 10) : -1;
  const containerName = readString(map, 'container_name');
  return {
    id_chat: id,
    uid: readString(map, 'id_reference_firebase') ?? '',
    root: readString(map, 'root') ?? '',
    id_chat_type: ticketChatType,
    topic: readString(map, 'topic'),
    from_user: isAbsent(map.user_creator) ? placeholderUser() : userProfileFromJson(map.user_creator),
    incharge_user: isAbsent(map.user_assign) ? undefined : userProfileFromJson(map.user_assign),
    to_user: containerName === undefined ? undefined : containerUser(containerName),
    // Only the text "3" closes; the number 3 does not.
    open: map.status !== '3',
    date: shownDate(readString(map, 'created_at')),
    tags: ticketTagsFromGlobalsJson(map),
    members: new Map(),
    active: [],
    behavior: {},
    topic_private: false,
  };
}
