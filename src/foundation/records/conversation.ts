// The record of one conversation (chat, ticket or "comunicado") as the "chats" documents, the API
// and the chat room's route argument hold it.
import { type DocumentSnapshot, Timestamp } from '../realtime/document-database';
import { type ChatTag, chatTagFromJson, chatTagToJson } from './chat-tag';
import { dateFieldToText, isoDateTimeText, plainDateTimeText, timestampFromDateText } from './date-time-text';
import {
  integerFromAny,
  isAbsent,
  type JsonMap,
  readBool,
  readList,
  readListOf,
  readMap,
  readRequiredString,
  readStrictInt,
  readString,
  requireMap,
} from './json-read';
import { type LastMessage, lastMessageFromJson, lastMessageToJson } from './last-message';
import { type MemberState, memberMapFromJson, memberMapToJson } from './member-state';
import { RecordFormatError } from './record-format-error';
import { type TypingIndicator, typingFromJson, typingToJson } from './typing-indicator';
import { type UserProfile, userProfileFromJson, userToChatMap } from './user-profile';

export const ChatType = { chat: 1, ticket: 10, communication: 30 } as const;

export interface Conversation {
  /** -1 while the server does not know the conversation. */
  readonly id_chat: number;
  readonly id_communication?: number;
  readonly parent?: number;
  /** The id of the conversation's documents in "chats" and "messages". */
  readonly uid: string;
  readonly root: string;
  /** 1 chat, 10 ticket, 30 "comunicado". */
  readonly id_chat_type: number;
  /** The last activity, in the plain text form; the list sorts by it. */
  readonly date?: string;
  readonly from_user?: UserProfile;
  readonly incharge_user?: UserProfile;
  readonly last_message?: LastMessage;
  readonly tags: readonly ChatTag[];
  readonly topic?: string;
  /** A ticket is open while true. */
  readonly open: boolean;
  readonly to_user?: UserProfile;
  /** Keyed by user id, in the document's order. */
  readonly members: ReadonlyMap<number, MemberState>;
  /** The ids of the members who currently take part. */
  readonly active: readonly number[];
  readonly typing?: TypingIndicator;
  readonly created_at?: string;
  /** Switches of this conversation: "reply", "complete_closed", "customer_survey". */
  readonly behavior: JsonMap;
  readonly meta_data?: JsonMap;
  readonly communication_key?: string;
  /** "particular" for a "comunicado" that accepts replies. */
  readonly communication_type?: string;
  readonly create_type?: string;
  readonly topic_private: boolean;
  /** The number of messages; kept by the chat room, never written from here. */
  readonly messages?: number;
}

function userOrNone(map: JsonMap, key: string): UserProfile | undefined {
  return isAbsent(map[key]) ? undefined : userProfileFromJson(map[key]);
}

function readActive(map: JsonMap): number[] {
  return (readList(map, 'active') ?? []).map((id) => {
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new RecordFormatError('"active" debe ser una lista de ids de usuario.');
    }
    return id;
  });
}

export function conversationFromJson(value: unknown): Conversation {
  const map = requireMap(value, 'conversación');
  return {
    id_chat: readStrictInt(map, 'id_chat') ?? -1,
    id_communication: readStrictInt(map, 'id_communication'),
    parent: readStrictInt(map, 'parent'),
    uid: readRequiredString(map, 'uid'),
    root: readRequiredString(map, 'root'),
    id_chat_type: readStrictInt(map, 'id_chat_type') ?? ChatType.chat,
    date: dateFieldToText(map.date, 'date'),
    from_user: userOrNone(map, 'from_user'),
    incharge_user: userOrNone(map, 'incharge_user'),
    last_message: isAbsent(map.last_message) ? undefined : lastMessageFromJson(map.last_message),
    tags: readListOf(map, 'tags', chatTagFromJson),
    topic: readString(map, 'topic') ?? readString(map, 'issue'),
    open: readBool(map, 'open') ?? false,
    to_user: userOrNone(map, 'to_user'),
    members: memberMapFromJson(map.members, 'members'),
    active: readActive(map),
    typing: isAbsent(map.typing) ? undefined : typingFromJson(map.typing),
    created_at: dateFieldToText(map.created_at, 'created_at'),
    behavior: readMap(map, 'behavior') ?? {},
    meta_data: readMap(map, 'meta_data'),
    communication_key: readString(map, 'communication_key'),
    communication_type: readString(map, 'communication_type'),
    create_type: readString(map, 'create_type'),
    topic_private: readBool(map, 'topic_private') ?? false,
    messages: readStrictInt(map, 'messages'),
  };
}

/** A "chats" document; one without data fails, as it has no "uid". */
export function conversationFromSnapshot(snapshot: DocumentSnapshot): Conversation {
  return conversationFromJson(snapshot.data() ?? {});
}

/** The "chats" document form, also the chat room's route argument; a conversation without a date fails. */
export function conversationToJson(conversation: Conversation): JsonMap {
  const date = conversation.date === undefined ? undefined : timestampFromDateText(conversation.date);
  if (date === undefined) {
    throw new RecordFormatError('La conversación no tiene una fecha válida.', 'format');
  }
  const meta = conversation.meta_data;
  return {
    id_chat: conversation.id_chat,
    id_communication: conversation.id_communication ?? null,
    uid: conversation.uid,
    parent: conversation.parent ?? null,
    root: conversation.root,
    id_chat_type: conversation.id_chat_type,
    date,
    from_user: conversation.from_user ? userToChatMap(conversation.from_user) : null,
    incharge_user: conversation.incharge_user ? userToChatMap(conversation.incharge_user) : null,
    last_message: conversation.last_message ? lastMessageToJson(conversation.last_message) : null,
    tags: conversation.tags.map(chatTagToJson),
    topic: conversation.topic ?? null,
    open: conversation.open,
    to_user: conversation.to_user ? userToChatMap(conversation.to_user) : null,
    active: [...conversation.active],
    members: memberMapToJson(conversation.members),
    typing: conversation.typing ? typingToJson(conversation.typing) : null,
    created_at: conversation.created_at ?? null,
    behavior: Object.keys(conversation.behavior).length === 0 ? null : { ...conversation.behavior },
    meta_data: meta === undefined || Object.keys(meta).length === 0 ? null : { ...meta },
    communication_key: conversation.communication_key ?? null,
    communication_type: conversation.communication_type ?? null,
    create_type: conversation.create_type ?? null,
    topic_private: conversation.topic_private,
  };
}

export function copyConversationWithBehavior(conversation: Conversation, behavior?: JsonMap): Conversation {
  return { ...conversation, behavior: behavior ?? conversation.behavior, messages: undefined };
}

export interface NewLocalConversationArgs {
  readonly id_chat: number;
  readonly root: string;
  readonly from_user: UserProfile;
  readonly to_user: UserProfile;
  /** Ids as decimal texts. */
  readonly active?: readonly string[];
  readonly members: readonly UserProfile[];
  readonly tags: readonly ChatTag[];
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly topic?: string;
  readonly parent?: number;
  readonly create_type?: string;
  readonly topic_private?: boolean;
  readonly meta_data?: JsonMap;
  readonly type?: number;
}

/** A conversation built on the device before the server has it. */
export function newLocalConversation(args: NewLocalConversationArgs): Conversation {
  const now = Timestamp.now();
  const members = new Map<number, MemberState>();
  for (const user of args.members) {
    members.set(user.id, {
      data: user,
      unread: 1,
      delivery: false,
      archive: false,
      favorite: false,
      mute: now,
    });
  }
  const active = (args.active ?? []).map((text) => {
    const id = integerFromAny(text);
    if (id === undefined) throw new RecordFormatError(`"${text}" no es un id de usuario.`, 'format');
    return id;
  });
  return {
    id_chat: args.id_chat,
    parent: args.parent,
    uid: `${args.root}${args.createdAt}`,
    root: args.root,
    id_chat_type: args.type ?? ChatType.chat,
    date: plainDateTimeText(new Date(args.createdAt)),
    from_user: args.from_user,
    tags: [...args.tags],
    topic: args.topic,
    open: true,
    to_user: args.to_user,
    members,
    active,
    created_at: isoDateTimeText(now.toDate()),
    behavior: {},
    meta_data: args.meta_data,
    create_type: args.create_type,
    topic_private: args.topic_private ?? false,
  };
}
