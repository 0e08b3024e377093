// One message of a conversation. Messages are fields of the conversation's document in "messages",
// each named by its id, so the id must never repeat on a device (see message-id).
import { FieldValue, type Timestamp } from '../realtime/document-database';
import { Subtype, subtypeByName } from './enum-texts';
import {
  isAbsent,
  type JsonMap,
  readListOf,
  readMap,
  readStrictInt,
  readString,
  readTimestamp,
  requireMap,
} from './json-read';
import { type MemberState, memberMapFromJson, memberMapToJson } from './member-state';
import { nextMessageId, timestampOfMicros } from './message-id';
import { RecordFormatError } from './record-format-error';
import { type UserProfile, userProfileFromJson, userProfileToJson } from './user-profile';

export interface ChatMessage {
  /** Microseconds since the epoch as decimal text; also the field name in its document. */
  readonly id: string;
  readonly date?: Timestamp;
  readonly text?: string;
  /** The sender's name at sending time. */
  readonly display_name?: string;
  readonly sender_id?: number;
  /** 0 text, 1 system line; the further kinds belong to the message list. */
  readonly type?: number;
  readonly color?: string;
  readonly media?: string;
  readonly photo?: string;
  /** One entry per member: delivered and read marks, reaction. */
  readonly seen: ReadonlyMap<number, MemberState>;
  /** The people shared by a contact message. */
  readonly contact_info: readonly UserProfile[];
  readonly subtype?: Subtype;
  /** "parent" holds the reply target; file messages keep their file's name, size and extension. */
  readonly meta_data: JsonMap;
  readonly behavior?: JsonMap;
  /** Carried as read and written back. */
  readonly communication?: JsonMap;
}

export interface NewMessageFields {
  readonly text?: string;
  readonly media?: string;
  readonly type?: number;
  readonly subtype?: Subtype;
  readonly seen?: ReadonlyMap<number, MemberState>;
  readonly contact_info?: readonly UserProfile[];
  readonly meta_data?: JsonMap;
  readonly behavior?: JsonMap;
}

/** A new message of the given sender, with a fresh id and the same instant as its date. */
export function messageFromSender(user: UserProfile, fields: NewMessageFields = {}): ChatMessage {
  const id = nextMessageId();
  return {
    id,
    date: timestampOfMicros(Number(id)),
    text: fields.text,
    display_name: user.name,
    sender_id: user.id,
    type: fields.type ?? 0,
    color: user.color,
    media: fields.media,
    photo: user.photo,
    seen: fields.seen ?? new Map(),
    contact_info: fields.contact_info ?? [],
    subtype: fields.subtype,
    meta_data: fields.meta_data ?? {},
    behavior: fields.behavior,
  };
}

export function chatMessageFromJson(value: unknown): ChatMessage {
  const map = requireMap(value, 'mensaje');
  const id = map.id;
  if (typeof id !== 'string') throw new RecordFormatError('El mensaje no tiene un "id" de texto.');
  return {
    id,
    date: readTimestamp(map, 'date'),
    text: readString(map, 'text'),
    display_name: readString(map, 'display_name'),
    sender_id: readStrictInt(map, 'sender_id'),
    type: readStrictInt(map, 'type'),
    color: readString(map, 'color'),
    media: readString(map, 'media'),
    photo: readString(map, 'photo'),
    seen: memberMapFromJson(map.seen, 'seen'),
    contact_info: readListOf(map, 'contact_info', userProfileFromJson),
    // An unknown kind is shown as a plain message rather than failing the conversation.
    subtype: subtypeByName(map.subtype),
    meta_data: readMap(map, 'meta_data') ?? {},
    behavior: readMap(map, 'behavior'),
    communication: readMap(map, 'communication'),
  };
}

function storeMapWithDate(message: ChatMessage, date: unknown): JsonMap {
  return {
    id: message.id,
    type: message.type ?? null,
    date,
    text: message.text ?? null,
    color: message.color ?? null,
    media: message.media ?? null,
    subtype: message.subtype?.name ?? null,
    photo: message.photo ?? null,
    sender_id: message.sender_id ?? null,
    display_name: message.display_name ?? null,
    seen: message.seen.size === 0 ? null : memberMapToJson(message.seen),
    contact_info: message.contact_info.length === 0 ? null : message.contact_info.map(userProfileToJson),
    meta_data: Object.keys(message.meta_data).length === 0 ? null : { ...message.meta_data },
    communication: message.communication ? { ...message.communication } : null,
    behavior: message.behavior ? { ...message.behavior } : null,
  };
}

/** The value stored in the "messages" document, with the message's own date. */
export function messageToStoreMap(message: ChatMessage): JsonMap {
  return storeMapWithDate(message, message.date ?? null);
}

/** The same, dated by the server's clock at the write: the form in which a message is added. */
export function messageToNewStoreMap(message: ChatMessage): JsonMap {
  return storeMapWithDate(message, FieldValue.serverTimestamp());
}

/** Several messages for one write of their document, each under its id. */
export function messagesToNewStoreMap(messages: readonly ChatMessage[]): JsonMap {
  const map: JsonMap = {};
  for (const message of messages) map[message.id] = messageToNewStoreMap(message);
  return map;
}

/** A JSON-encodable form for the backup upload: no photo, the date as seconds and nanoseconds. */
export function messageToPortableMap(message: ChatMessage): JsonMap {
  const { photo: _photo, ...rest } = storeMapWithDate(message, timestampToMap(message.date));
  return rest;
}

export function timestampToMap(timestamp: Timestamp | undefined): JsonMap {
  if (isAbsent(timestamp)) return {};
  return { seconds: timestamp.seconds, nanosecons: timestamp.nanoseconds };
}

/** The short form of a reply's target, under "parent" of the reply's `meta_data`. */
export function messageToReplyMap(message: ChatMessage): JsonMap {
  return {
    id: message.id,
    type: message.type ?? null,
    text: message.text ?? null,
    color: message.color ?? null,
    media: message.media ?? null,
    subtype: message.subtype?.name ?? null,
    sender_id: message.sender_id ?? null,
    display_name: message.display_name ?? null,
  };
}

/** Every other reader has read it (true when there is no other). */
export function isReadByAllOthers(message: ChatMessage, userId: number): boolean {
  for (const [id, state] of message.seen) if (id !== userId && state.unread !== 0) return false;
  return true;
}

export function isDeliveredToAnyOther(message: ChatMessage, userId: number): boolean {
  for (const [id, state] of message.seen) if (id !== userId && state.delivery) return true;
  return false;
}
