// What a bubble's options menu and reaction popup do with its message: copy, reply, start a
// ticket, and store a reaction.
import {
  ChatType,
  type ChatMessage,
  type Conversation,
  counterpartOf,
  isJsonMap,
  type JsonMap,
  type UserProfile,
  categoryTag,
  departmentTag,
  initChatTag,
  ticketTypeTag,
  zoneTags,
} from '../foundation/records';
import type { RealtimeRepository } from '../foundation/realtime/realtime-repository';
import { reactionsKeyOf } from '../foundation/records/room-rules';
import { newTicketDraft, PumboBot, type TicketDraft } from '../tickets';
import { reactionNameOfEmoji } from './reaction-rules';

/** The options of a message's menu, in menu order. */
export const ChatOptions = {
  copy: { code: 0, name: 'copy', label: 'Copiar' },
  reply: { code: 1, name: 'reply', label: 'Responder' },
  startTicket: { code: 2, name: 'startTicket', label: 'Iniciar ticket' },
} as const;
export type ChatOption = (typeof ChatOptions)[keyof typeof ChatOptions];
export const chatOptionValues: readonly ChatOption[] = [
  ChatOptions.copy,
  ChatOptions.reply,
  ChatOptions.startTicket,
];

export const ticketNotAllowedText = 'Este mensaje no puede iniciar un ticket';

/** The 4-second notice of a message that cannot start a ticket. */
export function notifyTicketNotAllowed(showSnackBar: (text: string) => void): void {
  showSnackBar(ticketNotAllowedText);
}
const automationBotId = 648;

/** The conversation's behavior "reply" when it is a map. */
export function replyMapOf(conversation: Conversation): JsonMap | undefined {
  const reply = conversation.behavior.reply;
  return isJsonMap(reply) ? reply : undefined;
}

/**
 * The draft of a ticket started from a message, or none for a communication that accepts no
 * replies (which cannot start one).
 */
export function ticketDraftFromMessage(
  conversation: Conversation,
  message: ChatMessage,
  creator: UserProfile,
): TicketDraft | undefined {
  const communication = conversation.id_chat_type === ChatType.communication;
  const reply = replyMapOf(conversation);
  if (communication && reply === undefined) return undefined;
  let counterpart: UserProfile | undefined;
  let typeTag = ticketTypeTag(conversation);
  if (communication) {
    counterpart = PumboBot;
    const ticketType = reply?.ticket_type;
    typeTag =
      typeof ticketType === 'string'
        ? initChatTag(ticketType, 'ticket_type', { id: ticketType, status: true })
        : undefined;
  } else {
    const other = counterpartOf(conversation, creator.id);
    counterpart = other.id === automationBotId ? undefined : other;
  }
  const category = categoryTag(conversation);
  const messageKey = message.communication?.key;
  return newTicketDraft({
    creator,
    counterpart,
    zoneTag: zoneTags(conversation)[0],
    typeTag,
    firstMessages: [message],
    reply,
    creatorLocked: communication,
    communicationKey: conversation.communication_key,
    messageKey: typeof messageKey === 'string' ? messageKey : undefined,
    category: category
      ? { id_topic_category: category.id, category: category.name, id_company: '', items: [] }
      : undefined,
    department: departmentTag(conversation)?.name,
  });
}

export interface MessageOptionDeps {
  readonly conversation: Conversation;
  readonly message: ChatMessage;
  readonly currentUser: UserProfile;
  readonly writeClipboard: (text: string) => Promise<void>;
  readonly reply: (message: ChatMessage) => void;
  readonly openTicketForm: (draft: TicketDraft) => void;
  /** Shown for 4 seconds. */
  readonly showSnackBar: (text: string) => void;
}

/** Runs the chosen option of the bubble's menu on its message. */
export async function runMessageOption(code: number, deps: MessageOptionDeps): Promise<void> {
  switch (code) {
    case ChatOptions.copy.code:
      // No notice: a refused clipboard copies nothing, and says nothing either.
      await deps.writeClipboard(deps.message.text ?? '').catch(() => undefined);
      return;
    case ChatOptions.reply.code:
      deps.reply(deps.message);
      return;
    case ChatOptions.startTicket.code: {
      const draft = ticketDraftFromMessage(deps.conversation, deps.message, deps.currentUser);
      if (draft === undefined) notifyTicketNotAllowed(deps.showSnackBar);
      else deps.openTicketForm(draft);
      return;
    }
  }
}

/** The reaction picked in a bubble's popup; a failure leaves no trace. */
export async function reactFromMessageMenu(
  realtime: Pick<RealtimeRepository, 'setReaction'>,
  chatUid: string | undefined,
  message: ChatMessage,
  emoji: string,
): Promise<void> {
  if (chatUid === undefined || chatUid === '') return;
  try {
    await realtime.setReaction(chatUid, message.id, reactionNameOfEmoji(emoji), reactionsKeyOf(message));
  } catch {
    // The popup's reactions report nothing; the room's reaction flow does.
  }
}
