// The title and body of the pushes that announce a message.
import {
  type Conversation,
  counterpartOf,
  firstName,
  shortDisplayName,
  ticketTypeTag,
  type UserProfile,
} from '../foundation/records';

/** The ticket type of customer care, by its tag id. */
export const customerCareTicketType = 'Atención a Clientes';

export interface PushWording {
  readonly title: string;
  readonly body: string;
}

// Names of staff stay whole inside the company; customers and customer care see short names.
function shortensNames(conversation: Conversation): boolean {
  if (ticketTypeTag(conversation)?.id === customerCareTicketType) return true;
  return conversation.from_user === undefined || conversation.from_user.id_company !== 1;
}

/**
 * In a group the title is the group and the body names the sender; between two people the title is
 * the sender. The conversation's push uses the topic as title when there is one.
 */
export function pushWording(
  conversation: Conversation,
  sender: UserProfile,
  text: string,
  target: 'chat' | 'users',
): PushWording {
  const isGroup = conversation.active.length > 2;
  const person = isGroup ? counterpartOf(conversation, sender.id) : sender;
  const body = isGroup ? `${firstName(sender)}: ${text}` : text;
  const name = person.name ?? '';
  const personName = shortensNames(conversation) ? shortDisplayName(name) : name;
  const title = target === 'chat' && conversation.topic !== undefined ? conversation.topic : personName;
  return { title, body };
}
