// The home's rules that depend only on their inputs: support hours, the tickets waiting for a
// rating, who may send communications, which tabs have a create button, and the user's zone.
import {
  type ChatTag,
  type Conversation,
  ChatType,
  chatBehaviorFlag,
  initChatTag,
  isCustomer,
  ratedTag,
  type UserProfile,
} from '../../foundation/records';
import { HomeTabCode } from './home-tab';

/** The zone of every customer's help request. */
export const appZoneTag: ChatTag = initChatTag('Talvio', 'zone', { id: '-2' });

/** Customer care runs from 10:00 to 20:59, local time. */
export function isOutOfSupportHours(time: Date): boolean {
  try {
    const hour = time.getHours();
    if (Number.isNaN(hour)) return false;
    return hour < 10 || hour >= 21;
  } catch {
    return false;
  }
}

/** The user's own closed tickets that have no rating yet. */
export function unratedOwnTickets(conversations: readonly Conversation[], userId: number): Conversation[] {
  return conversations.filter(
    (c) =>
      c.id_chat_type === ChatType.ticket &&
      !c.open &&
      c.from_user?.id === userId &&
      ratedTag(c) === undefined,
  );
}

export function canSendCommunications(user: UserProfile): boolean {
  if (isCustomer(user)) return false;
  return safeChatBehaviorFlag(user, 'communication_can_send', false);
}

/** A flag of `chat_behavior`; one holding the wrong kind of value counts as its default, never a crash. */
export function safeChatBehaviorFlag(user: UserProfile, key: string, fallback: boolean): boolean {
  try {
    return chatBehaviorFlag(user, key, fallback);
  } catch {
    return fallback;
  }
}

/** Chats and tickets always have one; communications only for those who may send them. */
export function tabHasCreateButton(code: number, user: UserProfile): boolean {
  if (code === HomeTabCode.chats || code === HomeTabCode.tickets) return true;
  if (code === HomeTabCode.communications) return canSendCommunications(user);
  return false;
}

export { findZoneTag } from '../../foundation/records/zone-tag';
