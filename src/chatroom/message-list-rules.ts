// How the message list lays out each row: the chip above it, the run it continues, its spacing, the
// view that draws it and the read mark of an own message. Messages come newest first.
import { differenceInDays } from 'date-fns';
import { formatDayMonthYear, timestampToMillis } from '../foundation/format';
import {
  canViewTickets,
  type ChatMessage,
  type Conversation,
  hasCustomerMember,
  isCustomer,
  isDeliveredToAnyOther,
  isReadByAllOthers,
  shortDisplayName,
  ticketTypeTag,
  type UserProfile,
} from '../foundation/records';
import { MessageType } from '../foundation/records/room-rules';

/** The next older message; the oldest is its own neighbour. */
export function olderNeighbourOf(messages: readonly ChatMessage[], index: number): ChatMessage {
  return messages[index + 1] ?? messages[index];
}

function dateOf(message: ChatMessage | undefined): Date | undefined {
  return message?.date ? new Date(timestampToMillis(message.date)) : undefined;
}

/**
 * The date chip above a row: only where a whole day or more separates the message from the one
 * before it (not at every change of calendar day). None when either has no date.
 */
export function dateChipText(messages: readonly ChatMessage[], index: number): string | undefined {
  const date = dateOf(messages[index]);
  const older = dateOf(olderNeighbourOf(messages, index));
  if (!date || !older) return undefined;
  return differenceInDays(date, older) >= 1 ? formatDayMonthYear(date) : undefined;
}

/**
 * Whether the message continues a run of its sender: the older one is a text of the same sender,
 * and no date chip stands between them (after a chip the sender's name shows again).
 */
export function continuesSenderRun(messages: readonly ChatMessage[], index: number): boolean {
  if (messages.length < 2 || index >= messages.length - 1) return false;
  if (dateChipText(messages, index) !== undefined) return false;
  const message = messages[index];
  const older = messages[index + 1];
  if (!message || !older) return false;
  return older.sender_id === message.sender_id && older.type === MessageType.text;
}

/** The space above and below a row's view; never any on the sides. */
export function messageRowPadding(
  messages: readonly ChatMessage[],
  index: number,
  viewer: UserProfile,
): number {
  const type = messages[index]?.type;
  if (type === MessageType.hidden) return 0;
  if (type === MessageType.notice && isCustomer(viewer)) return 0;
  return continuesSenderRun(messages, index) ? 2 : 6;
}

export type MessageViewKind =
  'none' | 'system' | 'contact' | 'pill' | 'note' | 'linkChip' | 'linkCard' | 'bubble';

/** Hidden records, and notices for a customer, take no view at all. */
export function drawsNothing(message: ChatMessage, viewerIsCustomer: boolean): boolean {
  return message.type === MessageType.hidden || (message.type === MessageType.notice && viewerIsCustomer);
}

/** The view of a message; every type not named here is drawn as a bubble. */
export function messageViewKind(message: ChatMessage, viewer: UserProfile): MessageViewKind {
  if (drawsNothing(message, isCustomer(viewer))) return 'none';
  switch (message.type) {
    case MessageType.notice:
      return 'system';
    case MessageType.contact:
      return 'contact';
    case MessageType.pill:
      return 'pill';
    case MessageType.note:
      return 'note';
    case MessageType.linkChip:
      return 'linkChip';
    case MessageType.linkCard:
      return 'linkCard';
    default:
      return 'bubble';
  }
}

export type ReadMark = 'sent' | 'delivered' | 'read';

/** The mark of an own message; others' messages carry none. The viewer's own entry is left out. */
export function readMarkOf(message: ChatMessage, viewerId: number): ReadMark | undefined {
  if (message.sender_id !== viewerId) return undefined;
  if (!isDeliveredToAnyOther(message, viewerId)) return 'sent';
  return isReadByAllOthers(message, viewerId) ? 'read' : 'delivered';
}

/**
 * Whether the viewer sees members' names and photos in full. In a conversation with a customer,
 * that takes the right to view its tickets.
 */
export function showsFullSenderNames(conversation: Conversation, viewer: UserProfile): boolean {
  if (!hasCustomerMember(conversation)) return true;
  const companyKey = isCustomer(viewer) ? '1' : '2';
  return canViewTickets(viewer, companyKey, ticketTypeTag(conversation)?.id ?? '');
}

/** The message as shown without that right: a shortened name and no photo. The stored one is kept. */
export function withShortSender(message: ChatMessage): ChatMessage {
  return { ...message, display_name: shortDisplayName(message.display_name ?? ''), photo: '' };
}

/** The row index of a message by id, or undefined when it is not loaded. */
export function indexOfMessage(messages: readonly ChatMessage[], id: string): number | undefined {
  const index = messages.findIndex((message) => message.id === id);
  return index < 0 ? undefined : index;
}
