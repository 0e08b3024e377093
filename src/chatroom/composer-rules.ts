// What the composer shows for a conversation and a text: the notice in its place, the suggestion
// panel of members after "@" and of zones after "#", and what a pick changes.
import {
  ChatType,
  type ChatTag,
  type Conversation,
  counterpartOf,
  ticketTypeTag,
  type UserProfile,
  zoneTags,
} from '../foundation/records';
import type { TicketTemplates } from '../tickets';
import { customerCareTicketType } from './push-wording';
import { acceptsReplies, isClosedForUser, mentionableUsers } from '../foundation/records/room-rules';

/** The line shown instead of the composer where the user may not write, or none. */
export function composerNotice(conversation: Conversation, userId: number): string | undefined {
  if (acceptsReplies(conversation) && !isClosedForUser(conversation, userId)) return undefined;
  const name = counterpartOf(conversation, userId).name ?? '<name>';
  return `Solo "${name.toUpperCase()}" puede enviarte mensajes`;
}

export function suggestionPanelVisible(conversation: Conversation, user: UserProfile, text: string): boolean {
  if (user.id_company !== 1 || conversation.id_chat <= 0) return false;
  if (isClosedForUser(conversation, user.id)) return false;
  if (text === '') return false;
  return (text.startsWith('#') && conversation.id_chat_type === ChatType.ticket) || text === '@';
}

export type SuggestionPanelKind = 'zones' | 'members' | 'none';

export function suggestionPanelKind(text: string): SuggestionPanelKind {
  if (text.startsWith('#')) return 'zones';
  if (text.startsWith('@') && !text.includes('@here')) return 'members';
  return 'none';
}

/** The members that carry a user record, in the members map's order. */
export function memberUsers(conversation: Conversation): UserProfile[] {
  return mentionableUsers(conversation);
}

/** The members offered after "@": every one with a user record but the writer herself. */
export function mentionCandidates(conversation: Conversation, userId: number): UserProfile[] {
  return memberUsers(conversation).filter((user) => user.id !== userId);
}

/** Every zone for a lone "#", else those whose name holds the text without its "#", in any case. */
export function zoneCandidates(zones: readonly ChatTag[], text: string): ChatTag[] {
  if (text === '#') return [...zones];
  const part = text.replaceAll('#', '').toLowerCase();
  return zones.filter((zone) => zone.name.toLowerCase().includes(part));
}

/** The ticket's zone: its first tag of type "zone". */
export function currentZoneOf(conversation: Conversation): ChatTag | undefined {
  return zoneTags(conversation)[0];
}

export interface MentionPick {
  /** "@" and the name: the key in the room's mentions and the composer's new text. */
  readonly mention: string;
  readonly user: UserProfile;
}

/** A member picked from the list; only an active member can be mentioned. */
export function mentionPick(conversation: Conversation, user: UserProfile): MentionPick | undefined {
  if (!conversation.active.includes(user.id)) return undefined;
  return { mention: `@${user.name ?? ''}`, user };
}

/** Whether the composer carries the room's panel buttons: customer-care tickets only. */
export function isCustomerCareTicket(conversation: Conversation): boolean {
  return (
    conversation.id_chat_type === ChatType.ticket &&
    ticketTypeTag(conversation)?.name === customerCareTicketType
  );
}

/** The quick replies: every message of every quick-answer entry of the ticket templates, in order. */
export function quickReplyTexts(templates: TicketTemplates): string[] {
  return templates.tickets.quick_answers.flatMap((topic) => topic.messages.map((answer) => answer.content));
}
