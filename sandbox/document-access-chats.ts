// Who may change a conversation and its messages, field by field, as firestore.rules decides it:
// only the document the server numbered may be created, by the one who asked for the number; a
// member changes the live fields of a conversation; a new message carries its writer as sender and
// another's message changes only in the writer's own mark.
import { Timestamp, type DocumentData } from '../src/foundation/realtime/document-database';
import { chatNumberPath } from './company-records';
import {
  addedElements,
  affectedKeys,
  type DocumentReader,
  fieldOr,
  idText,
  isDeveloper,
  isMap,
  isMemberIn,
  onlyKeys,
  own,
  sameValue,
  uidText,
} from './document-access-values';

const chatTypeTicket = 10;
const chatTypeChat = 1;
const chatTypeCommunication = 30;
/** The counterpart of a chat once people are added to it. */
const newGroupCounterpart = { name: 'Nuevo Grupo', uid: null, color: '#D5D5D5' };
/** The fields of a conversation a member may change. */
const liveChatFields = [
  'members',
  'active',
  'date',
  'last_message',
  'typing',
  'messages',
  'topic',
  'topic_private',
  'incharge_user',
  'to_user',
  'tags',
  'open',
  'id_chat_type',
];
/** How many fields of a messages document one write may name (the rules take them one by one). */
export const maxMessageFieldsPerWrite = 8;
const inChargeNoticeEnding = ' ahora es el RESPONSABLE de este ticket';
function activeOf(chat: DocumentData): unknown[] {
  const active = fieldOr(chat, 'active', []);
  return Array.isArray(active) ? active : [];
}

function membersOf(chat: DocumentData): Record<string, unknown> | undefined {
  const members = fieldOr(chat, 'members', {});
  return isMap(members) ? members : undefined;
}

const isActiveIn = (chat: DocumentData, user: { id: number }) => activeOf(chat).includes(user.id);

/** The elements of `a` equal to none of `b`, once each (the rules' set difference). */
function setDifference(a: readonly unknown[], b: readonly unknown[]): unknown[] {
  // A write that left the list alone shares it with the version before.
  if (a === b) return [];
  const result: unknown[] = [];
  for (const item of a) {
    if (b.some((other) => sameValue(item, other))) continue;
    if (!result.some((seen) => sameValue(item, seen))) result.push(item);
  }
  return result;
}

const positionFields = ['from_user', 'to_user', 'incharge_user'];

function positionKeys(chat: DocumentData): string[] {
  return positionFields.map((field) => uidText(fieldOr(chat, field, null)));
}

/** The position holders' ids as "active" holds them; -1 for none. */
function positionIds(chat: DocumentData): number[] {
  return positionFields.map((field) => {
    const user = fieldOr(chat, field, null);
    const uid = isMap(user) ? fieldOr(user, 'uid', null) : null;
    if (typeof uid === 'number' && Number.isInteger(uid)) return uid;
    return typeof uid === 'string' && /^[0-9]+$/.test(uid) ? Number(uid) : -1;
  });
}

export async function isNumberedCreation(
  user: { id: number },
  id: string,
  after: DocumentData,
  read: DocumentReader,
): Promise<boolean> {
  const numbered = await read(chatNumberPath(id));
  return (
    numbered !== undefined &&
    numbered.created_by === user.id &&
    sameValue(fieldOr(after, 'id_chat', null), numbered.id_chat) &&
    sameValue(fieldOr(after, 'id_chat_type', null), numbered.id_chat_type) &&
    uidText(fieldOr(after, 'from_user', null)) === idText(numbered.id_user_creator) &&
    isMemberIn(after, user)
  );
}

/** A member's change of a conversation, field by field, as the rules decide it. */
export function mayUpdateChat(user: { id: number }, before: DocumentData, after: DocumentData): boolean {
  const me = String(user.id);
  if (!isMemberIn(before, user)) return false;
  const changed = affectedKeys(before, after);
  if (!onlyKeys(changed, liveChatFields)) return false;
  const type = fieldOr(before, 'id_chat_type', 0);
  const ticket = type === chatTypeTicket;
  if (
    changed.includes('id_chat_type') &&
    !(type === chatTypeCommunication && after.id_chat_type === chatTypeChat)
  )
    return false;
  if (!ticket && (changed.includes('incharge_user') || changed.includes('open'))) return false;
  if (
    changed.includes('to_user') &&
    !ticket &&
    !(type === chatTypeChat && sameValue(after.to_user, newGroupCounterpart))
  )
    return false;
  if (
    changed.includes('last_message') &&
    !(isMap(after.last_message) && fieldOr(after.last_message, 'sender_id', null) === user.id)
  )
    return false;
  // The rules fail (and so refuse) where a list they read is not a list.
  const listsAt = (field: string) => [before, after].every((chat) => Array.isArray(fieldOr(chat, field, [])));
  if (!listsAt('active') || (changed.includes('tags') && !listsAt('tags'))) return false;
  if (changed.includes('tags')) {
    const added = addedElements(fieldOr(after, 'tags', []), fieldOr(before, 'tags', []));
    if (added.length > 1) return false;
    const rating = added.length === 1 && isMap(added[0]) && fieldOr(added[0], 'type', '') === 'rated';
    if (rating && uidText(fieldOr(before, 'from_user', null)) !== me) return false;
  }
  const membersBefore = membersOf(before);
  const membersAfter = membersOf(after);
  if (!membersBefore || !membersAfter) return false;
  const removedKeys = Object.keys(membersBefore).filter((key) => !own(membersAfter, key));
  const addedKeys = Object.keys(membersAfter).filter((key) => !own(membersBefore, key));
  const removedActive = setDifference(activeOf(before), activeOf(after));
  const addedActive = setDifference(activeOf(after), activeOf(before));
  const leavesOnly =
    removedKeys.every((key) => key === me) && removedActive.every((id) => sameValue(id, user.id));
  const positions = positionKeys(after);
  const positionIdsAfter = positionIds(after);
  const removesOthers =
    (isDeveloper(user) || positionKeys(before).includes(me)) &&
    !removedKeys.some((key) => positions.includes(key)) &&
    !removedActive.some((id) => positionIdsAfter.some((position) => sameValue(id, position)));
  const handsOver = ticket && isActiveIn(before, user) && fieldOr(after, 'incharge_user', null) === null;
  if (!(leavesOnly || removesOthers || handsOver)) return false;
  return (addedKeys.length === 0 && addedActive.length === 0) || isActiveIn(before, user);
}

const isPlainMap = (value: unknown): value is Record<string, unknown> =>
  isMap(value) && !(value instanceof Timestamp);

function onlyOwnMark(me: string, before: unknown, after: Record<string, unknown>): boolean {
  if (!isPlainMap(before)) return false;
  if (!onlyKeys(affectedKeys(before, after), ['seen'])) return false;
  const seenAfter = fieldOr(after, 'seen', null);
  if (!isPlainMap(seenAfter)) return false;
  const seenBefore = fieldOr(before, 'seen', null);
  const changedMarks = isPlainMap(seenBefore) ? affectedKeys(seenBefore, seenAfter) : Object.keys(seenAfter);
  return onlyKeys(changedMarks, [me]);
}

function isInChargeNotice(chat: DocumentData | undefined, message: Record<string, unknown>): boolean {
  const name = fieldOr(message, 'display_name', null);
  return (
    chat !== undefined &&
    fieldOr(chat, 'id_chat_type', 0) === chatTypeTicket &&
    fieldOr(message, 'type', null) === 1 &&
    typeof name === 'string' &&
    fieldOr(message, 'text', null) === `${name}${inChargeNoticeEnding}`
  );
}

/**
 * A member's change of a messages document, one field at a time, over the fields the member's
 * write names (`named`, the "fields" of the member's writers document): every changed field is
 * among them; a new message carries its writer as sender; another's message changes only in the
 * writer's own mark under "seen".
 */
export function mayUpdateMessages(
  user: { id: number },
  chatId: string,
  chat: DocumentData | undefined,
  named: DocumentData | undefined,
  before: DocumentData,
  after: DocumentData,
): boolean {
  const me = String(user.id);
  const fields = named === undefined ? null : fieldOr(named, 'fields', null);
  if (!Array.isArray(fields) || fields.length > maxMessageFieldsPerWrite) return false;
  const changed = affectedKeys(before, after);
  if (changed.some((key) => !own(after, key))) return false;
  if (!changed.every((key) => key === '-1' || key === 'date' || fields.includes(key))) return false;
  if (changed.includes('-1') && after['-1'] !== chatId) return false;
  if (changed.includes('date') && !(after.date instanceof Timestamp)) return false;
  return fields.every((name: unknown) => {
    if (typeof name !== 'string') return false;
    const value = fieldOr(after, name, null);
    if (!isPlainMap(value) || fieldOr(value, 'id', null) !== name) return false;
    if (!own(before, name)) {
      const sender = fieldOr(value, 'sender_id', null);
      return (
        (typeof sender === 'number' && Number.isInteger(sender) && sender === user.id) ||
        isInChargeNotice(chat, value)
      );
    }
    return onlyOwnMark(me, before[name], value);
  });
}

/** A member names the fields of the messages document that the member's write changes. */
export function mayNameMessageFields(
  user: { id: number },
  writerId: string,
  chat: DocumentData | undefined,
  after: DocumentData,
): boolean {
  const fields = fieldOr(after, 'fields', null);
  return (
    writerId === String(user.id) &&
    isMemberIn(chat, user) &&
    onlyKeys(Object.keys(after), ['fields']) &&
    Array.isArray(fields) &&
    fields.length <= maxMessageFieldsPerWrite
  );
}
