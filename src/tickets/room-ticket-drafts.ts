// The drafts the chat room starts tickets with: the arbitration of a surveyed ticket and a ticket
// from a selected message.
import {
  type ChatMessage,
  ChatType,
  type Conversation,
  counterpartOf,
  initChatTag,
  isJsonMap,
  messageFromSender,
  tagOfType,
  type UserProfile,
} from '../foundation/records';
import { PumboBot } from './help-bots';
import type { TicketDraft } from './ticket-draft';
import { surveySummaryText, surveyTagsOf } from './ticket-room-actions';

/**
 * This fixed zone goes on arbitration drafts whatever zone the surveyed ticket carried.
 */
export const arbitrationZoneTag = initChatTag('Corporativo', 'zone', { id: '249' });
export const judgeTag = initChatTag('judge', 'ticket_judge', { id: 'judge' });

/** A new ticket about a surveyed one, on behalf of its creator; none without a creator. */
export function arbitrationDraft(surveyed: Conversation, judge: UserProfile): TicketDraft | undefined {
  const creator = surveyed.from_user;
  if (!creator) return undefined;
  // Only a missing topic falls back to the number: ticket 52 without one gives the draft the topic
  // ` ARBITRAJE - "Ticket #52"`, while an empty topic stays empty.
  const title = surveyed.topic ?? `Ticket #${surveyed.id_chat}`;
  return {
    creator,
    counterpart: judge,
    topic: ` ARBITRAJE - "${title}"`,
    zoneTag: arbitrationZoneTag,
    typeTag: tagOfType(surveyed, 'ticket_type'),
    extraTags: [...surveyTagsOf(surveyed), judgeTag],
    referenceKey: `${surveyed.uid}_ARBITRAJE_`,
    greetingSender: judge,
    firstMessages: [messageFromSender(judge, { type: 7, text: surveySummaryText(surveyed) })],
    creatorLocked: false,
  };
}

/**
 * The user becomes the creator and the message gives the text, while the conversation's type
 * decides the counterpart and whether the creator is locked.
 */
export function replyTicketDraft(
  conversation: Conversation,
  user: UserProfile,
  message: ChatMessage,
): TicketDraft {
  // A reply that is not a JSON object counts as absent, so the draft then gets neither a reply nor
  // a ticket type.
  const reply = isJsonMap(conversation.behavior.reply) ? conversation.behavior.reply : undefined;
  let counterpart: UserProfile | undefined;
  if (conversation.id_chat_type === ChatType.communication) counterpart = PumboBot;
  else {
    // Outside communications the counterpart is the other participant, but a chat with PumboBot
    // leaves it undefined.
    const other = counterpartOf(conversation, user.id);
    counterpart = other.id === PumboBot.id ? undefined : other;
  }
  const type = reply?.ticket_type;
  // This key belongs to the selected message and is dropped unless it is text; communicationKey in
  // the draft comes from the conversation instead.
  const communicationKey = isJsonMap(message.communication) ? message.communication.key : undefined;
  return {
    creator: user,
    counterpart,
    text: message.text,
    typeTag: typeof type === 'string' ? initChatTag(type, 'ticket_type', { id: type }) : undefined,
    extraTags: [],
    firstMessages: [],
    reply,
    creatorLocked: conversation.id_chat_type === ChatType.communication,
    communicationKey: conversation.communication_key,
    messageKey: typeof communicationKey === 'string' ? communicationKey : undefined,
  };
}
