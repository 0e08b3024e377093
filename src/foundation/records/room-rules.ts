// What the chat room and the conversation details ask of a conversation and its messages: pure
// functions of the records.
import {
  ChatType,
  type ChatMessage,
  type Conversation,
  counterpartOf,
  type JsonMap,
  type MemberState,
  type UserProfile,
} from './index';
import { isCanonicalDecimalId } from '../realtime/message-store';

/** The help-desk bot that answers tickets with articles. */
export const librarianBotId = 33204;

/** The message kinds the room writes and reads. */
export const MessageType = {
  hidden: -1,
  text: 0,
  notice: 1,
  file: 2,
  contact: 4,
  pill: 5,
  note: 7,
  linkChip: 8,
  linkCard: 9,
} as const;

export function acceptsReplies(conversation: Conversation): boolean {
  if (conversation.id_chat_type !== ChatType.communication) return true;
  return conversation.communication_type === 'particular' && 'reply' in conversation.behavior;
}

export function isClosedForUser(conversation: Conversation, userId: number): boolean {
  if (conversation.id_chat < 0) return false;
  return !conversation.active.includes(userId) || conversation.behavior.complete_closed === true;
}

export function isLibrarianBotChat(conversation: Conversation): boolean {
  return (
    conversation.id_chat_type === ChatType.ticket &&
    conversation.active.length <= 2 &&
    conversation.to_user?.id === librarianBotId
  );
}

/** Whether the user's next message takes the ticket. */
export function shouldTakeTicketOnSend(conversation: Conversation, userId: number): boolean {
  if (conversation.id_chat_type !== ChatType.ticket) return false;
  if (conversation.active.length <= 2 && counterpartOf(conversation, userId).id === userId) return false;
  return conversation.incharge_user === undefined && conversation.from_user?.id !== userId;
}

export function muteUntilOf(conversation: Conversation, userId: number): MemberState['mute'] | undefined {
  return conversation.members.get(userId)?.mute;
}

export function isFavoriteOf(conversation: Conversation, userId: number): boolean {
  return conversation.members.get(userId)?.favorite ?? false;
}

export function otherActiveMembers(conversation: Conversation, userId: number): number[] {
  return conversation.active.filter((id) => id !== userId);
}

export function activeMembersExcept(conversation: Conversation, ids: readonly number[] = []): number[] {
  return conversation.active.filter((id) => !ids.includes(id));
}

export function mentionableUsers(conversation: Conversation): UserProfile[] {
  const users: UserProfile[] = [];
  for (const member of conversation.members.values()) if (member.data) users.push(member.data);
  return users;
}

/** Newest first: ids are send times of one length, so text order is time order. */
export function newestFirst(messages: readonly ChatMessage[]): ChatMessage[] {
  return [...messages].sort((a, b) => (a.id < b.id ? 1 : a.id > b.id ? -1 : 0));
}

/** The messages the room shows: newest first, without pills in a ticket that has a responsible. */
export function shownMessages(conversation: Conversation, messages: readonly ChatMessage[]): ChatMessage[] {
  const hidePills = conversation.id_chat_type === ChatType.ticket && conversation.incharge_user !== undefined;
  const sorted = newestFirst(messages);
  return hidePills ? sorted.filter((message) => message.type !== MessageType.pill) : sorted;
}

/** Messages of others that still carry an unread or undelivered mark for the reader. */
export function messagesToMarkSeen(messages: readonly ChatMessage[], userId: number): ChatMessage[] {
  return messages.filter((message) => {
    if (message.sender_id === userId) return false;
    const mark = message.seen.get(userId);
    return mark !== undefined && (!mark.delivery || mark.unread >= 1);
  });
}

/**
 * The keys of a conversation map's "members" that may name a field: decimal ids written the one
 * way (an id read from "012" would be written back to "12", another field).
 */
export function writableMemberKeys(chatMap: JsonMap): string[] {
  const members = chatMap.members;
  if (typeof members !== 'object' || members === null || Array.isArray(members)) return [];
  return Object.keys(members).filter(isCanonicalDecimalId);
}

/** The five quick reactions by their short names; other emoji have no name here yet. */
const reactionNames: ReadonlyMap<string, string> = new Map([
  ['👍', 'thumbsup'],
  ['😍', 'heart_eyes'],
  ['😓', 'sweat'],
  ['😮', 'open_mouth'],
  ['😡', 'rage'],
]);

/** The stored name of a reaction; the variation selector is ignored, an unknown emoji gives "". */
export function reactionNameOf(emoji: string): string {
  return reactionNames.get(emoji.replaceAll('\uFE0F', '')) ?? '';
}

/** "<communication_key>_<key>" for a message of a communication that carries both. */
export function reactionsKeyOf(message: ChatMessage): string | undefined {
  const communicationKey = message.communication?.communication_key;
  const key = message.communication?.key;
  if (typeof communicationKey !== 'string' || communicationKey === '') return undefined;
  if (typeof key !== 'string' || key === '') return undefined;
  return `${communicationKey}_${key}`;
}
