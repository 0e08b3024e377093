// The collections of the realtime repository and the dotted field paths inside its documents.
// User and message ids become field names, so only decimal ids are accepted: anything else could
// reach another field ("12.archive") or another map.
import { DocumentDatabaseError } from './document-database';

export const RealtimeCollection = {
  sessions: 'sessions',
  chats: 'chats',
  messages: 'messages',
  checkIn: 'check_in',
  users: 'users',
  versions: 'versions',
  groupDaysOff: 'group_days_off',
  appWidgets: 'app_widgets',
  reactions: 'reactions',
} as const;

/** The field of every messages document that names its conversation; never a message. */
export const messagesMarkerField = '-1';

/** The single fields of a member's state in a conversation document. */
export type MemberField = 'delivery' | 'unread' | 'mute' | 'archive' | 'favorite' | 'data.user_type';

/** The per-reader fields of a message's "seen" map. */
export type SeenField = 'delivery' | 'unread' | 'reaction';

const decimalId = /^\d+$/;

export function isDecimalId(id: string): boolean {
  return decimalId.test(id);
}

/** The id as a field name; refuses anything but a decimal number. */
export function idSegment(id: string | number): string {
  const text = String(id);
  if (!isDecimalId(text)) {
    throw new DocumentDatabaseError('invalid-argument', `Not a decimal id for a field path: ${text}`);
  }
  return text;
}

/** members.<user id>.<field> */
export function memberFieldPath(userId: string | number, field: MemberField): string {
  return `members.${idSegment(userId)}.${field}`;
}

/** <message id>.seen.<user id>.<field> */
export function seenFieldPath(messageId: string, userId: string | number, field: SeenField): string {
  return `${idSegment(messageId)}.seen.${idSegment(userId)}.${field}`;
}
