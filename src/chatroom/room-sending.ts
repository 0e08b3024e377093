// The pure parts of sending a message: the record, who is notified and how, and the conversation
// fields that follow the message.
import { isNotPast } from '../foundation/format';
import {
  type ChatMessage,
  type Conversation,
  type JsonMap,
  type MemberState,
  messageFromSender,
  messageToReplyMap,
  type UserProfile,
} from '../foundation/records';
import { type DocumentData, FieldValue, Timestamp } from '../foundation/realtime/document-database';
import { memberFieldPath } from '../foundation/realtime/realtime-paths';
import { MessageType, writableMemberKeys } from '../foundation/records/room-rules';

/** What a typed message carries of the room's state, taken when it is built. */
export interface CapturedSendState {
  readonly replyTarget?: ChatMessage;
  readonly mentions?: ReadonlyMap<string, UserProfile>;
}

function mark(unread: number, delivery: boolean, now: Timestamp): MemberState {
  return { unread, delivery, archive: false, favorite: false, mute: now };
}

/** The marks of a new text message: read by the sender, unread and undelivered for the others. */
export function newTextMarks(
  conversation: Conversation,
  senderId: number,
  now: Timestamp,
): Map<number, MemberState> {
  const seen = new Map<number, MemberState>([[senderId, mark(0, true, now)]]);
  for (const id of conversation.active) if (id !== senderId) seen.set(id, mark(1, false, now));
  return seen;
}

export function outgoingMessage(
  sender: UserProfile,
  conversation: Conversation,
  text: string,
  type: number,
  replyTarget: ChatMessage | undefined,
  now: Timestamp = Timestamp.now(),
): ChatMessage {
  return messageFromSender(sender, {
    text,
    type,
    seen: type === MessageType.text ? newTextMarks(conversation, sender.id, now) : undefined,
    meta_data: replyTarget ? { parent: messageToReplyMap(replyTarget) } : {},
  });
}

/** Which pushes announce a stored message; a hidden record announces nothing. */
export interface PushPlan {
  /** The conversation's push ("push/chat"). */
  readonly toChat: boolean;
  /** The users of "push/user", empty for none. */
  readonly toUsers: readonly number[];
  /** The message id the pushes carry: only for text and file messages. */
  readonly messageId?: string;
}

export function pushPlanFor(
  conversation: Conversation,
  message: ChatMessage,
  mentions: ReadonlyMap<string, UserProfile>,
): PushPlan {
  const type = message.type ?? MessageType.text;
  if (type === MessageType.hidden) return { toChat: false, toUsers: [] };
  const messageId = type === MessageType.text || type === MessageType.file ? message.id : undefined;
  const text = message.text ?? '';
  if (type === MessageType.text && text.includes('@here')) {
    return { toChat: false, toUsers: [...conversation.active], messageId };
  }
  // A mention reaches a member who muted the conversation; the others hear the conversation's push.
  const muted = [...mentions.values()]
    .filter((user) => isNotPast(conversation.members.get(user.id)?.mute))
    .map((user) => user.id);
  return { toChat: true, toUsers: [...new Set(muted)], messageId };
}

/** Whether the message moves the conversation: its last message, counters, date and typing. */
export function summarizes(message: ChatMessage): boolean {
  return message.type === MessageType.text || message.type === MessageType.file;
}

/** The last-message summary, or none for a message without media and text. */
export function lastMessageMap(message: ChatMessage, sender: UserProfile): JsonMap | undefined {
  if (!message.media && !message.text) return undefined;
  return {
    display_name: sender.name ?? null,
    sender_id: sender.id,
    media: message.media ?? null,
    text: message.text ?? null,
    message_id: message.id,
  };
}

/**
 * One update of the conversation: every other member's unread raised on the server and delivery
 * cleared, the server's time and the last message. Member keys that cannot name a field are skipped.
 */
export function chatUpdateAfterSend(chatMap: JsonMap, senderId: number, lastMessage: JsonMap): DocumentData {
  const fields: DocumentData = {};
  for (const key of writableMemberKeys(chatMap)) {
    if (key === String(senderId)) continue;
    fields[memberFieldPath(key, 'unread')] = FieldValue.increment(1);
    fields[memberFieldPath(key, 'delivery')] = false;
  }
  fields.date = FieldValue.serverTimestamp();
  fields.last_message = lastMessage;
  return fields;
}

/** Every member leaves the archive, by the keys that can name a field. */
export function unarchiveFlags(chatMap: JsonMap): Map<number, boolean> {
  return new Map(writableMemberKeys(chatMap).map((key) => [Number(key), false]));
}

/** What one send changes of the conversation, all written in one update. */
export interface SendUpdate {
  /** Every member leaves the archive (not for a hidden record). */
  readonly unarchive: boolean;
  /** The summary of a message that moves the conversation, with the unread increments. */
  readonly lastMessage?: JsonMap;
  /** The sender's typing mark. */
  readonly typing?: DocumentData;
  /** The number of fields of the messages document with the new message. */
  readonly messageCount?: number;
}

/**
 * The one update of the conversation after a send: archive flags, summary and unread increments,
 * typing mark and message count, instead of a write (and a resent list) for each.
 */
export function conversationUpdateOfSend(chatMap: JsonMap, senderId: number, send: SendUpdate): DocumentData {
  const fields: DocumentData = {};
  if (send.unarchive) {
    for (const [id, archived] of unarchiveFlags(chatMap)) fields[memberFieldPath(id, 'archive')] = archived;
  }
  if (send.lastMessage !== undefined)
    Object.assign(fields, chatUpdateAfterSend(chatMap, senderId, send.lastMessage));
  if (send.typing !== undefined) fields.typing = send.typing;
  if (send.messageCount !== undefined && send.messageCount > 0) fields.messages = send.messageCount;
  return fields;
}
