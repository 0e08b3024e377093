// What a conversation row shows, as functions of the conversation and the viewing user.
import { isNotPast } from '../foundation/format';
import type { Timestamp } from '../foundation/realtime/document-database';
import { typingMarkMillis } from '../foundation/realtime/message-store';
import { timestampFromDateText } from '../foundation/records/date-time-text';
import {
  ChatType,
  type Conversation,
  deliveredToAnyOther,
  isArchivedOf,
  type LastMessage,
  ratedTag,
  Status,
  type TypingIndicator,
  unreadByOthers,
  type UserProfile,
} from '../foundation/records';

/** 1 sent, 2 delivered to another member, 3 read by every other member. */
export type ReadState = 1 | 2 | 3;

export function readStateOf(conversation: Conversation, userId: number): ReadState {
  if (!deliveredToAnyOther(conversation, userId)) return 1;
  return unreadByOthers(conversation, userId) < 1 ? 3 : 2;
}

/** The member's unread count; 0 for a user who is no member. */
export function unreadCountFor(conversation: Conversation, userId: number): number {
  return conversation.members.get(userId)?.unread ?? 0;
}

/** Whether the member has anything unread: the count clamped to 0..1. */
export function unreadIndicatorOf(conversation: Conversation, userId: number): 0 | 1 {
  return unreadCountFor(conversation, userId) >= 1 ? 1 : 0;
}

/** The member's mute time; none for a user who is no member. */
export function muteUntilOf(conversation: Conversation, userId: number): Timestamp | undefined {
  return conversation.members.get(userId)?.mute;
}

export function isMutedFor(conversation: Conversation, userId: number): boolean {
  return isNotPast(muteUntilOf(conversation, userId));
}

/** The conversations the user has not archived, in their order. */
export function withoutArchived(conversations: readonly Conversation[], userId: number): Conversation[] {
  return conversations.filter((conversation) => !isArchivedOf(conversation, userId));
}

/** The part of a display name before its first blank; the whole name when it starts with one or has none. */
export function senderFirstName(displayName: string | undefined): string {
  if (!displayName) return '';
  const blank = displayName.indexOf(' ');
  return blank <= 0 ? displayName : displayName.slice(0, blank);
}

/** "Tu: " for the viewer's own message, else the sender's first name and ": ". */
export function previewPrefix(message: LastMessage, userId: number): string {
  return message.sender_id === userId ? 'Tu: ' : `${senderFirstName(message.display_name)}: `;
}

/**
 * The typing mark worth showing: one set after the conversation's last message. A send writes the
 * mark 5 seconds ahead beside the message, and that mark must not hide the message just sent.
 */
export function typingAfterLastMessage(conversation: Conversation): TypingIndicator | undefined {
  const typing = conversation.typing;
  if (typing?.date === undefined) return undefined;
  const lastMessageAt =
    conversation.date === undefined ? undefined : timestampFromDateText(conversation.date)?.toMillis();
  if (lastMessageAt === undefined) return typing;
  return typing.date.toMillis() - typingMarkMillis > lastMessageAt ? typing : undefined;
}

/** Whether someone is writing at this moment. */
export function isTypingNow(typing: TypingIndicator | undefined): boolean {
  return typing?.date !== undefined && isNotPast(typing.date);
}

/**
 * Tickets that must not leave the list by a swipe: an own ticket not yet rated, or someone
 * else's ticket still open.
 */
export function isHeldBack(conversation: Conversation, userId: number): boolean {
  if (conversation.id_chat_type !== ChatType.ticket) return false;
  if (conversation.from_user?.id === userId) return ratedTag(conversation) === undefined;
  return conversation.open;
}

/** Only employees archive by a swipe, and never a held-back ticket. */
export function canSwipeToArchive(conversation: Conversation, user: UserProfile): boolean {
  return user.id_company === 1 && !isHeldBack(conversation, user.id);
}

/** A closed ticket of the viewer's own shows its rating, or that it is still pending. */
export function showsPendingBadge(conversation: Conversation, userId: number): boolean {
  return (
    conversation.id_chat_type === ChatType.ticket &&
    conversation.from_user?.id === userId &&
    !conversation.open
  );
}

/** The status a ticket's chip shows: in progress while open, else finished. */
export function tileTicketStatus(conversation: Conversation): Status {
  return conversation.open ? Status.inProgress : Status.finished;
}

/** The chip keeps its colours unless the viewer muted the ticket or is no member. */
export function ticketChipInColour(conversation: Conversation, userId: number): boolean {
  const mute = muteUntilOf(conversation, userId);
  return mute !== undefined && !isNotPast(mute);
}
