// What the details screen of a conversation shows and allows, as functions of the conversation,
// the details answer and the current user.
// The room's rules are taken from their own file: the room's index also holds its screen, which
// shows this one, and the two would otherwise import each other.
import { isClosedForUser } from '../../foundation/records/room-rules';
import { isNotPast, type StoreTimestamp } from '../../foundation/format';
import { Timestamp } from '../../foundation/realtime/document-database';
import {
  ChatType,
  type Conversation,
  canViewTickets,
  customerMembers,
  hasLabsAccess,
  hasManyActive,
  isCustomer,
  type UserProfile,
  ticketTypeTag,
} from '../../foundation/records';

/** The most members a conversation takes. */
export const maxMembers = 25;

/** The customers' company, whose ticket types the rights name. */
const customersCompany = '2';

export interface DetailsMap {
  /** The participants, each with its role code in `user_type`. */
  readonly members?: readonly UserProfile[];
  readonly [key: string]: unknown;
}

export const isTicket = (conversation: Conversation): boolean =>
  conversation.id_chat_type === ChatType.ticket;

/** More than two active members. */
export const isGroupConversation = (conversation: Conversation): boolean => hasManyActive(conversation);

export const hasServerId = (conversation: Conversation): boolean => conversation.id_chat >= 0;

/** Whether the user may see the conversation's customers in full and call them. */
export function mayViewCustomers(conversation: Conversation, user: UserProfile): boolean {
  return canViewTickets(user, customersCompany, ticketTypeTag(conversation)?.id ?? '');
}

/** The creator, the other party (a group's record) or the ticket's person in charge. */
export function holdsPosition(conversation: Conversation, userId: number): boolean {
  return (
    conversation.from_user?.id === userId ||
    conversation.to_user?.id === userId ||
    conversation.incharge_user?.id === userId
  );
}

export interface DetailsBlocks {
  readonly labs: boolean;
  readonly header: boolean;
  readonly customers: boolean;
  readonly ticketStatus: boolean;
  readonly participantsOfGroup: boolean;
  readonly participants: boolean;
  readonly ticketExtras: boolean;
  readonly asset: boolean;
  readonly actions: boolean;
}

/** The blocks of the screen, each by its condition. */
export function detailsBlocks(
  live: Conversation,
  opened: Conversation,
  details: DetailsMap,
  user: UserProfile,
): DetailsBlocks {
  const ticket = isTicket(live);
  const customer = isCustomer(user);
  const closed = isClosedForUser(live, user.id);
  const groupMembers = opened.to_user?.members ?? [];
  return {
    labs: hasLabsAccess(user),
    header: isGroupConversation(live) || ticket,
    customers: customerMembers(live).length > 0 && mayViewCustomers(live, user),
    ticketStatus: ticket,
    participantsOfGroup:
      !customer && groupMembers.length > 0 && (opened.id_chat < 0 || details.members === undefined),
    participants: !customer && details.members !== undefined,
    ticketExtras: ticket && !customer,
    asset: ticket && live.create_type === 'B' && !customer,
    actions: !closed && !customer && hasServerId(live),
  };
}

/** The name can be changed unless the conversation is closed for the user or came from an asset. */
export function isNameEditable(conversation: Conversation, userId: number): boolean {
  return !isClosedForUser(conversation, userId) && conversation.create_type !== 'B';
}

/** Tapping the name opens the topic search, except in groups and tickets made with a topic ("C"). */
export function opensTopicSearch(conversation: Conversation): boolean {
  return !isGroupConversation(conversation) && conversation.create_type !== 'C';
}

/** The text of the name field. */
export function headerName(conversation: Conversation): string {
  return conversation.topic ?? conversation.to_user?.name ?? '';
}

/** The member's mute; now when there is none. */
export function myMuteUntil(conversation: Conversation, userId: number, now: number = Date.now()): Timestamp {
  return conversation.members.get(userId)?.mute ?? Timestamp.fromMillis(now);
}

export const isMuteInFuture = (mute: Timestamp | undefined, now: number = Date.now()): boolean =>
  mute !== undefined && mute.toMillis() > now;

/** A member leaves only when holding no position. */
export function mayLeave(conversation: Conversation, userId: number): boolean {
  return !holdsPosition(conversation, userId);
}

/** Those with a role first, then the plain participants, each group in its order. */
export function orderParticipants(participants: readonly UserProfile[]): UserProfile[] {
  return [
    ...participants.filter((user) => user.user_type !== 2),
    ...participants.filter((user) => user.user_type === 2),
  ];
}

/** "7 de 25": the active members. */
export function memberCountText(conversation: Conversation): string {
  return `${conversation.active.length} de ${maxMembers}`;
}

/** The row "Agregar participante(s)" is offered. */
export function mayAddParticipants(
  conversation: Conversation,
  userId: number,
  isLibrarianBotChat: boolean,
): boolean {
  return (
    hasServerId(conversation) &&
    !isLibrarianBotChat &&
    !isClosedForUser(conversation, userId) &&
    conversation.id_chat_type !== ChatType.communication
  );
}

/** From 25 members on, nobody more is added. */
export const hasRoomForMembers = (conversation: Conversation): boolean =>
  conversation.members.size < maxMembers;

/** Roles, phones and mute marks beside each row: in tickets and groups only. */
export const showsMemberDetails = (conversation: Conversation): boolean =>
  isTicket(conversation) || isGroupConversation(conversation);

/** A customer is shown by the short name to those who may not see the ticket's type. */
export function showsShortName(
  participant: UserProfile,
  conversation: Conversation,
  user: UserProfile,
): boolean {
  return isCustomer(participant) && !mayViewCustomers(conversation, user);
}

/** The timestamp is not later than now; an absent one has passed, one that cannot be read has not. */
export function hasTimestampPassed(
  timestamp: StoreTimestamp | null | undefined,
  now: number = Date.now(),
): boolean {
  if (timestamp === null || timestamp === undefined) return true;
  const millis = timestamp.seconds * 1000 + Math.trunc(timestamp.nanoseconds / 1_000_000);
  return Number.isFinite(millis) && millis <= now;
}

/** The member's notifications are on: no mute, or one that has passed. */
export function notificationsOn(conversation: Conversation, userId: number): boolean {
  return !isNotPast(conversation.members.get(userId)?.mute);
}

/** The dialler's address: only the digits and "+" of the number. */
export function telLink(phone: string): string {
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}
